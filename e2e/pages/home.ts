// Page model of the home screen's Recent Items.
import type { Locator, Page } from 'playwright-core';

export class HomeScreen {
  constructor(private readonly page: Page) {}

  async show(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
  }

  /** The rows of checklists opened in earlier runs (not open now). */
  get earlier(): Locator {
    return this.page.getByRole('list', { name: 'Opened earlier' }).getByRole('listitem');
  }

  earlierRow(fileName: string): Locator {
    return this.earlier.filter({ hasText: fileName });
  }
}
