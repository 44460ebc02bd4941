// Page models of the CORA and quality audit screens, as an assessor uses them.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { WindowedTable } from './windowedTable';

/** What the CORA and audit screens share: their head, their words with no checklist open, their report. */
class AnalysisScreen {
  constructor(readonly page: Page) {}

  /** Words the screen shows (a note, a figure's caption). */
  says(text: string): Locator {
    return this.page.getByText(text);
  }

  /** The screen's own title, a place to click that changes nothing. */
  get heading(): Locator {
    return this.page.locator('.analytics-header h1');
  }

  /** The Open Checklist button offered while no checklist is open. */
  get openChecklistButton(): Locator {
    return this.page.getByRole('button', { name: 'Open Checklist', exact: true });
  }

  get viewReportButton(): Locator {
    return this.page.getByRole('button', { name: 'View Report' });
  }
}

export class CoraPage extends AnalysisScreen {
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
    await this.resetButton.click();
  }

  /** The weights panel's Reset to defaults, there only while the panel is open. */
  get resetButton(): Locator {
    return this.page.getByRole('button', { name: 'Reset to defaults' });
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

  /** The weighted score shown in a row of the per-STIG breakdown. */
  async perStigScore(row: Locator): Promise<string | null> {
    return row.locator('td').nth(3).textContent();
  }

  async exportReport(): Promise<void> {
    await this.page.getByRole('button', { name: 'Export Report' }).click();
  }
}

export class AuditPage extends AnalysisScreen {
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
    const table = this.findings;
    if (!(await table.count())) return 0;
    return Number(await table.getAttribute('aria-rowcount')) - 1;
  }

  /** The findings table, as it stands in the page. */
  get findings(): Locator {
    return this.page.locator('.audit-findings');
  }

  /** The findings table's drawn rows and keyboard row. */
  get table(): WindowedTable {
    return new WindowedTable(this.findings);
  }

  /** A finding row's title. */
  titleOf(row: Locator): Locator {
    return row.locator('.audit-finding-title');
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
