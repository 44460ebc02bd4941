// Page model of the home screen's Recent Items.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

export class HomeScreen {
  constructor(private readonly page: Page) {}

  async show(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await expectNoAxeViolations(this.page, 'the home screen');
  }

  /** The note of a workspace with no checklist open. */
  get nothingOpenNote(): Locator {
    return this.page.getByText('No checklists open. Use the actions above to get started.');
  }

  /** The heading of the home screen's actions: there once the screen is drawn. */
  get actionsHeading(): Locator {
    return this.page.getByText('Primary Operations');
  }

  /** A figure card ("System Health", …): its `.stat-value` and `.stat-note` say what it counts. */
  statCard(title: string): { value: Locator; note: Locator } {
    const card = this.page.locator('.stat-card', { hasText: title });
    return { value: card.locator('.stat-value'), note: card.locator('.stat-note') };
  }

  get benchmarksInUse(): Locator {
    return this.page.getByRole('region', { name: 'Benchmarks in Use' });
  }

  /** The rows of checklists opened in earlier runs (not open now). */
  get earlier(): Locator {
    return this.page.getByRole('list', { name: 'Opened earlier' }).getByRole('listitem');
  }

  earlierRow(fileName: string): Locator {
    return this.earlier.filter({ hasText: fileName });
  }
}
