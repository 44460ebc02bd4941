/*
 * Draws the navigation column: links to the views, the list of open checklists and the
 * documentation button. What is highlighted comes from two stores, the app store for the view, the
 * documents and the active path, and a separate one for whether the documentation is open. Clicks
 * write to those stores and the column redraws from them; it keeps no state of its own. Going to a
 * view or a file closes the documentation first.
 */
import { useAppStore, type ViewId } from '../store/appStore';
import { Icon } from './Icon';
import { useDocumentationState } from './documentationState';
import { checklistFullName, checklistPlaceLabel, checklistTabLabel } from './labels';

/**
 * One button of the column; the label serves as its tooltip as well.
 */
interface NavLink {
  view: ViewId;
  label: string;
  icon: string;
}

/**
 * The order here is the order on the page. The view id is also the React key, so an id may appear
 * once per list.
 */
const NAVIGATION: NavLink[] = [
  { view: 'home', label: 'Home', icon: 'home' },
  { view: 'editor', label: 'Checklists', icon: 'assignment' },
  { view: 'dashboard', label: 'Dashboard', icon: 'dashboard' },
];

const TOOLS: NavLink[] = [
  { view: 'diff', label: 'Diff Compare', icon: 'compare_arrows' },
  { view: 'upgrade', label: 'Upgrade Wizard', icon: 'upgrade' },
  { view: 'audit', label: 'Quality Audit', icon: 'fact_check' },
  { view: 'cora', label: 'CORA Scoring', icon: 'assessment' },
  { view: 'hdf', label: 'HDF / InSpec', icon: 'biotech' },
  { view: 'crosswalk', label: 'NIST Crosswalk', icon: 'account_tree' },
];

/**
 * Both steps are needed: the open documentation is tracked apart from the view, so setting the
 * view alone would leave it open. This also holds for a click on the view that is already current.
 */
function navigate(view: ViewId) {
  useDocumentationState.getState().closeDocumentation();
  useAppStore.getState().setView(view);
}

/**
 * With current null no link is marked, neither by its class nor to assistive technology.
 */
function NavSection({ title, links, current }: { title: string; links: NavLink[]; current: ViewId | null }) {
  return (
    <nav className="sb-section" aria-label={title}>
      <div className="sb-heading">{title}</div>
      {links.map((link) => (
        <button
          key={link.view}
          type="button"
          className={`sb-link${current === link.view ? ' active' : ''}`}
          title={link.label}
          aria-current={current === link.view ? 'page' : undefined}
          onClick={() => navigate(link.view)}
        >
          <Icon name={link.icon} />
          <span>{link.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Lists the documents in the order of the map, which is the order their paths were first added.
 * Each row holds two buttons side by side, since a button may not contain another: one to activate
 * the file, one to close it.
 */
function OpenFiles({ inEditorView }: { inEditorView: boolean }) {
  const openDocuments = useAppStore((s) => s.openDocuments);
  const dirtyPaths = useAppStore((s) => s.dirtyPaths);
  const activeFilePath = useAppStore((s) => s.activeFilePath);
  // With nothing open the heading goes too, not just the rows.
  if (openDocuments.size === 0) return null;
  return (
    <div className="sb-section" role="list" aria-label="Open Files">
      <div className="sb-heading">Open Files</div>
      {[...openDocuments].map(([path, doc]) => {
        // The active path can stay set while another view is shown, so the path alone is not
        // enough: with a.cklb active on the dashboard, no row is marked.
        const active = inEditorView && path === activeFilePath;
        // Looked up by path, the same key the documents are stored under. The dot it leads to is
        // hidden from screen readers, which get words instead.
        const dirty = dirtyPaths.has(path);
        return (
          <div key={path} role="listitem" className={`sb-file${active ? ' active' : ''}`}>
            <button
              type="button"
              className="sb-file-tab"
              title={path}
              aria-current={active ? 'page' : undefined}
              onClick={() => {
                // Does what navigate does for the links, so the chosen file is not left behind the
                // documentation.
                useDocumentationState.getState().closeDocumentation();
                useAppStore.getState().setActiveFilePath(path);
              }}
            >
              <Icon name="description" />
              {dirty ? (
                <span className="sb-dirty">
                  <span aria-hidden>●</span>
                  <span className="visually-hidden">not saved yet: </span>
                </span>
              ) : null}
              <span className="sb-file-text">
                <span className="sb-file-label">{checklistTabLabel(path, doc)}</span>
                <span className="sb-file-place">{checklistPlaceLabel(path, doc)}</span>
              </span>
            </button>
            <button
              type="button"
              className="sb-file-close"
              title={`Close ${checklistFullName(path, doc)}`}
              aria-label={`Close ${checklistFullName(path, doc)}`}
              onClick={() => useAppStore.getState().closeDocument(path)}
            >
              ×
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function Sidebar() {
  const view = useAppStore((s) => s.view);
  const docsOpen = useDocumentationState((s) => s.open);
  // The view keeps its value while the documentation is open; null here only stops its link from
  // being marked, and the mark returns when the documentation closes.
  const current = docsOpen ? null : view;
  return (
    <aside className="sidebar">
      <button type="button" className="sb-brand" onClick={() => navigate('home')} title="Home">
        <Icon name="shield" className="sb-brand-icon" />
        <span className="sb-brand-text">
          <span className="sb-brand-name">STIG Tolvane</span>
        </span>
      </button>
      <div className="sb-scroll">
        <NavSection title="Navigation" links={NAVIGATION} current={current} />
        <NavSection title="Tools" links={TOOLS} current={current} />
        <OpenFiles inEditorView={view === 'editor'} />
      </div>
      <button
        type="button"
        className={`sb-link sb-docs${docsOpen ? ' active' : ''}`}
        aria-current={docsOpen ? 'page' : undefined}
        onClick={() => useDocumentationState.getState().openDocumentation()}
      >
        <Icon name="help_outline" />
        <span>Documentation</span>
      </button>
    </aside>
  );
}
