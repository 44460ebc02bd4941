// Page model of the import preview: the table of changes an import would
// write, in its dialog (the Tools imports) or in the HDF wizard's preview step.
// The table draws only the rows in sight, so a row is reached through the
// filter, as a person looking for one rule would.
import type { Locator, Page } from 'playwright-core';
import type { ImportPreview as Prepared } from '../../src/evidence/importPreview';
import { expectNoAxeViolations } from './axe';
import { WireLog } from './wire';

export class ImportPreview {
  readonly wire: WireLog;

  /** `scope`: where the table is, the dialog unless given (the HDF wizard's step). */
  constructor(
    readonly page: Page,
    private readonly scope?: Locator,
  ) {
    this.wire = new WireLog(page);
  }

  get root(): Locator {
    return this.scope ?? this.page.getByRole('dialog').filter({ has: this.page.locator('.ip-table-area') });
  }

  /** The change rows drawn now: a long list draws those in sight. */
  get drawnRows(): Locator {
    return this.root.locator('.ip-body .ip-row');
  }

  /**
   * Reloads the page so the log hears its socket from the start: a page that connected before
   * the log was made is heard only after a reload. Call before any checklist is opened.
   */
  async listen(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => 'stigTolvane' in window);
  }

  /** Starts listening for the next preview the back end prepares: what the table lists, whole. */
  nextPrepared(): Promise<Prepared> {
    return this.wire.nextAnswer('prepareImport') as Promise<Prepared>;
  }

  /** Waits for the table and checks the screen for accessibility faults. */
  async shown(): Promise<void> {
    await this.root.locator('.ip-body .ip-row').first().waitFor();
    await expectNoAxeViolations(this.page, 'the import preview', this.scope ? '.hdf-wizard' : '[role="dialog"]');
  }

  get title(): Locator {
    return this.root.locator('.dlg-title');
  }

  get search(): Locator {
    return this.root.getByRole('searchbox', { name: 'Filter the changes' });
  }

  get group(): Locator {
    return this.root.getByRole('combobox', { name: 'Show the changes of' });
  }

  get figures(): Locator {
    return this.root.locator('.ip-figures');
  }

  get count(): Locator {
    return this.root.locator('.ip-count');
  }

  box(groupId: string): Locator {
    return this.root.getByRole('checkbox', { name: `Apply ${groupId}`, exact: true });
  }

  /** Shows only the changes whose text holds `text` ('' shows all). */
  async filter(text: string): Promise<void> {
    await this.search.fill(text);
  }

  async showGroup(label: string): Promise<void> {
    const option = this.group.locator('option', { hasText: new RegExp(`^${escape(label)} \\(\\d+\\)$`) });
    await this.group.selectOption({ label: (await option.textContent()) ?? label });
  }

  async showAllGroups(): Promise<void> {
    await this.group.selectOption({ index: 0 });
  }

  /** Ticks or unticks each rule, found by its Vuln ID; the filter is cleared after. */
  async setTicked(groupIds: readonly string[], on: boolean): Promise<void> {
    for (const id of groupIds) {
      await this.filter(id);
      await this.box(id).setChecked(on);
    }
    await this.filter('');
  }

  async selectAll(): Promise<void> {
    await this.root.getByRole('button', { name: 'Select all', exact: true }).click();
  }

  async selectNone(): Promise<void> {
    await this.root.getByRole('button', { name: 'Select none', exact: true }).click();
  }

  async confirmWarning(): Promise<void> {
    await this.root.getByRole('checkbox', { name: /I have read this warning/ }).check();
  }

  get applyButton(): Locator {
    return this.root.getByRole('button', { name: this.scope ? 'Apply Import' : 'Apply', exact: true });
  }

  async apply(): Promise<void> {
    await this.applyButton.click();
    if (!this.scope) await this.root.waitFor({ state: 'detached' });
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel', exact: true }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface FileRule {
  group_id: string;
  status: string;
  finding_details: string;
  comments: string;
}

function rulesOf(text: string): FileRule[] {
  return (JSON.parse(text) as { stigs: { rules: FileRule[] }[] }).stigs.flatMap((entry) => entry.rules);
}

const sameRule = (a: FileRule, b: FileRule) =>
  a.status === b.status && a.finding_details === b.finding_details && a.comments === b.comments;

/** The Vuln IDs of the rules whose status, finding details or comments differ between two checklist texts. */
export function changedRules(before: string, after: string): string[] {
  const was = rulesOf(before);
  return rulesOf(after)
    .filter((rule, i) => !sameRule(was[i], rule))
    .map((rule) => rule.group_id)
    .sort();
}

/**
 * What the written file does other than the assessor chose, one line each (none when it holds
 * exactly the ticked changes): a ticked rule has its new status, an unticked one its old, a
 * proposed change left out is not written at all, and no rule outside the preview changed.
 * A rule the import only suggests a status for may keep its evidence unticked.
 */
export function writtenOtherThanChosen(
  before: string,
  after: string,
  prepared: Prepared,
  choice: { unticked?: readonly string[]; ticked?: readonly string[] } = {},
): string[] {
  const was = rulesOf(before);
  const is = rulesOf(after);
  const listed = new Map(prepared.changes.map((c) => [c.groupId, c]));
  const problems: string[] = [];
  is.forEach((rule, i) => {
    const change = listed.get(rule.group_id);
    const old = was[i];
    if (!change) {
      if (!sameRule(old, rule)) problems.push(`${rule.group_id} changed but was not in the preview`);
      return;
    }
    const on =
      (change.defaultTicked && !(choice.unticked ?? []).includes(change.groupId)) ||
      (choice.ticked ?? []).includes(change.groupId);
    const status = on ? change.statusAfter : change.statusBefore;
    if (rule.status !== status) problems.push(`${rule.group_id} is ${rule.status}, not ${status}`);
    if (on && sameRule(old, rule)) problems.push(`${rule.group_id} was ticked but not written`);
    if (!on && change.defaultTicked && !sameRule(old, rule)) problems.push(`${rule.group_id} was unticked but written`);
  });
  return problems;
}
