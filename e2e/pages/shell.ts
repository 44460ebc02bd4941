// Page model of the app's frame: menu bar, sidebar, top bar, toast, search and documentation.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { CORPUS, type RunningApp } from '../harness';
import { expectNoAxeViolations } from './axe';
import { eventually } from './editor';
import { FileDialog } from './fileDialog';

/** Copy corpus checklists into the app's Documents folder; gives their new paths. */
export function placeChecklists(app: RunningApp, ...names: string[]): string[] {
  return names.map((name) => placeCorpusFile(app, 'cklb', name));
}

/** A corpus file (from its `folder` there) copied into the app's private Documents folder; its new path. */
export function placeCorpusFile(app: RunningApp, folder: string, name: string): string {
  const to = join(app.home, 'Documents', name);
  copyFileSync(join(CORPUS, folder, name), to);
  return to;
}

/** Hand paths to the running app the way a second launch does. */
export async function handOver(app: RunningApp, args: string[]): Promise<void> {
  const response = await fetch(`${app.origin}/handover`, {
    method: 'POST',
    headers: { 'x-stig-tolvane-secret': app.token, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (response.status !== 204) throw new Error(`Hand-over refused: ${response.status}`);
}

export class Shell {
  constructor(readonly page: Page) {}

  // Menu bar

  menuTitle(label: string): Locator {
    return this.page.getByRole('menubar').getByRole('menuitem', { name: label, exact: true });
  }

  /** The menu bar's titles, in order. */
  get menuTitles(): Locator {
    return this.page.getByRole('menubar').getByRole('menuitem');
  }

  /** A menu as it drops down under its title. */
  menu(label: string): Locator {
    return this.page.getByRole('menu', { name: label });
  }

  async openMenu(label: string): Promise<Locator> {
    await this.menuTitle(label).click();
    const menu = this.menu(label);
    await menu.waitFor();
    await expectNoAxeViolations(this.page, `the ${label} menu`, '[role="menu"]');
    return menu;
  }

  /** The open menu's entries as "label<TAB>shortcut" lines, separators as "---". */
  async menuOutline(label: string): Promise<string[]> {
    const menu = await this.openMenu(label);
    const lines = await menu.locator('.menu-item, .menu-separator').evaluateAll((els) =>
      els.map((el) => {
        if (el.classList.contains('menu-separator')) return '---';
        const text = el.querySelector('.menu-item-label')?.textContent ?? '';
        const key = el.querySelector('.menu-item-shortcut')?.textContent;
        return key ? `${text}\t${key}` : text;
      }),
    );
    await this.page.keyboard.press('Escape');
    await this.page.keyboard.press('Escape');
    return lines;
  }

  async chooseMenuItem(menuLabel: string, itemLabel: string): Promise<void> {
    const menu = await this.openMenu(menuLabel);
    await menu.getByRole('menuitem', { name: itemLabel, exact: true }).click();
  }

  // The app's file dialog

  /** The whole window's content. */
  get root(): Locator {
    return this.page.locator('.app');
  }

  get fileDialog(): FileDialog {
    return new FileDialog(this.page);
  }

  async chooseFileInDialog(path: string): Promise<void> {
    await this.fileDialog.choose(path);
  }

  /** File ▸ Open Checklist… and the path typed into the dialog; waits for the editor. */
  async openChecklist(path: string): Promise<void> {
    await this.chooseMenuItem('File', 'Open Checklist…');
    await this.fileDialog.choose(path);
    await this.waitForTitle('Checklist Editor');
  }

  async cancelFileDialog(): Promise<void> {
    await this.fileDialog.cancel();
  }

  // Sidebar and top bar

  get openFiles(): Locator {
    return this.page.getByRole('list', { name: 'Open Files' }).getByRole('listitem');
  }

  /** The open file whose tab's tooltip is `path`. */
  openFileAt(path: string): Locator {
    return this.page.getByRole('list', { name: 'Open Files' }).locator(`[title="${path}"]`);
  }

  async openFileLabels(): Promise<string[]> {
    return this.openFiles.evaluateAll((items) =>
      items.map((li) => {
        const dirty = li.querySelector('.sb-dirty') ? '● ' : '';
        return dirty + (li.querySelector('.sb-file-label')?.textContent ?? '');
      }),
    );
  }

  /** What tells each open file apart under its label: host name or file name. */
  async openFilePlaces(): Promise<string[]> {
    return this.openFiles.locator('.sb-file-place').allTextContents();
  }

  /** The label of the open file whose tab is highlighted, or null. */
  async activeFileLabel(): Promise<string | null> {
    const active = this.page.locator('.sb-file.active .sb-file-label');
    return (await active.count()) ? active.textContent() : null;
  }

  openFile(label: string): Locator {
    return this.openFiles.filter({ has: this.page.locator('.sb-file-label', { hasText: label }) });
  }

  /** Shows the open file in the editor, as a click on its tab in the sidebar does (`nth` of files named alike). */
  async showFile(label: string, nth = 0): Promise<void> {
    await this.openFile(label).nth(nth).locator('.sb-file-tab').click();
  }

  /** The tooltips of the open files' tabs: each file's path. */
  async openFileTabTitles(): Promise<(string | null)[]> {
    return this.openFiles.locator('.sb-file-tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('title')));
  }

  /** Each open file's close button, named for its checklist. */
  get closeButtons(): Locator {
    return this.page.locator('.sb-file-close');
  }

  /** Words shown anywhere in the window. */
  says(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  /** The dialog over the screen (the one named, if a name is given). */
  dialog(name?: string): Locator {
    return this.page.getByRole('dialog', name === undefined ? {} : { name });
  }

  get sidebar(): Locator {
    return this.page.locator('.sidebar');
  }

  sidebarLink(label: string): Locator {
    return this.page.locator('.sb-link', { hasText: label });
  }

  /** The sidebar link of the screen shown (its icon's name and its label). */
  async activeSidebarLinks(): Promise<string[]> {
    return this.page.locator('.sb-link.active').allTextContents();
  }

  async closeFile(label: string): Promise<void> {
    await this.openFile(label).getByTitle('Close').click();
  }

  async navigate(label: string): Promise<void> {
    await this.sidebar.getByRole('button', { name: label, exact: true }).click();
    await expectNoAxeViolations(this.page, `the screen of "${label}"`);
  }

  async title(): Promise<string> {
    return (await this.page.locator('.topbar-title').textContent()) ?? '';
  }

  async waitForTitle(title: string): Promise<void> {
    await this.page
      .locator('.topbar-title', { hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
      .waitFor();
    await expectNoAxeViolations(this.page, `the ${title} screen`);
  }

  // Toast

  get toast(): Locator {
    return this.page.locator('.toast');
  }

  /** The toast's words, without its icon and close button. */
  get toastMessage(): Locator {
    return this.page.locator('.toast .toast-message');
  }

  /** The toast of one kind ("error", "warning", …). */
  toastOfType(type: 'success' | 'info' | 'warning' | 'error'): Locator {
    return this.page.locator(`.toast.${type}`);
  }

  /** The words of a toast of one kind that say `text` (a part of them, or a pattern). */
  toastSaying(type: 'success' | 'info' | 'warning' | 'error', text: string | RegExp): Locator {
    return this.page.locator(`.toast.${type} .toast-message`).filter({ hasText: text });
  }

  /** Closes the toast if one shows, for a screenshot without it; one that clears itself meanwhile does as well. */
  async dismissToast(): Promise<void> {
    const close = this.page.locator('.toast .toast-close');
    if (await close.count()) await close.click({ timeout: 2000 }).catch(() => undefined);
    await this.toast.waitFor({ state: 'detached' });
  }

  /** Closes every toast shown, by its own close button. */
  async closeToasts(): Promise<void> {
    for (const close of await this.page.locator('.toast .toast-close').all()) await close.click();
  }

  async toastShown(): Promise<{ id: number; type: string; message: string }> {
    await this.toast.waitFor();
    await expectNoAxeViolations(this.page, 'the toast', '.toast');
    return this.toast.evaluate((el) => ({
      id: Number(el.getAttribute('data-toast-id')),
      type: ['info', 'success', 'error', 'warning'].find((t) => el.classList.contains(t)) ?? '',
      message: el.querySelector('.toast-message')?.textContent ?? '',
    }));
  }

  /**
   * Starts keeping, in the page, when each toast appeared and went (page clock,
   * ms), so that a test measures a toast's life where it happens and not by
   * when its own polling noticed.
   */
  async recordToastTimes(): Promise<void> {
    await this.page.evaluate(() => {
      const log: { id: number; shownAt: number; goneAt?: number }[] = [];
      (window as unknown as { toastTimes: typeof log }).toastTimes = log;
      let current: (typeof log)[number] | undefined;
      const note = () => {
        const id = document.querySelector('.toast')?.getAttribute('data-toast-id');
        if (current && String(current.id) === id) return;
        const now = performance.now();
        if (current) current.goneAt = now;
        current = id ? { id: Number(id), shownAt: now } : undefined;
        if (current) log.push(current);
      };
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-toast-id'],
      });
      note();
    });
  }

  async toastTimes(): Promise<{ id: number; shownAt: number; goneAt?: number }[]> {
    return this.page.evaluate(() => (window as unknown as { toastTimes: [] }).toastTimes);
  }

  /** Resolves once toast `id` has been shown for `ms` by the page's clock. */
  async toastShownFor(id: number, ms: number): Promise<void> {
    await this.page.waitForFunction(
      ([id, ms]) => {
        const log = (window as unknown as { toastTimes: { id: number; shownAt: number }[] }).toastTimes;
        const toast = log.find((t) => t.id === id);
        return toast !== undefined && performance.now() - toast.shownAt >= ms;
      },
      [id, ms] as const,
    );
  }

  // Search

  async search(query: string): Promise<string[]> {
    await this.searchField.fill(query);
    await this.searchPopup.waitFor();
    await expectNoAxeViolations(this.page, 'the search results', '.topbar');
    return this.searchResults.evaluateAll((options) =>
      options.map((o) => o.querySelector('.search-vuln')?.textContent ?? ''),
    );
  }

  get searchField(): Locator {
    return this.page.getByRole('combobox', { name: 'Search rules in the open checklists' });
  }

  get searchPopup(): Locator {
    return this.page.locator('.search-popup');
  }

  get searchResults(): Locator {
    return this.page.getByRole('listbox', { name: 'Matching rules' }).getByRole('option');
  }

  /** Where each result's rule is: "checklist · host or file". */
  async searchPlaces(): Promise<string[]> {
    return this.searchResults.locator('.search-where').allTextContents();
  }

  /** "showing 8 of N — press Enter for all", under a cut list of results. */
  get searchMore(): Locator {
    return this.page.locator('.search-more');
  }

  async chooseSearchResult(vulnId: string): Promise<void> {
    await this.searchResults.filter({ hasText: vulnId }).first().click();
  }

  // Documentation

  get docs(): Locator {
    return this.page.getByRole('document', { name: 'STIG Tolvane Documentation' });
  }

  async openDocumentation(): Promise<void> {
    await this.navigate('Documentation');
    await this.docs.locator('.docs-body').waitFor();
    await expectNoAxeViolations(this.page, 'the documentation');
  }

  /** A link of the documentation's table of contents. */
  tocLink(name: string): Locator {
    return this.docs.locator('.docs-toc').getByRole('link', { name });
  }

  /** The documentation's links to this web address. */
  docsLinksTo(address: string): Locator {
    return this.docs.locator(`a[href="${address}"]`);
  }

  get docsImages(): Locator {
    return this.docs.locator('img');
  }

  async activeTocLink(): Promise<string | null> {
    const link = this.docs.locator('.docs-toc a.active');
    return (await link.count()) ? link.textContent() : null;
  }

  async scrollDocsTo(sectionId: string): Promise<void> {
    await this.docs.evaluate((view, id) => {
      const section = view.querySelector(`section[id="${id}"]`) as HTMLElement;
      view.scrollTop += section.getBoundingClientRect().top - view.getBoundingClientRect().top - 120;
    }, sectionId);
  }

  get updateBanner(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'is ready to install' });
  }

  /** Waits for the banner that offers a downloaded update (the first check runs 10 s after start). */
  /** The banner's Later, which puts the update off. */
  get updateLater(): Locator {
    return this.updateBanner.getByRole('button', { name: 'Later' });
  }

  async updateBannerShown(timeout = 45000): Promise<void> {
    await this.updateBanner.waitFor({ timeout });
    await expectNoAxeViolations(this.page, 'the update banner', '.update-banner');
  }

  /** The notice that covers the window once the back end has gone. */
  get stoppedNotice(): Locator {
    return this.page.getByRole('alertdialog', { name: 'STIG Tolvane has stopped' });
  }

  async stoppedNoticeShown(): Promise<void> {
    await this.stoppedNotice.waitFor();
    await expectNoAxeViolations(this.page, 'the stopped notice', '.connection-lost');
  }

  get mainArea(): Locator {
    return this.page.locator('.app-main');
  }

  async mainScrollTop(): Promise<number> {
    return this.mainArea.evaluate((el) => el.scrollTop);
  }

  async scrollMainTo(top: number): Promise<void> {
    await this.mainArea.evaluate((el, y) => (el.scrollTop = y), top);
    await eventually(async () => {
      if ((await this.mainScrollTop()) !== top) throw new Error(`The main area did not scroll to ${top}.`);
    });
  }
}
