// Page model of the message boxes the back end asks the page to show.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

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
