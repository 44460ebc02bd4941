// Two checklists compared rule by rule, regressions first.
import { useMemo, useState } from 'react';
import { countChanges } from '../../../analytics/diff/computeDiff';
import { countEdits, shownEntries, type DiffFilter } from '../../../analytics/diff/diffFilter';
import { useApi } from '../../service/ServicesContext';
import { DiffToolbar } from './DiffToolbar';
import { exportDiff } from './diffExports';
import { uiBaseName } from '../../../core/text';
import { Icon } from '../../shell/Icon';
import { ChangeCards, EditCards } from './ChangeCards';
import { DiffTable } from './DiffTable';
import { FilePickers } from './FilePickers';
import { useDiff } from './useDiff';
import '../analysisScreens.css';
import './diff.css';

/**
 * useDiff owns the picked paths and the last comparison; this component holds only how that result
 * is viewed. Changing the filter or the unchanged switch therefore never starts a new comparison.
 */
export function DiffScreen() {
  const diff = useDiff();
  const api = useApi();
  const [showUnchanged, setShowUnchanged] = useState(false);
  const [filter, setFilter] = useState<DiffFilter>('all');
  // These describe the comparison that was made, whereas diff.paths holds the current picks. The A
  // and B names below come from compared, so they label the entries shown and not the pickers.
  const { entries, compared, sides, comparedAt } = diff.result;
  // Both counts are taken over all entries, so the cards keep their figures while the filter
  // narrows the table.
  const counts = useMemo(() => countChanges(entries), [entries]);
  const edits = useMemo(() => countEdits(entries), [entries]);
  // The one list behind both the table and the export, so an exported file holds the rows the
  // current filter shows. A filter that matches nothing leaves the section in place, because that
  // depends on entries, and the toolbar stays available to change the filter.
  const shown = useMemo(() => shownEntries(entries, filter, showUnchanged), [entries, filter, showUnchanged]);

  return (
    <div className="analysis-screen diff-screen">
      <header className="analysis-head">
        <h1>Checklist Diff</h1>
        <button type="button" className="btn primary" disabled={diff.comparing} onClick={() => void diff.compare()}>
          <Icon name="compare_arrows" />
          {diff.comparing ? 'Comparing…' : 'Compare'}
        </button>
      </header>
      <FilePickers paths={diff.paths} onBrowse={(side) => void diff.browse(side)} />
      {entries.length > 0 ? (
        <section className="diff-result" aria-label="Comparison">
          <div className="diff-names">
            <span className="chip">A: {uiBaseName(compared.a)}</span>
            <span aria-hidden>→</span>
            <span className="chip">B: {uiBaseName(compared.b)}</span>
          </div>
          <ChangeCards counts={counts} />
          <EditCards edits={edits} />
          <DiffToolbar
            filter={filter}
            onFilter={setFilter}
            showUntouched={showUnchanged}
            untouched={edits.untouched}
            onShowUntouched={setShowUnchanged}
            onExport={(kind) => void exportDiff(api, { a: sides.a, b: sides.b, comparedAt, entries: shown }, kind)}
          />
          <DiffTable entries={shown} />
        </section>
      ) : null}
    </div>
  );
}
