// Page model of the home screen's import dialogs (benchmark and CKL), as a user drives them.
import type { Locator, Page } from 'playwright-core';

export class ImportDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('.imp-header') });
  }

  async openFromHome(label: 'Import Benchmark' | 'Import CKL'): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await this.page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await this.root.waitFor();
  }

  async browse(): Promise<void> {
    await this.root.locator('.imp-drop').click();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  /** The choice of benchmark inside a queued archive. */
  archiveChoice(fileName: string): Locator {
    return this.root.getByRole('combobox', { name: `Benchmark in ${fileName}` });
  }
}
