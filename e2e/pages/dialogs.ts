// Page models of the import dialogs and the message boxes the back end asks the page to show.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

export class ImportDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('.imp-header') });
  }

  /** The home screen's card for the dialog; waits for the dialog. */
  async openFromHome(card: 'Import Benchmark' | 'Import CKL'): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await expectNoAxeViolations(this.page, 'the home screen');
    await this.page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await this.root.waitFor();
    await expectNoAxeViolations(this.page, `the ${card} dialog`, '.imp-dialog');
  }

  /** Waits until the dialog shows this text (a step, a file count). */
  async shows(text: string): Promise<void> {
    await this.root.getByText(text).first().waitFor();
    await expectNoAxeViolations(this.page, `the import dialog showing "${text}"`, '.imp-dialog');
  }

  async browse(): Promise<void> {
    await this.root.locator('.imp-drop').click();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }
}

export class MessageBox {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('alertdialog');
  }

  /** Waits for a message box with this text. */
  async shows(text: string | RegExp): Promise<void> {
    await this.root.getByText(text).waitFor();
    await expectNoAxeViolations(this.page, 'the message box', '.mb');
  }

  async answer(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
