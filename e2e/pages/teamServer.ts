// Page model of File ▸ Team Server…: the kept servers and their sign-in, and the
// exchange of the open checklist (send and bring-back previews).
import { basename, dirname } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';

/**
 * Values that addServer types into the server form. Each key needs a label in FIELD_LABELS, which
 * is how its input is found.
 */
export interface ServerFields {
  name: string;
  apiBase: string;
  authority: string;
  clientId: string;
  scope: string;
}

/**
 * Keyed by every field of ServerFields, so a field added there without a label fails type
 * checking. The order here is the order in which addServer fills the form.
 */
const FIELD_LABELS: Record<keyof ServerFields, string> = {
  name: 'Name',
  apiBase: 'API address',
  authority: 'Sign-in authority',
  clientId: 'Client id',
  scope: 'Scope',
};

export class TeamServerPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('[data-view="teamServer"]');
  }

  /**
   * Most locators below start from this region, so a button or label of the same name elsewhere on
   * the page is not picked up.
   */
  get exchange(): Locator {
    return this.page.getByRole('region', { name: 'Exchange with the team server' });
  }

  async shown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Team Server', level: 1 }).waitFor();
    await expectNoAxeViolations(this.page, 'the Team Server screen');
  }

  /**
   * Fills and saves the form, then waits for the new name in the server list, so a caller can go
   * on to sign in straight away. The accessibility check has to come before the save, while the
   * filled form is still open.
   */
  async addServer(fields: ServerFields): Promise<void> {
    await this.page.getByRole('button', { name: 'Add Server…' }).click();
    const form = this.page.getByRole('form', { name: 'Add team server' });
    // Object.entries types its keys as plain strings; the cast lets them index `fields`.
    for (const [key, label] of Object.entries(FIELD_LABELS) as [keyof ServerFields, string][])
      await form.getByLabel(label, { exact: true }).fill(fields[key]);
    await expectNoAxeViolations(this.page, 'the server form');
    await form.getByRole('button', { name: 'Save Server' }).click();
    await this.page.getByRole('list', { name: 'Team servers' }).getByText(fields.name, { exact: true }).waitFor();
  }

  /**
   * Returns right after the click; signedInAs is what waits for the sign-in to finish.
   */
  async startSignIn(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign In…' }).click();
  }

  /**
   * Matches part of the text and ignores case, so "ann" is also met by "Signed in as Anna".
   */
  async signedInAs(user: string): Promise<void> {
    await this.page.getByText(`Signed in as ${user}`).waitFor();
  }

  /**
   * Waits until the selected option's text starts with `name`; whatever follows the name in the
   * option is ignored. With no option selected it keeps waiting until the timeout.
   */
  async assetChosen(name: string): Promise<void> {
    const select = this.exchange.getByLabel('Asset', { exact: true });
    await this.page.waitForFunction(
      ([el, label]) => (el as HTMLSelectElement).selectedOptions[0]?.textContent?.startsWith(label as string) ?? false,
      [await select.elementHandle(), name] as const,
    );
  }

  /**
   * Leaves the box alone when it already has the wanted state, so repeating a call does not toggle
   * it.
   */
  async setOption(label: string, on: boolean): Promise<void> {
    await this.exchange.getByLabel(label).setChecked(on);
  }

  async previewSend(): Promise<void> {
    await this.exchange.getByRole('button', { name: 'Preview Send' }).click();
    await this.exchange.getByRole('region', { name: 'Reviews to send' }).waitFor();
    await expectNoAxeViolations(this.page, 'the send preview');
  }

  async previewPull(): Promise<void> {
    await this.exchange.getByRole('button', { name: 'Preview Bring Back' }).click();
    await this.exchange.getByRole('region', { name: 'Reviews to bring back' }).waitFor();
    await expectNoAxeViolations(this.page, 'the bring-back preview');
  }

  /**
   * The id goes into the selector unescaped, so it must not contain a double quote.
   */
  row(ruleId: string): Locator {
    return this.exchange.locator(`tr[data-rule="${ruleId}"]`);
  }

  /** The server's answer to the rule's review ("Rejected: …"), empty when it took it. */
  async rowAnswer(ruleId: string): Promise<string> {
    return this.row(ruleId).locator('.ts-answer').innerText();
  }

  /**
   * Reads the sixth cell (nth counts from 0) and keeps its first line: "Open\nnote" gives "Open".
   */
  async rowChange(ruleId: string): Promise<string> {
    return (await this.row(ruleId).locator('td').nth(5).innerText()).split('\n')[0];
  }

  /** Clicks the send button, which names how many reviews are ticked. */
  async send(count: number): Promise<void> {
    await this.exchange.getByRole('button', { name: `Send ${count} Reviews` }).click();
  }

  async pull(count: number): Promise<void> {
    // The count is part of the button's name, so a wrong count finds no button: 1 looks for "Bring
    // Back 1 Review", 2 for "Bring Back 2 Reviews".
    await this.exchange.getByRole('button', { name: `Bring Back ${count} Review${count === 1 ? '' : 's'}` }).click();
  }

  /**
   * Gives back the matching status box so that the caller can look further inside it.
   */
  async outcome(text: string | RegExp): Promise<Locator> {
    const box = this.exchange.getByRole('status').filter({ hasText: text });
    await box.waitFor();
    return box;
  }

  /** Chooses one of the asset's STIGs and opens the server's checklist of it, saved at `path`. */
  async openServerChecklist(stig: string, path: string): Promise<void> {
    await this.exchange.getByLabel('Server checklist').selectOption({ label: stig });
    await this.exchange.getByRole('button', { name: 'Open as New Checklist…' }).click();
    const dialog = new FileDialog(this.page);
    // The title shows that the save dialog is the one open before anything is typed into it.
    await dialog.root.getByText('Save Server Checklist').waitFor();
    // Folder and file name go in separately: "/tmp/a/x.cklb" becomes "/tmp/a" here and "x.cklb" in
    // the name field.
    await dialog.typePath(dirname(path));
    await dialog.fileName.fill(basename(path));
    await dialog.save();
    await dialog.root.waitFor({ state: 'detached' });
  }

  /** The send preview's warning that the server has no content for a STIG of the checklist. */
  get unknownToServer(): Locator {
    return this.exchange.getByText(/The server has no content for/);
  }

  /** From the send preview's warning: chooses the benchmark file; the question that follows is left to the caller. */
  async importBenchmarkFrom(path: string): Promise<void> {
    await this.exchange.getByRole('button', { name: 'Import Benchmark on the Server…' }).click();
    const dialog = new FileDialog(this.page);
    await dialog.root.getByText('Choose the Benchmark to Import on the Server').waitFor();
    await dialog.choose(path);
  }

  async retry(count: number): Promise<void> {
    await this.exchange.getByRole('button', { name: `Retry the ${count} Unsent` }).click();
  }
}
