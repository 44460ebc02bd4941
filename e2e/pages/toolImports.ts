// Page model of the Tools menu's evidence imports: the input dialogs, the
// preview before writing, the scan's progress overlay and the rule table's marks.
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { FileDialog } from './fileDialog';
import { Shell } from './shell';

export class ToolImports {
  readonly menu: Shell;
  readonly files: FileDialog;

  constructor(readonly page: Page) {
    this.menu = new Shell(page);
    this.files = new FileDialog(page);
  }

  /** The preview each import shows before it writes (its own page model: `ImportPreview`). */
  get preview() {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('.ip-table-area') });
  }

  get overlay() {
    return this.page.locator('.scan-overlay');
  }

  get marks() {
    return this.page.locator('.rt-row .tool-mark');
  }

  /** A toast's words: the whole of them, or a pattern. */
  toast(text: string | RegExp) {
    return this.page.locator('.toast .toast-message').getByText(text, { exact: true });
  }

  async importSarif(path: string): Promise<void> {
    await this.menu.chooseMenuItem('Tools', 'Import SARIF…');
    await this.files.root.getByText('Select SARIF Results File(s)').waitFor();
    await this.files.choose(path);
  }

  async importAudit(path: string): Promise<void> {
    await this.menu.chooseMenuItem('Tools', 'Import Dependency Audit…');
    await this.files.root.getByText('Select Dependency Audit JSON').waitFor();
    await this.files.choose(path);
  }

  async scanRepository(folder: string): Promise<void> {
    await this.menu.chooseMenuItem('Tools', 'Scan Repository…');
    await this.files.root.getByText('Select Repository Folder to Scan').waitFor();
    // Select Folder takes the folder the dialog is in: only once it has gone where the path says.
    await this.files.chooseFolder(folder);
  }

  /** Waits for the scan's progress over the screen. */
  /** Starts keeping, in the page, every message the progress overlay shows as it changes. */
  async keepProgressMessages(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { scanSeen: string[] }).scanSeen = seen;
      new MutationObserver(() => {
        const message = document.querySelector('.scan-overlay .scan-message')?.textContent;
        if (message && seen.at(-1) !== message) seen.push(message);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  /** The overlay's messages kept since `keepProgressMessages`, in order. */
  async progressMessagesSeen(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { scanSeen: string[] }).scanSeen);
  }

  async progressShown(): Promise<void> {
    await this.overlay.getByRole('progressbar').waitFor();
    await expectNoAxeViolations(this.page, 'the scan progress overlay', '.scan-overlay');
  }

  /** Cancel on the progress overlay; waits for the overlay to go. */
  async cancelScan(): Promise<void> {
    await this.overlay.getByRole('button', { name: 'Cancel', exact: true }).click();
    await this.overlay.waitFor({ state: 'detached' });
  }

  /** Applies what the preview proposes, or cancels it. */
  async answerPreview(button: 'Apply' | 'Cancel'): Promise<void> {
    await this.preview.waitFor();
    await expectNoAxeViolations(this.page, 'the import preview', '[role="dialog"]');
    await this.preview.getByRole('button', { name: button, exact: true }).click();
    await this.preview.waitFor({ state: 'detached' });
  }
}
