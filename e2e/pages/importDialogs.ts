// Page model of the home screen's import dialogs (Import Benchmark, Import CKL).
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

export class ImportDialogs {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('.imp-header') });
  }

  /** From Home, the card that opens one of the dialogs (Open Checklist opens the file dialog). */
  async openFromHome(label: 'Import Benchmark' | 'Import CKL' | 'Open Checklist'): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await expectNoAxeViolations(this.page, 'the home screen');
    await this.page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    if (label !== 'Open Checklist') await this.shown(`the ${label} dialog`);
  }

  private async shown(what: string): Promise<void> {
    await this.root.waitFor();
    await expectNoAxeViolations(this.page, what, '.imp-dialog');
  }

  /** Waits until the dialog shows this text (a step, a file count, a preview). */
  async shows(text: string | RegExp): Promise<void> {
    await this.root.getByText(text).first().waitFor();
    await expectNoAxeViolations(this.page, `the import dialog showing "${String(text)}"`, '.imp-dialog');
  }

  async browse(): Promise<void> {
    await this.root.locator('.imp-drop').click();
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name });
  }

  /** A card of the CKL preview ("System Name", …) with what the file says. */
  metaCard(label: string): Locator {
    return this.root.locator('.imp-meta-card', { hasText: label });
  }

  /** The list of benchmarks inside a queued archive. */
  get archiveChoice(): Locator {
    return this.root.getByLabel('Benchmark in the archive');
  }
}
