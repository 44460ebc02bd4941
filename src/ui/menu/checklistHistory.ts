// Edit ▸ Undo and Redo mean one thing each: in a text box they undo its typing,
// elsewhere the last change to the checklist shown, as Ctrl+Z does. The editor
// registers its history here while it is shown.
import { isEditableTarget } from '../screens/editor/keys';

type HistoryStep = 'undo' | 'redo';

let current: ((step: HistoryStep) => void) | null = null;

/** Text boxes undo their own typing; a status choice has nothing of its own to undo. */
export function ownsUndo(target: EventTarget | null): boolean {
  return isEditableTarget(target) && (target as HTMLElement).tagName !== 'SELECT';
}

/** Makes `run` the checklist history the menu's Undo and Redo reach; the returned function withdraws it. */
export function provideChecklistHistory(run: (step: HistoryStep) => void): () => void {
  current = run;
  return () => {
    if (current === run) current = null;
  };
}

/** Undoes or redoes a checklist change unless the focused field owns the step; false when it did not. */
export function stepChecklistHistory(step: HistoryStep, focused: Element | null): boolean {
  if (!current || ownsUndo(focused)) return false;
  current(step);
  return true;
}
