// Undo and redo while the editor is shown: Ctrl+Z and Ctrl+Shift+Z (Ctrl+Y too; Cmd on macOS), and
// the Edit menu's Undo and Redo, when the focus is not in a text box, whose own typing they undo.
import { useEffect, useRef } from 'react';
import { useAppStore } from '../../../store/appStore';
import type { EditorActions } from '../editorActions';
import type { KeyLike } from '../keys';
import { ownsUndo, provideChecklistHistory } from '../../../menu/checklistHistory';
import { undoHistories } from './undoHistory';

export function undoKey(event: KeyLike): 'undo' | 'redo' | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !event.shiftKey) return 'redo';
  return null;
}

export function useUndoCommands(actions: EditorActions): void {
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    undoHistories.keepOnly(useAppStore.getState().openDocuments);
    return useAppStore.subscribe((state, previous) => {
      if (state.openDocuments !== previous.openDocuments) undoHistories.keepOnly(state.openDocuments);
    });
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const step = undoKey(event);
      if (!step || event.defaultPrevented || ownsUndo(event.target)) return;
      event.preventDefault();
      void latest.current[step]();
    };
    window.addEventListener('keydown', onKeyDown);
    const withdraw = provideChecklistHistory((step) => void latest.current[step]());
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      withdraw();
    };
  }, []);
}
