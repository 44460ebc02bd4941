// Undo and redo in the editor: each step writes the rules' earlier (or later) values back to the
// file in one save, so the file always holds what the screen shows.
import type { Path } from '../../service/protocol/operations';
import type { Api } from '../service/client';
import { sendSave, type EditorServices } from './checklistSaves';
import type { RuleKey } from './ruleKeys';
import { changeBetween, describeChange, snapshotRules, valuesToWrite, type UndoHistories } from './undoHistory';

export interface UndoServices extends EditorServices {
  api: EditorServices['api'] & Pick<Api, 'saveRules'>;
  histories: UndoHistories;
}

const documentOf = (services: EditorServices, path: Path) => services.store.getState().openDocuments.get(path);

/** Runs a save of the rules and, once it succeeded, records what it changed for undo. */
export async function recordedSave(
  services: UndoServices,
  path: Path,
  stigUuid: string,
  keys: readonly RuleKey[],
  save: () => Promise<boolean>,
): Promise<boolean> {
  const before = snapshotRules(documentOf(services, path), stigUuid, keys);
  const ok = await save();
  const after = ok && before ? snapshotRules(documentOf(services, path), stigUuid, keys) : null;
  const change = before && after ? changeBetween(stigUuid, before, after) : null;
  if (change) services.histories.of(path).record(change);
  return ok;
}

export type UndoDirection = 'undo' | 'redo';

const WORDS = {
  undo: { done: 'Undone', failed: 'Undo failed', nothing: 'Nothing to undo' },
  redo: { done: 'Redone', failed: 'Redo failed', nothing: 'Nothing to redo' },
} as const;

/** One step back or forward; waits for the saves under way, whose changes come first. */
export function undoStep(services: UndoServices, path: Path, direction: UndoDirection): Promise<boolean> {
  const { api, store, pending, histories } = services;
  const words = WORDS[direction];
  return pending.whenIdle(path, () => {
    const history = histories.of(path);
    const change = direction === 'undo' ? history.takeUndo() : history.takeRedo();
    if (!change) {
      store.getState().showToast(words.nothing, 'info');
      return Promise.resolve(false);
    }
    const putBack = () => (direction === 'undo' ? history.pushUndo(change) : history.pushRedo(change));
    const values = direction === 'undo' ? change.before : change.after;
    const request = () =>
      api.saveRules(path, change.stigUuid, valuesToWrite(documentOf(services, path), change.stigUuid, values));
    return sendSave(services, path, request, words.failed, {
      success: `${words.done}: ${describeChange(change)}`,
    }).then((ok) => {
      if (!ok) putBack();
      else if (direction === 'undo') history.pushRedo(change);
      else history.pushUndo(change);
      return ok;
    });
  });
}
