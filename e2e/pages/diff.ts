// Page model of the checklist diff screen.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';
import { WindowedTable } from './windowedTable';

export class DiffPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.diff-screen');
  }

  get compareButton(): Locator {
    return this.root.locator('.analysis-head button');
  }

  picker(side: 'A' | 'B'): Locator {
    return this.root.getByRole('group', { name: new RegExp(`^Checklist ${side} `) });
  }

  async pickerPath(side: 'A' | 'B'): Promise<string> {
    return (await this.picker(side).locator('.diff-picker-path').textContent()) ?? '';
  }

  /** Browse… on one side and choose the file in the app's file dialog. */
  async choose(side: 'A' | 'B', path: string): Promise<void> {
    await this.picker(side).getByRole('button', { name: 'Browse…' }).click();
    await new FileDialog(this.page).choose(path);
    await this.picker(side).getByText(path).waitFor();
  }

  /** Compare; with both sides chosen, waits for the comparison. */
  async compare(): Promise<void> {
    await this.compareButton.click();
    if ((await this.root.locator('.diff-picker-path.unset').count()) === 0) {
      await this.result.waitFor();
      await expectNoAxeViolations(this.page, 'the comparison');
    }
  }

  get result(): Locator {
    return this.root.getByRole('region', { name: 'Comparison' });
  }

  /** The labels of the screen's figure cards. */
  get cardLabels(): Locator {
    return this.root.locator('.figure-card-label');
  }

  /** The rule title cells of the compared rules drawn. */
  get titleCells(): Locator {
    return this.result.locator('td.diff-title');
  }

  /** "A: …→B: …": the two checklists compared. */
  get names(): Locator {
    return this.result.locator('.diff-names');
  }

  get table(): WindowedTable {
    return new WindowedTable(this.result.getByRole('table', { name: 'Compared rules' }));
  }

  /** The cards of one list ("Changes": the five status cards; "Edits": the three others) as { label: value }. */
  async cards(list: 'Changes' | 'Edits' = 'Changes'): Promise<Record<string, number>> {
    const cards = await this.result
      .getByRole('list', { name: list, exact: true })
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((i) => [i.getAttribute('aria-label'), Number(i.querySelector('.figure-card-value')?.textContent)]),
      );
    return Object.fromEntries(cards);
  }

  /** Table rows as "ruleVersion | status A | status B | change". */
  async rows(): Promise<string[]> {
    return this.result.locator('tbody tr[data-index]').evaluateAll((trs) =>
      trs.map((tr) => {
        const cells = [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');
        const change = tr.querySelector('.diff-change')?.firstChild?.textContent ?? '';
        return [cells[2], cells[4], cells[5], change].join(' | ');
      }),
    );
  }

  /** Which changes the table lists: "All changes", "Comments changes"… */
  async filter(label: string): Promise<void> {
    await this.result.getByLabel('Show', { exact: true }).selectOption({ label });
    await expectNoAxeViolations(this.page, `the comparison showing ${label}`);
  }

  /** What else changed in each row (under its change), by rule version; "" for nothing. */
  async edits(): Promise<Record<string, string>> {
    const rows = await this.result.locator('tbody tr[data-index]').evaluateAll((trs) =>
      trs.map((tr) => {
        const cells = tr.querySelectorAll('td');
        return [cells[2].textContent ?? '', cells[6].querySelector('.diff-edits')?.textContent ?? ''];
      }),
    );
    return Object.fromEntries(rows);
  }

  /** "Export CSV" or "Export Markdown", saved under the proposed name; gives that name. */
  async exportAs(button: 'Export CSV' | 'Export Markdown'): Promise<string> {
    await this.result.getByRole('button', { name: button }).click();
    return new FileDialog(this.page).saveProposed();
  }

  async showUnchanged(on: boolean): Promise<void> {
    await this.result.getByRole('checkbox').setChecked(on);
  }
}
