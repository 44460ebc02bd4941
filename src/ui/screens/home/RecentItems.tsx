/*
 * Lists the open checklists as rows with their rule counts, an unsaved-change mark and badges for
 * open findings, followed by the earlier checklists. Rows are built straight from the app store's
 * document map, and clicking one sets its path as the active file, which hands control back to the
 * store.
 */
import { useAppStore } from '../../store/appStore';
import { Icon } from '../../shell/Icon';
import { checklistFileLabel } from '../../shell/labels';
import { countChecklist } from './homeTotals';
import { EarlierChecklists } from './EarlierChecklists';

/**
 * Rows follow the map's insertion order, with no sorting here. The path serves as key, tooltip and
 * click target, while the visible name is a label derived from it.
 */
export function RecentItems() {
  const openDocuments = useAppStore((s) => s.openDocuments);
  // Holds the same path strings that key openDocuments, which is what lets a row look up its own
  // mark.
  const dirtyPaths = useAppStore((s) => s.dirtyPaths);
  return (
    <section className="home-section" aria-labelledby="home-recent">
      <h2 id="home-recent" className="home-heading">
        Recent Items
      </h2>
      {openDocuments.size === 0 ? (
        <div className="recent-empty">No checklists open. Use the actions above to get started.</div>
      ) : (
        <ul className="recent-list">
          {[...openDocuments].map(([path, doc]) => {
            const c = countChecklist(doc);
            return (
              <li key={path}>
                <button
                  type="button"
                  className="recent-row"
                  title={path}
                  onClick={() => useAppStore.getState().setActiveFilePath(path)}
                >
                  <Icon name="description" className="recent-icon" />
                  <span className="recent-text">
                    <span className="recent-name">
                      {checklistFileLabel(path)}
                      {dirtyPaths.has(path) ? (
                        <span className="recent-dirty">
                          <span aria-hidden> ●</span>
                          <span className="visually-hidden">, changed</span>
                        </span>
                      ) : null}
                    </span>
                    <span className="recent-meta">
                      {c.total} rules • {c.stigs} STIG{c.stigs === 1 ? '' : 's'}
                    </span>
                  </span>
                  {c.openHigh > 0 ? (
                    <span className="badge high" title="Open CAT I findings">
                      <span className="visually-hidden">Open CAT I: </span>
                      {c.openHigh}
                    </span>
                  ) : null}
                  <span className="badge open" title="Open findings">
                    <span className="visually-hidden">Open: </span>
                    {c.open}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <EarlierChecklists />
    </section>
  );
}
