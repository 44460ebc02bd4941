// Page model of the dashboard screen.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';
import { WindowedTable } from './windowedTable';

export class DashboardPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.dash-screen');
  }

  button(name: string | RegExp): Locator {
    return this.root.locator('.analysis-head').getByRole('button', { name });
  }

  /** Browse Folder… and choose the folder in the app's file dialog. */
  async browse(folder: string): Promise<void> {
    await this.button('Browse Folder…').click();
    await new FileDialog(this.page).chooseFolder(folder);
  }

  get table(): Locator {
    return this.root.getByRole('table', { name: 'Checklists' });
  }

  /** "Overall Reviewed: … · Compliance: …" over the table. */
  /** The labels of the screen's figure cards. */
  get cardLabels(): Locator {
    return this.root.locator('.figure-card-label');
  }

  /** The severity legend: "CAT I · N" and so on. */
  get legend(): Locator {
    return this.root.locator('.dash-legend');
  }

  /** The long table's drawn rows and keyboard row. */
  get windowed(): WindowedTable {
    return new WindowedTable(this.table);
  }

  /** The file named in a row. */
  fileOf(row: Locator): Locator {
    return row.locator('.dash-file');
  }

  /** The folder the dashboard reads. */
  get folder(): Locator {
    return this.root.locator('.dash-folder');
  }

  /** The files listed under "N file(s) not read", with why. */
  async skippedReasons(): Promise<string[]> {
    return this.skippedFiles.locator('li').allTextContents();
  }

  get completionLabel(): Locator {
    return this.page.locator('.dash-completion-label');
  }

  /** Waits for the table of a loaded folder. */
  async tableShown(): Promise<void> {
    await this.table.waitFor();
    await expectNoAxeViolations(this.page, 'the dashboard');
  }

  get rows(): Locator {
    return this.table.locator('tbody tr[data-index]');
  }

  /** Each row's cells as text, in table order. */
  async rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
    );
  }

  /** The cell texts of one column. */
  async column(heading: string): Promise<string[]> {
    const headings = await this.table.locator('thead th').allTextContents();
    const index = headings.findIndex((h) => h.replace(/[▲▼]/g, '') === heading);
    return (await this.rowTexts()).map((cells) => cells[index]);
  }

  async sortBy(heading: string): Promise<void> {
    await this.table.locator('thead').getByRole('button', { name: heading, exact: true }).click();
  }

  /** A card's value by its label (roll-ups and totals). */
  card(label: string): Locator {
    return this.root.getByRole('listitem', { name: label, exact: true }).locator('.figure-card-value');
  }

  /** "Export CSV" or "Export Summary", saved under the proposed name; gives that name. */
  async exportAs(button: 'Export CSV' | 'Export Summary'): Promise<string> {
    await this.button(button).click();
    return new FileDialog(this.page).saveProposed();
  }

  get chip(): Locator {
    return this.root.locator('.analysis-head .chip');
  }

  /** The note naming the files the dashboard did not read, each with its reason. */
  get skippedFiles(): Locator {
    return this.root.locator('.dash-skipped');
  }

  get emptyText(): Locator {
    return this.root.locator('.analysis-empty');
  }
}
