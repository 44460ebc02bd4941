// Page model of the HDF / InSpec import wizard, as a user drives it.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { WindowedTable } from './windowedTable';

export class HdfWizard {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.hdf-wizard');
  }

  /** Waits until the wizard shows this text (a step's heading, a result), then checks the screen. */
  async shows(text: string | RegExp): Promise<void> {
    await this.root.getByText(text).first().waitFor();
    await expectNoAxeViolations(this.page, `the HDF wizard showing "${String(text)}"`);
  }

  step(label: '1. File' | '2. Mode' | '3. Preview' | '4. Summary'): Locator {
    return this.root.getByRole('navigation', { name: 'Import steps' }).getByRole('button', { name: label });
  }

  /** The summary's first list box (it scrolls and takes the keyboard), and the long table in it. */
  get summaryListBox(): Locator {
    return this.page.locator('.hdf-table-wrap').first();
  }

  get summaryList(): WindowedTable {
    return new WindowedTable(this.summaryListBox.locator('table'));
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  modeCard(title: 'Apply to current checklist' | 'Generate new checklist'): Locator {
    return this.root.locator('.hdf-mode', { hasText: title });
  }

  get error(): Locator {
    return this.root.getByRole('alert');
  }

  get warning(): Locator {
    return this.root.locator('.hdf-warning');
  }

  get fileName(): Locator {
    return this.root.getByLabel('Filename');
  }

  /** The figure shown under a label ("Matched", "Rules updated"…). */
  async figure(label: string): Promise<number> {
    const figure = this.root.locator('.hdf-figure', {
      has: this.page.locator('.hdf-figure-label', { hasText: new RegExp(`^${label}$`) }),
    });
    return Number(await figure.locator('.hdf-figure-value').textContent());
  }

  async browse(): Promise<void> {
    await this.button('Browse…').click();
  }

  async setOption(label: string, on: boolean): Promise<void> {
    await this.root.getByLabel(label).setChecked(on);
  }
}
