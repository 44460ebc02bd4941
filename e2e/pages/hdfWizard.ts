// Page model of the HDF / InSpec import wizard, as a user drives it.
import type { Locator, Page } from 'playwright-core';

export class HdfWizard {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.hdf-wizard');
  }

  step(label: '1. File' | '2. Mode' | '3. Preview' | '4. Summary'): Locator {
    return this.root.getByRole('navigation', { name: 'Import steps' }).getByRole('button', { name: label });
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

  async filter(label: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Filter' }).selectOption({ label });
  }

  get shownCount(): Locator {
    return this.root.locator('.hdf-table-tools .hdf-count');
  }

  get rows(): Locator {
    return this.root.locator('.hdf-table tbody tr');
  }
}
