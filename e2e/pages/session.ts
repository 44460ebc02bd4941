import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppPage, startApp, type RunningApp } from '../harness';

/** One app and one browser for the tests of a file, started before and stopped after them. */
export function appAndBrowserForFile(): { app: RunningApp; browser: Browser } {
  const session = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    [session.app, session.browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.stop();
  });
  return session;
}

export interface PageSession {
  app: RunningApp;
  browser: Browser;
  page: Page;
}

/** As above, with one page of the app open for all the file's tests; `ready` gets them once they stand. */
export function onePageForFile(ready: (session: PageSession) => void): void {
  let session: Partial<PageSession> = {};
  beforeAll(async () => {
    const [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    session = { app, browser };
    session.page = await openAppPage(browser, app);
    ready(session as PageSession);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.stop();
  });
}
