// Page models of the CORA and quality audit screens, as an assessor uses them.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';

export class CoraPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.cora-screen');
  }

  /** Waits until the screen has scored the checklist. */
  async scored(): Promise<void> {
    await this.page.locator('.cora-status').getByText('Scoring').waitFor();
  }

  get score(): Locator {
    return this.page.getByTestId('cora-score');
  }

  get rating(): Locator {
    return this.page.getByTestId('cora-rating');
  }

  async ready(): Promise<void> {
    await this.score.waitFor();
    await expectNoAxeViolations(this.page, 'the CORA screen');
  }

  severityCard(label: 'Category I' | 'Category II' | 'Category III'): Locator {
    return this.page.getByRole('region', { name: label, exact: true });
  }

  get weightsButton(): Locator {
    return this.page.getByRole('button', { name: /^Weights: / });
  }

  /** Type into one weight field, opening the panel first when it is closed. */
  async setWeight(label: 'CAT I' | 'CAT II' | 'CAT III', text: string): Promise<void> {
    await this.openWeights();
    await this.page.getByLabel(label, { exact: true }).fill(text);
  }

  async resetWeights(): Promise<void> {
    await this.openWeights();
    await this.page.getByRole('button', { name: 'Reset to defaults' }).click();
  }

  private async openWeights(): Promise<void> {
    if ((await this.weightsButton.getAttribute('aria-expanded')) === 'true') return;
    await this.weightsButton.click();
    await expectNoAxeViolations(this.page, 'the CORA weights', '.cora-screen');
  }

  get kiorRows(): Locator {
    return this.page.locator('.kior-row');
  }

  get archiveButton(): Locator {
    return this.page.getByRole('button', { name: /^Show All Indicators/ });
  }

  get perStigRows(): Locator {
    return this.page.getByRole('region', { name: 'Per-STIG Breakdown' }).locator('tbody tr');
  }

  async exportReport(): Promise<void> {
    await this.page.getByRole('button', { name: 'Export Report' }).click();
  }
}

export class AuditPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.audit-screen');
  }

  get grade(): Locator {
    return this.page.getByTestId('audit-grade');
  }

  get score(): Locator {
    return this.page.getByTestId('audit-score');
  }

  async ready(): Promise<void> {
    await this.grade.waitFor();
    await expectNoAxeViolations(this.page, 'the quality audit screen');
  }

  category(label: string): Locator {
    return this.page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: new RegExp(`${label}$`) });
  }

  severityToggle(label: 'Errors' | 'Warnings' | 'Info'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label} \\(\\d+\\)$`) });
  }

  async search(text: string): Promise<void> {
    await this.page.getByPlaceholder('Search Vuln ID, Rule Version, finding…').fill(text);
  }

  /** How many findings the table lists, drawn or not, as it tells screen readers. */
  async listedCount(): Promise<number> {
    const table = this.page.locator('.audit-findings');
    if (!(await table.count())) return 0;
    return Number(await table.getAttribute('aria-rowcount')) - 1;
  }

  get rows(): Locator {
    // Drawn finding rows; a long list draws those in sight, with spacer rows for the rest.
    return this.page.locator('.audit-findings tbody tr:not(.windowed-spacer)');
  }

  /** The listed findings' Vuln ID and title cells, as "V-1 | title". */
  async listed(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => `${r.children[1]?.textContent} | ${r.querySelector('.audit-finding-title')?.textContent}`),
    );
  }

  async rerun(): Promise<void> {
    await this.page.getByRole('button', { name: 'Re-run Audit' }).click();
  }

  async exportReport(): Promise<void> {
    await this.page.getByRole('button', { name: 'Export Report' }).click();
  }
}
