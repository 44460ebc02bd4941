// Page model of the checklist editor for browser tests: intent-level steps
// (set a status, open a rule, apply a bulk update) over the editor's markup.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ChecklistDocument, Rule } from '../../src/core/document';
import { CORPUS, launchBrowser, startApp, type RunningApp } from '../harness';
import { expectNoAxeViolations } from './axe';

export const ASD_CHECKLIST = join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb');

export interface EditorSession {
  app: RunningApp;
  page: Page;
  editor: EditorPage;
  /** The working copy the editor has open. */
  path: string;
  close(): Promise<void>;
}

export interface SessionOptions {
  size?: { width: number; height: number };
  /** Runs before the page loads (for example to route its WebSocket). */
  beforeLoad?(page: Page): Promise<void>;
}

/** A working copy of `source` opened in the editor of a fresh app, as a file handed over by the system. */
export async function openInEditor(
  browser: Browser,
  source: string = ASD_CHECKLIST,
  options: SessionOptions = {},
): Promise<EditorSession> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-editor-'));
  const path = join(folder, basename(source));
  copyFileSync(source, path);
  const app = await startApp({}, [path]);
  const context = await browser.newContext({ viewport: options.size ?? { width: 1400, height: 900 } });
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto(app.url);
  await page.waitForFunction(() => 'stigTolvane' in window);
  const editor = new EditorPage(page, path);
  await editor.rows.first().waitFor();
  await expectNoAxeViolations(page, 'the editor');
  return {
    app,
    page,
    editor,
    path,
    close: async () => {
      await context.close();
      await app.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * One browser for the tests of a file; each test opens its own app on a fresh
 * working copy with `open()`, closed after the test.
 */
export function editorSessions(): { open(source?: string, options?: SessionOptions): Promise<EditorSession> } {
  let browser: Browser | undefined;
  const opened: EditorSession[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const session of opened.splice(0)) await session.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    open: async (source, options) => {
      const session = await openInEditor(browser!, source, options);
      opened.push(session);
      return session;
    },
  };
}

export function readChecklist(path: string): ChecklistDocument {
  return JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
}

export function ruleIn(doc: ChecklistDocument, groupId: string): Rule {
  const rule = doc.stigs.flatMap((s) => s.rules).find((r) => r.group_id === groupId);
  if (!rule) throw new Error(`No rule ${groupId} in the checklist.`);
  return rule;
}

/** Group ids of the first entry's rules that the search text finds, in the entry's order. */
export function groupIdsMatching(doc: ChecklistDocument, search: string): string[] {
  const needle = search.toLowerCase();
  return doc.stigs[0].rules
    .filter((r) => `${r.group_id} ${r.rule_version} ${r.rule_title} ${r.group_title}`.toLowerCase().includes(needle))
    .map((r) => r.group_id);
}

/** Polls until `check` passes (it throws while it does not), as the file changes after a request returns. */
export async function eventually<T>(check: () => T | Promise<T>, timeout = 5000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() > until) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export class EditorPage {
  readonly panel: PanelModel;

  constructor(
    readonly page: Page,
    readonly path: string,
  ) {
    this.panel = new PanelModel(page);
  }

  get rows(): Locator {
    return this.page.locator('.rt-row');
  }

  /** The header's Save: there only while something is not in the file (a save failed). */
  get saveButton(): Locator {
    return this.page.locator('.save-button');
  }

  /** What the header says of the file: "Saved", "Saving…" or "Not saved". */
  get saveState(): Locator {
    return this.page.locator('.editor-actions .save-state-text');
  }

  /** Waits until the header says `text` ("Saved" once the file holds everything shown). */
  async saysSaved(text: 'Saved' | 'Saving…' | 'Not saved' = 'Saved'): Promise<void> {
    await eventually(async () => expect(await this.saveState.textContent()).toBe(text));
  }

  get bulkBar(): Locator {
    return this.page.getByRole('region', { name: 'Bulk update' });
  }

  /** The row of a rule; it must be within the rendered part of the table (filter first for far rules). */
  row(groupId: string): Locator {
    return this.page.locator('.rt-row', {
      has: this.page.locator('.cell-group_id', { hasText: new RegExp(`^${groupId}$`) }),
    });
  }

  /** The row at a position of the table, for rules that a Vuln ID does not tell apart. */
  rowAt(index: number): Locator {
    return this.rows.nth(index);
  }

  /** The rule title's cell of a rule's row: where a click opens the rule (with Shift or Ctrl, ticks). */
  titleCell(groupId: string): Locator {
    return this.row(groupId).locator('.cell-rule_title');
  }

  titleCellAt(index: number): Locator {
    return this.rowAt(index).locator('.cell-rule_title');
  }

  /** The severity pill of a rule's row, whose tooltip tells of an override. */
  severityPill(groupId: string): Locator {
    return this.row(groupId).locator('.cell-severity .sev-pill');
  }

  /** Rows whose change is still on its way to the file. */
  get savingRows(): Locator {
    return this.page.locator('.rt-row.saving');
  }

  /** The table of rules, and its head row. */
  get table(): Locator {
    return this.page.locator('.rule-table').first();
  }

  get tableHead(): Locator {
    return this.page.locator('.rt-head').first();
  }

  /** The editor's title: the checklist's name. */
  get title(): Locator {
    return this.page.locator('.editor-title h1');
  }

  /** One entry (STIG) of the checklist with its head, summary and table. */
  get sections(): Locator {
    return this.page.locator('.stig-section');
  }

  /** The chips of the checklist's targets in the header. */
  get targetChips(): Locator {
    return this.page.locator('.target-chip');
  }

  /** "N of M shown" above the first entry's table. */
  async shownCount(): Promise<string> {
    return (await this.page.locator('.shown-count').first().textContent()) ?? '';
  }

  get statusFilter(): Locator {
    return this.page.getByRole('combobox', { name: 'Status filter' }).first();
  }

  get searchBox(): Locator {
    return this.page.getByRole('searchbox', { name: 'Search rules' }).first();
  }

  get selectAllVisible(): Locator {
    return this.page.getByRole('checkbox', { name: 'Select all visible rules' });
  }

  /** The figure on the count card of one status ("Not Applicable", …). */
  async countCardValue(label: string): Promise<string | null> {
    return this.countCards.filter({ hasText: label }).locator('.count-card-value').textContent();
  }

  /** The bulk bar's "N selected". */
  get bulkCount(): Locator {
    return this.bulkBar.locator('.bulk-count');
  }

  /** The Vuln ID shown in the row at a position of the table. */
  async groupIdAt(index: number): Promise<string> {
    return this.rowAt(index).locator('.cell-group_id').innerText();
  }

  /** The header's name of the checklist's host or file, with its path as the tooltip. */
  get place(): Locator {
    return this.page.locator('.editor-head .editor-place');
  }

  /** The summary's count cards (one per status and the total). */
  get countCards(): Locator {
    return this.page.locator('.count-card');
  }

  get barLegends(): Locator {
    return this.page.locator('.bar-legend');
  }

  /** Every part of the editor's head, an entry's head, its summary and its filters: what must show whole. */
  get headParts(): Locator {
    return this.page.locator('.editor-head *, .section-head *, .count-card *, .bar-label, .section-filters > *');
  }

  get filterSelects(): Locator {
    return this.page.locator('.section-filters select');
  }

  /** The open entry's figures: "Reviewed: …" and "Compliance: …". */
  get completion(): Locator {
    return this.page.locator('.completion-value').first();
  }

  async visibleStatuses(): Promise<string[]> {
    return this.rows
      .locator('.cell-status select')
      .evaluateAll((boxes) => boxes.map((b) => (b as HTMLSelectElement).value));
  }

  async visibleGroupIds(): Promise<string[]> {
    return this.page.locator('.rt-row .cell-group_id').allTextContents();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('searchbox', { name: 'Search rules' }).first().fill(text);
  }

  /** The one search above the entries of a checklist that has several. */
  async searchEveryStig(text: string): Promise<void> {
    await this.page.getByRole('searchbox', { name: 'Search every STIG' }).fill(text);
  }

  /** Ticks or unticks "Search text too" (the first one shown). */
  async searchTextToo(on: boolean): Promise<void> {
    await this.page.getByRole('checkbox', { name: 'Search text too' }).first().setChecked(on);
  }

  async jumpToStig(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Jump to STIG' }).selectOption({ label: name });
  }

  /** The Vuln IDs each entry's table shows, by entry name. */
  async visibleGroupIdsByEntry(): Promise<Record<string, string[]>> {
    return this.page
      .locator('.stig-section')
      .evaluateAll((sections) =>
        Object.fromEntries(
          sections.map((s) => [
            s.getAttribute('aria-label') ?? '',
            [...s.querySelectorAll('.rt-row .cell-group_id')].map((c) => c.textContent ?? ''),
          ]),
        ),
      );
  }

  async filterDetails(label: 'Any Finding Details' | 'Has finding details' | 'Has no finding details'): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Finding details filter' }).first().selectOption({ label });
  }

  /** The marks a row shows after its title, by their names. */
  async marksOf(groupId: string): Promise<string[]> {
    return this.row(groupId)
      .locator('.rule-mark')
      .evaluateAll((marks) => marks.map((m) => m.getAttribute('aria-label') ?? ''));
  }

  /** The note beside the count cards on Open rules without finding details, or null when not shown. */
  get openWithoutDetails(): Locator {
    return this.page.locator('.open-without-details').first();
  }

  async filterStatus(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Status filter' }).first().selectOption({ label });
  }

  async sortBy(column: string): Promise<void> {
    await this.page.locator('.rt-head').getByRole('button', { name: column, exact: true }).click();
  }

  async setStatus(groupId: string, label: string): Promise<void> {
    await this.row(groupId).getByRole('combobox').selectOption({ label });
  }

  async focusRow(groupId: string): Promise<void> {
    await this.row(groupId).focus();
  }

  async focusedGroupId(): Promise<string | null> {
    return this.page.evaluate(
      () => document.activeElement?.closest('.rt-row')?.querySelector('.cell-group_id')?.textContent ?? null,
    );
  }

  async tick(groupId: string): Promise<void> {
    await this.row(groupId).getByRole('checkbox').check();
    await this.bulkBarShown();
  }

  async tickAllVisible(): Promise<void> {
    await this.page.getByRole('checkbox', { name: 'Select all visible rules' }).first().check();
    await this.bulkBarShown();
  }

  private async bulkBarShown(): Promise<void> {
    await this.bulkBar.waitFor();
    await expectNoAxeViolations(this.page, 'the bulk update bar', '.app-main');
  }

  /** The CAT cell of a rule's row: the category in force and its tooltip. */
  async severityOf(groupId: string): Promise<{ text: string; title: string | null }> {
    const pill = this.row(groupId).locator('.cell-severity .sev-pill');
    return { text: (await pill.innerText()).trim(), title: await pill.getAttribute('title') };
  }

  /** In the bulk bar: a severity override for the selected rules, and its justification. */
  async chooseBulkOverride(label: string, justification?: string): Promise<void> {
    await this.bulkBar.getByRole('combobox', { name: 'Severity override for the selected rules' }).selectOption({
      label,
    });
    if (justification !== undefined)
      await this.bulkBar
        .getByRole('textbox', { name: 'Override justification for the selected rules' })
        .fill(justification);
  }

  async applyBulk(
    statusLabel: string,
    comment = '',
    details?: { mode: 'Append to details' | 'Replace details'; text: string },
    commentMode?: 'Append to comments' | 'Replace comments',
  ): Promise<void> {
    await this.bulkBar
      .getByRole('combobox', { name: 'Status for the selected rules' })
      .selectOption({ label: statusLabel });
    if (commentMode)
      await this.bulkBar
        .getByRole('combobox', { name: 'How to set the comments' })
        .selectOption({ label: commentMode });
    if (details) {
      await this.bulkBar.getByRole('combobox', { name: 'How to set the finding details' }).selectOption({
        label: details.mode,
      });
      await this.bulkBar.getByPlaceholder('Finding details (optional)…').fill(details.text);
    }
    await this.bulkBar.getByPlaceholder('Comment (optional)…').fill(comment);
    await this.bulkBar.getByRole('button', { name: 'Apply' }).click();
  }

  async openRule(groupId: string): Promise<void> {
    await this.row(groupId).locator('.cell-rule_title').click();
    await this.panel.root.waitFor();
    await expectNoAxeViolations(this.page, 'the editor with the detail panel open');
  }

  /** Edit Target in the header; gives the dialog. */
  async openTargetDialog(): Promise<Locator> {
    await (await this.headerButton('Edit Target')).click();
    const dialog = this.page.getByRole('dialog', { name: 'Edit Target Data' });
    await dialog.waitFor();
    await expectNoAxeViolations(this.page, 'the target dialog', '.target-dialog');
    return dialog;
  }

  /** Export POA&M (eMASS) in the header; gives the dialog once it shows what was remembered. */
  async openEmassDialog(): Promise<Locator> {
    await (await this.headerButton('Export POA&M (eMASS)')).click();
    const dialog = this.page.getByRole('dialog', { name: 'Export POA&M for eMASS' });
    await dialog.waitFor();
    await expectNoAxeViolations(this.page, 'the eMASS POA&M dialog', '.emass-dialog');
    return dialog;
  }

  private lastToastId = 0;

  /** Waits for a toast newer than the last one waited for, with this text. */
  async toast(text: string | RegExp): Promise<void> {
    const after = this.lastToastId;
    const toast = this.page.locator('.toast', { has: this.page.locator('.toast-message', { hasText: text }) });
    this.lastToastId = await eventually(async () => {
      const id = Number(await toast.getAttribute('data-toast-id', { timeout: 5000 }));
      if (!(id > after)) throw new Error(`No new toast "${String(text)}" (the last one had id ${after}).`);
      return id;
    });
    await expectNoAxeViolations(this.page, 'the toast', '.toast');
  }

  /** What the eMASS export dialog says it will write ("N finding(s) become(s) a POA&M item…"). */
  emassSummary(dialog: Locator): Locator {
    return dialog.locator('.emass-summary');
  }

  async headerButton(name: string): Promise<Locator> {
    return this.page.locator('.editor-head').getByRole('button', { name, exact: true });
  }

  /** Answers the in-page file dialog that the back end opened, with a full path. */
  async answerSaveDialog(path?: string): Promise<{ title: string; fileName: string }> {
    const dialog = this.page.getByTestId('file-dialog');
    await dialog.waitFor();
    const name = dialog.locator('#fd-file-name');
    await eventually(async () => {
      if ((await name.inputValue()) === '') throw new Error('The dialog has not set its default name yet.');
    });
    await expectNoAxeViolations(this.page, 'the save dialog', '[data-testid="file-dialog"]');
    const seen = { title: (await dialog.locator('.dlg-title').textContent()) ?? '', fileName: await name.inputValue() };
    if (path) await name.fill(path);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    return seen;
  }
}

