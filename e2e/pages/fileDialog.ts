// Page model of the app's in-page file dialog, as a user drives it.
import type { Locator, Page } from 'playwright-core';

export class FileDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('file-dialog');
  }

  get pathField(): Locator {
    return this.root.getByLabel('Path', { exact: true });
  }

  get fileName(): Locator {
    return this.root.getByLabel('File name');
  }

  get list(): Locator {
    return this.root.getByRole('listbox', { name: 'Files' });
  }

  /** Wait for the dialog; it first moves to its starting folder, which fills the path field. */
  async ready(): Promise<void> {
    await this.root.waitFor();
    await expect.poll(() => this.pathField.inputValue()).not.toBe('');
  }

  /** Type or paste a path into the path field and press Enter. */
  async typePath(path: string): Promise<void> {
    await this.ready();
    await this.pathField.fill(path);
    await this.pathField.press('Enter');
  }

  /** Choose a file by typing its path; the dialog closes. */
  async choose(path: string): Promise<void> {
    await this.typePath(path);
    await this.root.waitFor({ state: 'detached' });
  }

  /** Choose a folder: go there by its path, then accept it; the dialog closes. */
  async chooseFolder(path: string): Promise<void> {
    await this.typePath(path);
    await expect.poll(() => this.pathField.inputValue()).toBe(path);
    await this.root.getByRole('button', { name: 'Select Folder' }).click();
    await this.root.waitFor({ state: 'detached' });
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Save' }).click();
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
