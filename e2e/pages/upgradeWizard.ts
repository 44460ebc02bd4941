// Page model of the upgrade wizard: choose files, move through the steps, read what it shows.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';

export class UpgradeWizardPage {
  readonly fileDialog: FileDialog;

  constructor(readonly page: Page) {
    this.fileDialog = new FileDialog(page);
  }

  /** The rule rows (not their opened comparisons) of the analysis sections with these titles. */
  analysisRows(...sections: string[]): Locator {
    return this.root.locator(
      sections.map((title) => `section[aria-label="${title}"] tbody > tr:not(.upg-compare-row)`).join(', '),
    );
  }

  /** The Vuln ID and rule version cells of analysis rows. */
  identifiersIn(rows: Locator): Locator {
    return rows.locator('td:nth-child(2), td:nth-child(3)');
  }

  /** The two sides (old rule, new rule) of an opened comparison. */
  compareSides(comparison: Locator): Locator {
    return comparison.locator('.upg-compare-side');
  }

  /** The source checklist's STIG choice, shown when it holds more than one. */
  get stigChoice(): Locator {
    return this.root.getByRole('combobox', { name: 'STIG to upgrade:' });
  }

  get stigOptions(): Locator {
    return this.stigChoice.locator('option');
  }

  get root(): Locator {
    return this.page.locator('.upg');
  }

  /** From the home screen's card. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    await this.page.getByRole('button', { name: /Upgrade STIG Version/ }).click();
    await this.shown('the upgrade wizard');
  }

  private async shown(what: string): Promise<void> {
    await this.root.waitFor();
    await expectNoAxeViolations(this.page, what);
  }

  /** From the Tools menu. */
  async openFromMenu(): Promise<void> {
    await this.page.getByRole('menubar').getByRole('menuitem', { name: 'Tools', exact: true }).click();
    await this.page
      .getByRole('menu', { name: 'Tools' })
      .getByRole('menuitem', { name: 'Upgrade STIG Version…' })
      .click();
    await this.shown('the upgrade wizard');
  }

  step(label: string): Locator {
    return this.root.getByRole('navigation', { name: 'Upgrade steps' }).getByRole('button', { name: label });
  }

  /** Each step as "label: enabled/disabled, done?, active?". */
  async stepStates(): Promise<string[]> {
    return this.root
      .getByRole('navigation', { name: 'Upgrade steps' })
      .getByRole('button')
      .evaluateAll((els) =>
        els.map(
          (el) =>
            `${el.textContent}: ${(el as HTMLButtonElement).disabled ? 'disabled' : 'enabled'}${el.classList.contains('done') ? ', done' : ''}${el.classList.contains('active') ? ', active' : ''}`,
        ),
      );
  }

  fileGroup(label: 'Source Checklist (.cklb or .ckl)' | 'Target STIG (XCCDF .xml or blank .cklb)'): Locator {
    return this.root.getByRole('group', { name: label });
  }

  async chooseSource(path: string): Promise<void> {
    await this.fileGroup('Source Checklist (.cklb or .ckl)').getByRole('button', { name: 'Browse…' }).click();
    await this.fileDialog.choose(path);
  }

  async chooseTarget(path: string): Promise<void> {
    await this.fileGroup('Target STIG (XCCDF .xml or blank .cklb)').getByRole('button', { name: 'Browse…' }).click();
    await this.fileDialog.root.getByText('Select Target STIG (XCCDF .xml or blank .cklb)').waitFor();
    await this.fileDialog.choose(path);
  }

  /** The information strip of a file choice as "label value" pairs, once it shows. */
  async facts(group: Locator): Promise<Record<string, string>> {
    await group.locator('.upg-info').waitFor();
    return Object.fromEntries(
      await group
        .locator('.upg-info > div')
        .evaluateAll((els) =>
          els.map((el) => [el.querySelector('dt')!.textContent, el.querySelector('dd')!.textContent]),
        ),
    );
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  async analyze(): Promise<void> {
    await this.button('Analyze Changes →').click();
    await this.root.getByRole('region', { name: 'Step 2 — Analysis Preview' }).waitFor();
    await this.shown('the upgrade analysis');
  }

  /** The analysis cards as label → value. */
  async cards(): Promise<Record<string, number>> {
    const cards = this.root.locator('.upg-cards .figure-card');
    await cards.first().waitFor();
    return Object.fromEntries(
      await cards.evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('.figure-card-label')!.textContent,
          Number(el.querySelector('.figure-card-value')!.textContent),
        ]),
      ),
    );
  }

  section(title: string): Locator {
    return this.root.getByRole('region', { name: title, exact: true });
  }

  sectionHeader(title: string): Locator {
    return this.section(title).locator('.upg-section-head');
  }

  /** Body rows of a section's table, each row's cells' texts. */
  async sectionRows(title: string): Promise<string[][]> {
    return this.section(title)
      .locator('tbody > tr:not(.upg-compare-row)')
      .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')));
  }

  /** A new rule's row, by its Vuln ID. */
  newRuleRow(vulnId: string): Locator {
    return this.section('New Rules').locator('tbody > tr:not(.upg-compare-row)', { hasText: vulnId });
  }

  /** Tick "Carry from V-…" of a new rule; resolves with the old rule's Vuln ID it names. */
  async carry(vulnId: string): Promise<string> {
    const row = this.newRuleRow(vulnId);
    const label = (await row.locator('.upg-carry').textContent()) ?? '';
    await row.getByRole('checkbox', { name: label }).check();
    await row.and(this.page.locator('.carried')).waitFor();
    return label.replace(/^Carry from /, '');
  }

  get differentStigWarning(): Locator {
    return this.root.getByRole('group', { name: 'Different STIGs' });
  }

  async compare(ruleVersion: string, section = 'Rules Needing Re-Review'): Promise<Locator> {
    const row = this.section(section).locator('tbody > tr', { hasText: ruleVersion });
    await row.getByRole('button', { name: 'Compare' }).click();
    const comparison = this.root.getByLabel(`Changes in ${ruleVersion}`);
    await comparison.waitFor();
    await expectNoAxeViolations(this.page, `the comparison of ${ruleVersion}`, '.upg');
    return comparison;
  }

  option(label: string): Locator {
    return this.root.getByRole('checkbox', { name: new RegExp(`^${label}`) });
  }

  async summary(): Promise<Record<string, string>> {
    return this.facts(this.root.locator('.upg-summary'));
  }

  async execute(): Promise<void> {
    await this.button('Execute Upgrade').click();
    await this.root.getByText('Upgrade Complete').waitFor();
    await this.shown('the finished upgrade');
  }

  /** The result's paths by label. */
  async outputs(): Promise<Record<string, string>> {
    return Object.fromEntries(
      await this.root
        .locator('.upg-output')
        .evaluateAll((els) =>
          els.map((el) => [el.querySelector('.upg-output-label')!.textContent, el.querySelector('code')!.textContent]),
        ),
    );
  }

  get error(): Locator {
    return this.root.getByRole('alert');
  }

  async errorText(): Promise<string> {
    return (await this.error.locator('.upg-error-text').textContent()) ?? '';
  }
}
