// Undo and redo while the editor is shown: Ctrl+Z and Ctrl+Shift+Z (Ctrl+Y too; Cmd on macOS) when
// the focus is not in a text box, whose own typing the keys undo, and the Edit menu's
// "Undo Checklist Change" and "Redo Checklist Change" anywhere.
import { useEffect, useRef } from 'react';
import { MENU_COMMANDS } from '../../service/protocol/menu';
import { useServiceClient } from '../service/ServicesContext';
import { useAppStore } from '../store/appStore';
import type { EditorActions } from './editorActions';
import { isEditableTarget, type KeyLike } from './keys';
import { undoHistories } from './undoHistory';

export function undoKey(event: KeyLike): 'undo' | 'redo' | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !event.shiftKey) return 'redo';
  return null;
}

/** Text boxes undo their own typing; a status choice has nothing of its own to undo. */
function ownsUndo(target: EventTarget | null): boolean {
  return isEditableTarget(target) && (target as HTMLElement).tagName !== 'SELECT';
}

export function useUndoCommands(actions: EditorActions): void {
  const client = useServiceClient();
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
    const offUndo = client.onMenuEvent(MENU_COMMANDS.undoChange, () => void latest.current.undo());
    const offRedo = client.onMenuEvent(MENU_COMMANDS.redoChange, () => void latest.current.redo());
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      offUndo();
      offRedo();
    };
  }, [client]);
}
