import type { Browser } from 'playwright-core';
import { launchBrowser, startApp, type RunningApp } from '../harness';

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
