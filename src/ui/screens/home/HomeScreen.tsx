/*
 * Draws the landing view: totals over the open checklists on top, action cards with the recent
 * list under them, and the benchmark list beside both. The cards come from a constant table, and a
 * click calls that entry's handler with the API client taken from context. Handlers act on shared
 * stores or start the file chooser, so the sections pass no props to one another and meet in the
 * app store instead.
 */
import { useMemo } from 'react';
import { useAppStore } from '../../store/appStore';
import { Icon } from '../../shell/Icon';
import { chooseAndOpenChecklist } from '../../shell/openChecklist';
import type { Api } from '../../service/client';
import { useApi } from '../../service/ServicesContext';
import { useImportDialogState } from '../../import/importDialogState';
import { homeTotals } from './homeTotals';
import { RecentItems } from './RecentItems';
import { StigLibrary } from './StigLibrary';
import './home.css';

/**
 * The client is a parameter of run because the table below is built at module level, where the
 * useApi hook can't be called. Handlers that need no client simply leave the parameter out.
 */
interface Operation {
  label: string;
  description: string;
  icon: string;
  badge?: string;
  run(api: Api): void;
}

/**
 * Order here is the order of the cards on screen. The label doubles as the React key, so two
 * entries must not share one.
 */
const OPERATIONS: Operation[] = [
  {
    label: 'Open Checklist',
    description: 'Open a .cklb checklist from disk to review and edit its rules.',
    icon: 'folder_open',
    // The void operator drops the returned promise, so the click handler doesn't wait for the
    // chooser to finish.
    run: (api) => void chooseAndOpenChecklist(api),
  },
  {
    label: 'Import Benchmark',
    description: 'Make a new checklist from a DISA XCCDF benchmark or SCAP data stream.',
    icon: 'upload_file',
    // getState reads the store at click time and outside React, so this needs no hook and causes
    // no subscription.
    run: () => useImportDialogState.getState().openImportDialog('xccdf'),
  },
  {
    label: 'Import CKL',
    description: 'Make a new .cklb checklist from a DISA .ckl checklist and its results.',
    icon: 'file_open',
    run: () => useImportDialogState.getState().openImportDialog('ckl'),
  },
  {
    label: 'Import HDF / InSpec',
    description:
      'Apply MITRE SAF / InSpec compliance results (HDF JSON) to an existing checklist or generate a new one.',
    icon: 'biotech',
    run: () => useAppStore.getState().showHdf(),
  },
  {
    label: 'Open Dashboard',
    description: 'Review, compliance and CORA figures of every checklist in a folder.',
    icon: 'dashboard',
    run: () => useAppStore.getState().showDashboard(),
  },
  {
    label: 'Upgrade STIG Version',
    description: "Carry a checklist's results over to a newer release of its benchmark, rule by rule.",
    icon: 'upgrade',
    badge: 'Upgrade Wizard',
    run: () => useAppStore.getState().showUpgrade(),
  },
];

/**
 * The tags cover open high and medium rules. With three open rules that are all low, the card
 * shows 3 Open beside the calm tag, because neither counter has risen.
 */
function StatCards() {
  const openDocuments = useAppStore((s) => s.openDocuments);
  // Recounts when the map's identity changes, so the store has to replace openDocuments on a
  // change; mutating it in place would leave old totals on screen. The iterator is made inside the
  // callback because it can be consumed just once.
  const t = useMemo(() => homeTotals(openDocuments.values()), [openDocuments]);
  return (
    <section className="home-stats" aria-label="Totals">
      <div className="stat-card">
        <div className="stat-label">Active Checklists</div>
        <div className="stat-value">
          {t.files} <span className="stat-unit">Files</span>
        </div>
        <div className="stat-bar" aria-hidden>
          <div className={`stat-bar-fill${t.files > 0 ? ' three-quarters' : ''}`} />
        </div>
      </div>
      <div className="stat-card">
        <div className="stat-label">Total Findings</div>
        <div className="stat-value">
          {t.open} <span className="stat-unit">Open</span>
        </div>
        <div className="stat-tags">
          {t.openHigh > 0 ? <span className="tag high">{t.openHigh} CAT I</span> : null}
          {t.openMedium > 0 ? <span className="tag medium">{t.openMedium} CAT II</span> : null}
          {t.openHigh === 0 && t.openMedium === 0 ? <span className="tag calm">No critical findings</span> : null}
        </div>
      </div>
      <div className="stat-card" title="Not a Finding and Not Applicable over the assessed rules">
        <div className="stat-label">System Health</div>
        <div className="stat-value">
          {t.compliantPercent}% <span className="stat-unit">Compliant</span>
        </div>
        <div className="stat-note">
          {t.reviewed} of {t.total} rules assessed ({t.reviewedPercent}%)
        </div>
      </div>
    </section>
  );
}

function PrimaryOperations() {
  const api = useApi();
  return (
    <section className="home-section" aria-labelledby="home-ops">
      <h2 id="home-ops" className="home-heading">
        Primary Operations
      </h2>
      <div className="op-grid">
        {OPERATIONS.map((op) => (
          <button key={op.label} type="button" className="op-card" onClick={() => op.run(api)}>
            <span className="op-head">
              <Icon name={op.icon} className="op-icon" />
              {op.badge ? <span className="op-badge">{op.badge}</span> : null}
            </span>
            <span className="op-label">{op.label}</span>
            <span className="op-description">{op.description}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function HomeScreen() {
  return (
    <div className="home">
      <StatCards />
      <div className="home-columns">
        <div className="home-main-column">
          <PrimaryOperations />
          <RecentItems />
        </div>
        <StigLibrary />
      </div>
    </div>
  );
}