export class PanelModel {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.rule-panel');
  }

  /** The panel's title, a place to click that changes nothing. */
  get title(): Locator {
    return this.root.locator('.panel-title');
  }

  /** The scrolling part of the panel. */
  get body(): Locator {
    return this.root.locator('.panel-body');
  }

  /** "N of M": where the open rule sits among the rules shown. */
  get position(): Locator {
    return this.root.locator('.panel-position');
  }

  /** The edge that widens the panel, a separator the arrow keys move too. */
  get resizeEdge(): Locator {
    return this.page.locator('.panel-resize');
  }

  get nextRule(): Locator {
    return this.page.getByRole('button', { name: 'Next rule' });
  }

  /** The field labels and section toggles in the panel's order, as they read. */
  async fieldOrder(): Promise<(string | undefined)[]> {
    return this.root
      .locator('.panel-label, .panel-section-toggle')
      .evaluateAll((els) => els.map((e) => e.textContent?.replace(/chevron_right/, '').trim()));
  }

  async ids(): Promise<string> {
    return (await this.root.locator('.panel-ids .mono').textContent()) ?? '';
  }

  async groupId(): Promise<string> {
    return (await this.ids()).split(' · ')[0];
  }

  async setStatus(label: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Status' }).selectOption({ label });
  }

  get findingDetails(): Locator {
    return this.root.getByRole('textbox', { name: 'Finding details' });
  }

  get comments(): Locator {
    return this.root.getByRole('textbox', { name: 'Comments' });
  }

  async openSection(title: string): Promise<void> {
    const toggle = this.root.getByRole('button', { name: title, exact: true });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expectNoAxeViolations(this.page, `the detail panel with "${title}" open`, '.rule-panel');
  }

  /** What the panel's foot says of its rule: "Saved", "Saving…", "Not saved yet: …" or "Not saved: …". */
  get saveState(): Locator {
    return this.root.locator('.panel-save-text');
  }

  /** "Save now" (or "Try again" after a refusal), for what is typed and not yet stored. */
  async saveNow(): Promise<void> {
    await this.root.getByRole('button', { name: /^(Save now|Try again)$/ }).click();
  }

  /** Waits until the panel says its rule is in the file. */
  async saved(): Promise<void> {
    await this.root.locator('.panel-save-state.saved').waitFor();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Choose a severity override ("No override", "Override: CAT I – High", …). */
  async chooseOverride(label: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Severity override' }).selectOption({ label });
  }

  get overrideJustification(): Locator {
    return this.root.getByRole('textbox', { name: 'Override justification' });
  }

  get overrideError(): Locator {
    return this.root.locator('.panel-override').getByRole('alert');
  }

  /** The category in force the panel's header shows, with its tooltip. */
  async severity(): Promise<{ text: string; title: string | null }> {
    const pill = this.root.locator('.panel-ids .sev-pill');
    return { text: (await pill.innerText()).trim(), title: await pill.getAttribute('title') };
  }
}
