// The panel's one word on its rule: "Saved" once the file holds it, "Saving…" while a save is on
// its way, what is typed but not yet stored (with "Save now"), or a refused save, which stays.
import { panelSaveStatus, type PanelState } from './panelState';
import { Icon } from '../../../shell/Icon';

const WORDS = {
  saved: { icon: 'check_circle', text: 'Saved' },
  saving: { icon: 'sync', text: 'Saving…' },
  edited: { icon: 'edit', text: 'Not saved yet' },
  failed: { icon: 'error', text: 'Not saved: the file was not changed' },
} as const;

export function PanelSaveState({ state, onSave }: { state: PanelState; onSave(): void }) {
  const status = panelSaveStatus(state);
  const { icon, text } = WORDS[status];
  return (
    <div className="panel-foot">
      <span
        className={`panel-save-state ${status}`}
        role={status === 'failed' ? 'alert' : 'status'}
        title={status === 'edited' ? 'Saved when you leave the box, move to another rule or press Save now' : undefined}
      >
        <Icon name={icon} />
        <span className="panel-save-text">{text}</span>
      </span>
      {status === 'edited' || status === 'failed' ? (
        <button type="button" className="btn primary small" onClick={onSave}>
          {status === 'failed' ? 'Try again' : 'Save now'}
        </button>
      ) : null}
      <span className="panel-hint">
        <kbd>Ctrl</kbd>+<kbd>S</kbd>
      </span>
    </div>
  );
}
