import { useState } from 'react';
import { showFailure } from '../store/messages';

/**
 * Runs a dialog's import step once at a time; when it ends, however it ends,
 * `done` resets the dialog and closes it. The step shows its own failures.
 */
export function useImportStep(onImport: (path: string) => Promise<void>, done: () => void) {
  const [importing, setImporting] = useState(false);
  async function run(path: string) {
    if (importing) return;
    setImporting(true);
    try {
      await onImport(path);
    } catch (err) {
      // One that escapes the step must not keep the dialog up, nor go unsaid.
      showFailure('Import failed', err);
    } finally {
      setImporting(false);
      done();
    }
  }
  return { importing, run };
}

/** The file the assessor picked, or null when cancelled; a dialog that failed to show says so. */
export function chooseOrSay(chooseFile: () => Promise<string | null>): Promise<string | null> {
  return chooseFile().catch((err: unknown) => {
    showFailure('Failed to choose a file', err);
    return null;
  });
}
