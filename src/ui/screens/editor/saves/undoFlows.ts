// Undo and redo of a checklist's changes: each step writes the rules' earlier (or later) values
// back to the file, one save per STIG entry it touched, so the file always holds what the screen
// shows.
import type { RuleValuesAt } from '../../../../core/ruleValues';
import type { Path } from '../../../../service/protocol/operations';
import type { Api } from '../../../service/client';
import { sendSave, type EditorServices } from './checklistSaves';
import type { RuleKey } from '../../../../core/ruleAddress';
import { changeBetween, describeStep, snapshotRules, valuesToWrite, type UndoHistories } from './undoHistory';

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
  if (change) services.histories.of(path).record({ parts: [change] });
  return ok;
}

type UndoDirection = 'undo' | 'redo';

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
    // The saves of one step go out together: the back end writes them in one write.
    const saves = change.parts.map((part) => {
      const [from, to] = direction === 'undo' ? [part.after, part.before] : [part.before, part.after];
      let values: RuleValuesAt[];
      try {
        values = valuesToWrite(documentOf(services, path), part.stigUuid, from, to);
      } catch (err) {
        return sendSave(services, path, () => Promise.reject(err as Error), words.failed);
      }
      // Everything of this part was changed again since: there is nothing of it to put back.
      if (values.length === 0) return Promise.resolve(true);
      return sendSave(
        services,
        path,
        () => api.saveRules({ checklistPath: path, stigUuid: part.stigUuid, rules: values }),
        words.failed,
      );
    });
    return Promise.all(saves).then((results) => {
      const ok = results.every(Boolean);
      if (!ok) putBack();
      else {
        if (direction === 'undo') history.pushRedo(change);
        else history.pushUndo(change);
        store.getState().showToast(`${words.done}: ${describeStep(change)}`, 'success');
      }
      return ok;
    });
  });
}
