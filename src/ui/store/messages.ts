// How toasts quote failures and report preserved statuses, and the rule shared
// by every command that works on the open checklist.
import type { Path } from '../../service/protocol/operations';
import { useAppStore, type AppStore } from './appStore';
import { inWords } from '../../core/failureWords';

/** The failure's message, or null when it has none. */
export function messageOf(err: unknown): string | null {
  if (err && typeof err === 'object' && 'message' in err && typeof (err as { message: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return null;
}

/**
 * The back end's own message of a failure (the error message form). Our wire
 * carries the message without any prefix, so this is the message unchanged; a
 * failure without a message is quoted as its text.
 */
export function ipcErrorMessage(err: unknown): string {
  return messageOf(err) ?? String(err);
}

/**
 * A failure as a user reads it: its message alone. The kind of error a program
 * would name ("TypeError", "SyntaxError") says nothing to an assessor.
 */
export function errorText(err: unknown): string {
  return ipcErrorMessage(err) || 'it failed without saying why';
}

/** Shows "{prefix}: {error}": for a request no flow of its own reports, so its failure never goes unsaid. */
export function showFailure(prefix: string, err: unknown): void {
  useAppStore.getState().showToast(`${prefix}: ${errorText(err)}`, 'error');
}

/** The failure with a system code's meaning said first ("the file or folder does not exist (ENOENT: …)"). */
export function errorTextInWords(err: unknown): string {
  return inWords(errorText(err));
}

/** The ending of a tool import's toast for n rules whose status was left as it was. */
export function preservedNote(n: number): string {
  if (!(n > 0)) return '';
  return `; ${n} rule${n === 1 ? '' : 's'} kept their existing status (evidence appended)`;
}

const NO_CHECKLIST_MESSAGE = 'Open a checklist first';

/**
 * The active checklist's path for a command that works on it; without one,
 * warns "Open a checklist first" and gives null so the command stops.
 */
export function requireActiveChecklist(store: { getState(): AppStore } = useAppStore): Path | null {
  const state = store.getState();
  if (state.activeFilePath === null) {
    state.showToast(NO_CHECKLIST_MESSAGE, 'warning');
    return null;
  }
  return state.activeFilePath;
}
