// Page model of the home screen's import dialogs (Import Benchmark, Import CKL).
import type { Locator, Page } from 'playwright-core';

export class ImportDialogs {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('.imp-header') });
  }

  /** From Home, the card that opens one of the dialogs. */
  async openFromHome(label: 'Import Benchmark' | 'Import CKL' | 'Open Checklist'): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await this.page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  }

  async browse(): Promise<void> {
    await this.root.locator('.imp-drop').click();
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name });
  }

  /** The list of benchmarks inside a queued archive. */
  get archiveChoice(): Locator {
    return this.root.getByLabel('Benchmark in the archive');
  }
}
