// Save and Save As while the editor is shown: Ctrl+S (Cmd+S) anywhere in it and
// the File menu's commands. With the detail panel open the panel's edit is
// stored first; Save then writes the file once that save has succeeded.
import { useEffect, useRef } from 'react';
import { MENU_COMMANDS } from '../../../service/protocol/menu';
import { useServiceClient } from '../../service/ServicesContext';
import { saveAfterPanel } from './saves/checklistSaves';
import type { EditorActions } from './editorActions';
import { isSaveKey } from './keys';
import type { PanelHandle } from './panel/RuleDetailPanel';

export function useEditorCommands(actions: EditorActions, panel: React.RefObject<PanelHandle | null>): void {
  const client = useServiceClient();
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    const save = () => void saveAfterPanel(panel.current, () => latest.current.save());
    const onKeyDown = (event: KeyboardEvent) => {
      // The menu's own shortcut may have taken the key already; it sends the Save command instead.
      if (event.defaultPrevented || !isSaveKey(event) || event.repeat) return;
      event.preventDefault();
      save();
    };
    window.addEventListener('keydown', onKeyDown, true);
    const offSave = client.onMenuEvent(MENU_COMMANDS.save, save);
    const offSaveAs = client.onMenuEvent(MENU_COMMANDS.saveAs, () => void latest.current.saveAs());
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      offSave();
      offSaveAs();
    };
  }, [client, panel]);
}
