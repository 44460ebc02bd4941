/*
 * Shows the recent checklists the back end lists, less those open in the window, and draws nothing
 * when none are left. The list is held in the component and replaced whole by each read; opening a
 * file or removing an entry never edits it in place. A row whose file is missing cannot be opened
 * and offers removal instead.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ListedRecentChecklist } from '../../../service/protocol/recent';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { showFailure } from '../../store/messages';
import { Icon } from '../../shell/Icon';
import { checklistFileLabel } from '../../shell/labels';
import { openChecklistFile } from '../../shell/openChecklist';

const OPENED = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Gives an empty string for an unreadable date, because `format` throws a RangeError on an invalid
 * one; the row then drops the empty part.
 */
function openedWhen(iso: string): string {
  const when = new Date(iso);
  return Number.isNaN(when.getTime()) ? '' : OPENED.format(when);
}

function EarlierRow({ item, onRemove }: { item: ListedRecentChecklist; onRemove(): void }) {
  const api = useApi();
  // Empty parts go before joining, so no stray bullet appears: title "Gone" with host "" gives
  // "Gone • " and the time.
  const about = [item.title, item.host, openedWhen(item.openedAt)].filter((t) => t !== '').join(' • ');
  return (
    <li className={item.missing ? 'recent-missing' : undefined}>
      <button
        type="button"
        className="recent-row"
        title={item.missing ? `${item.path} (not found)` : item.path}
        disabled={item.missing}
        onClick={() => void openChecklistFile(item.path, 'Failed to open checklist', api)}
      >
        <Icon name={item.missing ? 'draft' : 'history'} className="recent-icon" />
        <span className="recent-text">
          <span className="recent-name">{checklistFileLabel(item.path)}</span>
          <span className="recent-meta">{item.missing ? `Not found • ${about}` : about}</span>
        </span>
      </button>
      {item.missing ? (
        <button type="button" className="btn recent-remove" onClick={onRemove}>
          Remove from list
        </button>
      ) : null}
    </li>
  );
}

/** Checklists opened in earlier runs and not open now, newest first. */
export function EarlierChecklists() {
  const api = useApi();
  const openDocuments = useAppStore((s) => s.openDocuments);
  const [items, setItems] = useState<ListedRecentChecklist[]>([]);
  // Calling the API inside `then` turns even a synchronous throw into a rejection, so any failed
  // read ends as an empty list.
  const reload = useCallback(() => {
    Promise.resolve()
      .then(() => api.listRecentChecklists())
      .then(
        (list) => setItems(Array.isArray(list) ? list : []),
        () => setItems([]),
      );
  }, [api]);
  // Read again whenever the open set changes: a checklist closed now was opened earlier.
  useEffect(reload, [reload, openDocuments]);

  // Filtered at render, so a checklist just opened leaves this list at once, before the new read
  // answers.
  const earlier = items.filter((item) => !openDocuments.has(item.path));
  if (earlier.length === 0) return null;
  return (
    <div className="recent-earlier">
      <h3 id="home-recent-earlier" className="recent-subheading">
        Opened earlier
      </h3>
      <ul className="recent-list" aria-labelledby="home-recent-earlier">
        {earlier.map((item) => (
          <EarlierRow
            key={item.path}
            item={item}
            onRemove={() =>
              void api.forgetRecentChecklist(item.path).then(reload, (err: unknown) => {
                showFailure(`Could not remove ${checklistFileLabel(item.path)} from the list`, err);
                // Read again after a refusal too, so the rows follow what the back end still
                // lists.
                reload();
              })
            }
          />
        ))}
      </ul>
    </div>
  );
}
