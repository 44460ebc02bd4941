// Page model of a long table that draws only the rows in sight (diff, dashboard, audit, HDF lists).
import type { Locator } from 'playwright-core';

export class WindowedTable {
  constructor(readonly root: Locator) {}

  /** The rows drawn now, each with its place in the whole list. */
  get drawnRows(): Locator {
    return this.root.locator('tbody tr[data-index]');
  }

  /** The row that has the keyboard, while one has it. */
  get focusedRow(): Locator {
    return this.root.locator('tbody tr:focus');
  }

  /** The rows a Tab reaches: one for the whole table. */
  get tabStops(): Locator {
    return this.root.locator('tbody tr[tabindex="0"]');
  }

  /** The blank rows that stand for the rows not drawn. */
  get spacers(): Locator {
    return this.root.locator('.windowed-spacer');
  }

  /** The text of a row's cell, by its place from 0. */
  async cellText(row: Locator, column: number): Promise<string | null> {
    return row.locator('td').nth(column).textContent();
  }

  /** The texts of one column (from 0) over the rows drawn. */
  async drawnColumn(column: number): Promise<string[]> {
    return this.drawnRows.locator(`td:nth-child(${column + 1})`).allTextContents();
  }
}
