// Page model of the NIST 800-53 Crosswalk screen, as an assessor drives it.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';

export class CrosswalkPage {
  private readonly dialog: FileDialog;

  constructor(readonly page: Page) {
    this.dialog = new FileDialog(page);
  }

  get root(): Locator {
    return this.page.locator('[data-view="crosswalk"]');
  }

  input(label: string): Locator {
    return this.root.getByRole('region', { name: label });
  }

  get controlsInput(): Locator {
    return this.input('NIST 800-53 Controls CSV (required)');
  }

  get cciInput(): Locator {
    return this.input('DISA U_CCI_List.xml (optional, for full coverage)');
  }

  get analyzeButton(): Locator {
    return this.root.getByRole('button', { name: /^(Analyze Crosswalk →|Analyzing…)$/ });
  }

  get inputError(): Locator {
    return this.root.getByRole('alert');
  }

  /** Browse… for the controls CSV and choose the file by its path. */
  async pickControls(path: string): Promise<void> {
    await this.controlsInput.getByRole('button', { name: 'Browse…' }).click();
    await this.dialog.choose(path);
  }

  async pickCciList(path: string): Promise<void> {
    await this.cciInput.getByRole('button', { name: 'Browse…' }).click();
    await this.dialog.choose(path);
  }

  async analyze(): Promise<void> {
    await this.analyzeButton.click();
    await this.root.locator('.crosswalk-figures').waitFor();
    await expectNoAxeViolations(this.page, 'the crosswalk results');
  }

  figure(label: string): Locator {
    return this.root.locator('.crosswalk-figure', { hasText: label }).locator('.crosswalk-figure-value');
  }

  async filterStatus(label: string): Promise<void> {
    await this.root
      .getByRole('group', { name: 'Control status' })
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  async search(text: string): Promise<void> {
    await this.root.getByRole('searchbox', { name: 'Search control ID or title' }).fill(text);
  }

  get rows(): Locator {
    return this.root.locator('tr.crosswalk-row');
  }

  async shownControlIds(): Promise<string[]> {
    return this.root.locator('tr.crosswalk-row .crosswalk-id').allTextContents();
  }

  /** The row that has the keyboard, while one has it. */
  get focusedRow(): Locator {
    return this.root.locator('.crosswalk-table > tbody > tr:has(:focus)');
  }

  /** The box the table scrolls in. */
  get tableBox(): Locator {
    return this.root.locator('.crosswalk-table-wrap');
  }

  /** The CCIs listed in a control's row. */
  ccisOf(controlId: string): Locator {
    return this.row(controlId).locator('.crosswalk-cci');
  }

  /** An opened control's description. */
  descriptionIn(detail: Locator): Locator {
    return detail.locator('.crosswalk-description');
  }

  /** The rules an opened control lists, each a row that opens its rule. */
  ruleRowsIn(detail: Locator): Locator {
    return detail.locator('.crosswalk-rules tbody tr');
  }

  /** The Vuln ID of a listed rule's row. */
  async vulnIdOf(ruleRow: Locator): Promise<string> {
    return (await ruleRow.locator('td').first().textContent()) ?? '';
  }

  row(controlId: string): Locator {
    return this.rows.filter({
      has: this.page.locator('.crosswalk-id', { hasText: new RegExp(`^${controlId.replace(/[()]/g, '\\$&')}$`) }),
    });
  }

  /** Scrolls the screen until the control's row is drawn: a long table draws only the rows in sight. */
  async reveal(controlId: string): Promise<Locator> {
    const row = this.row(controlId);
    // From the top, most of a screenful at a time; each step waits for the frame that draws it.
    const step = (fromTop: boolean) =>
      this.root.locator('.crosswalk-table').evaluate((table, top) => {
        let scroller = table.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        const box = scroller ?? document.documentElement;
        if (top) box.scrollTop = 0;
        else box.scrollBy(0, box.clientHeight * 0.8);
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, fromTop);
    if (await row.count()) return row;
    await step(true);
    for (let i = 0; i < 500 && !(await row.count()); i++) await step(false);
    return row;
  }

  /** Open a control's detail row; gives the detail. */
  async expand(controlId: string): Promise<Locator> {
    await (await this.reveal(controlId)).click();
    const detail = this.row(controlId).locator('xpath=following-sibling::tr[1]').locator('.crosswalk-detail');
    await detail.waitFor();
    await expectNoAxeViolations(this.page, `the crosswalk with ${controlId} open`, '.crosswalk');
    return detail;
  }

  async export(kind: 'CSV' | 'Report', path: string): Promise<void> {
    await this.root.getByRole('button', { name: `Export Crosswalk ${kind}` }).click();
    await this.dialog.ready();
    await this.dialog.fileName.fill(path);
    await this.dialog.save();
    await this.dialog.root.waitFor({ state: 'detached' });
  }
}
