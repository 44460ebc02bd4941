// Page model of the app's in-page file dialog, as a user drives it.
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { eventually } from './editor';

/** Waits until the field holds what `holds` accepts; page models also serve scripts outside the test runner. */
async function fieldHolds(field: Locator, holds: (value: string) => boolean): Promise<void> {
  await eventually(async () => {
    const value = await field.inputValue();
    if (!holds(value)) throw new Error(`The field holds "${value}".`);
  });
}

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

  /** The list's entry (file or folder) of this name. */
  entry(name: string): Locator {
    return this.list.getByRole('option', { name });
  }

  /** The size and the modified time an entry shows. */
  sizeOf(entry: Locator): Locator {
    return entry.locator('.fd-col-size');
  }

  modifiedOf(entry: Locator): Locator {
    return entry.locator('.fd-col-modified');
  }

  /** The names the list shows, in its order. */
  async entryNames(): Promise<string[]> {
    return this.list.getByRole('option').locator('.fd-name-text').allTextContents();
  }

  /** The dialog's own message of a folder it could not open or a name it refuses. */
  get error(): Locator {
    return this.root.locator('.fd-error');
  }

  /** Wait for the dialog; it first moves to its starting folder, which fills the path field. */
  async ready(): Promise<void> {
    await this.root.waitFor();
    await fieldHolds(this.pathField, (value) => value !== '');
    await expectNoAxeViolations(this.page, 'the file dialog', '[data-testid="file-dialog"]');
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
    await fieldHolds(this.pathField, (value) => value === path);
    // Select Folder takes the folder the dialog is in: the path's last crumb shows it has arrived.
    const name = path.split(/[\\/]/).filter(Boolean).at(-1) ?? path;
    const lastCrumb = this.root.getByRole('navigation', { name: 'Folder path' }).getByRole('button').last();
    await eventually(async () => {
      const shown = await lastCrumb.textContent();
      if (shown !== name) throw new Error(`The dialog is in ${shown}, not ${name}.`);
    });
    await this.root.getByRole('button', { name: 'Select Folder' }).click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Save under the proposed name, once the dialog has proposed one; gives that name. */
  async saveProposed(): Promise<string> {
    await this.ready();
    await fieldHolds(this.fileName, (value) => value !== '');
    const name = await this.fileName.inputValue();
    await this.save();
    await this.root.waitFor({ state: 'detached' });
    return name;
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Save' }).click();
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
