// The rules the last tool imports touched, per open checklist, marked in the
// rule table until the checklist is closed.
import { create } from 'zustand';
import type { Path } from '../../service/protocol/operations';
import type { useAppStore } from '../store/appStore';

interface ToolMarksState {
  byPath: ReadonlyMap<Path, ReadonlySet<string>>;
}

export const useToolMarks = create<ToolMarksState>()(() => ({ byPath: new Map() }));

/**
 * The NUL character keeps the two ids apart: without a separator, "ab" with "c" and "a" with "bc"
 * would give the same key.
 */
function markKey(stigUuid: string, ruleUuid: string): string {
  return `${stigUuid}\u0000${ruleUuid}`;
}

/**
 * Adds to the marks of earlier imports. Set and Map are copied, not changed in place, because
 * zustand notices a change by identity.
 */
export function markToolChanges(path: Path, changes: readonly { stigUuid: string; ruleUuid: string }[]): void {
  if (changes.length === 0) return;
  useToolMarks.setState((s) => {
    const marks = new Set(s.byPath.get(path));
    for (const change of changes) marks.add(markKey(change.stigUuid, change.ruleUuid));
    return { byPath: new Map(s.byPath).set(path, marks) };
  });
}

/**
 * Selecting a boolean re-renders a row only when its own mark changes.
 */
export function useToolMarked(path: Path | null, stigUuid: string, ruleUuid: string): boolean {
  return useToolMarks((s) => (path === null ? false : (s.byPath.get(path)?.has(markKey(stigUuid, ruleUuid)) ?? false)));
}

/** A closed checklist loses its marks; the result ends the watch. */
export function dropMarksOfClosedChecklists(store: Pick<typeof useAppStore, 'subscribe'>): () => void {
  return store.subscribe((state, previous) => {
    // Most store changes leave openDocuments alone; closing must replace that map, not edit it, to
    // be noticed here.
    if (state.openDocuments === previous.openDocuments) return;
    const { byPath } = useToolMarks.getState();
    const gone = [...byPath.keys()].filter((path) => !state.openDocuments.has(path));
    if (gone.length === 0) return;
    const next = new Map(byPath);
    for (const path of gone) next.delete(path);
    useToolMarks.setState({ byPath: next });
  });
}
