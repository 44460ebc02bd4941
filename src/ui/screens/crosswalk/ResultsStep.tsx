/*
 * Draws the results step: source line, export and report actions, summary figures, coverage bar,
 * filters and the controls table. The figures and coverage describe the whole result, whereas the
 * table and the "shown" count follow the filters. The filters, open rows and banner live in the
 * screen state; changes are dispatched and come back as props, from which the visible rows are
 * derived again. Exports and rollup changes go through the flows object.
 */
import { useMemo, type Dispatch } from 'react';
import type { CrosswalkResult } from '../../../crosswalk/analysis';
import { coveragePercent, generateCrosswalkReport } from '../../../crosswalk/crosswalkReport';
import { useReportView } from '../../report/reportView';
import { Icon } from '../../shell/Icon';
import {
  familiesOf,
  visibleMappings,
  type CrosswalkAction,
  type CrosswalkScreenState,
  type ExportKind,
} from './crosswalkState';
import type { useCrosswalkFlows } from './useCrosswalkFlows';
import { ResultFilters } from './ResultFilters';
import { ControlsTable } from './ControlsTable';
import { UnmappedBanner } from './UnmappedBanner';

type Flows = ReturnType<typeof useCrosswalkFlows>;

/** "Saving…" and disabled while its own export runs. */
function ExportButton({
  kind,
  icon,
  label,
  state,
  flows,
}: {
  /**
   * Identifies the export to start and is compared with the running one to decide whether this
   * button is busy.
   */
  kind: ExportKind;
  icon: string;
  label: string;
  state: CrosswalkScreenState;
  flows: Flows;
}) {
  // The state holds a single running export or null. With "csv" running, the CSV button reads
  // "Saving…" and the report button keeps its label.
  const busy = state.exporting === kind;
  return (
    <button type="button" className="btn small" disabled={busy} onClick={() => void flows.exportResult(kind)}>
      <Icon name={icon} />
      {busy ? 'Saving…' : label}
    </button>
  );
}

/**
 * The summary tiles in display order, each with a function that reads its number from the result.
 * Labels serve as React keys and must stay unique, and the tone selects a "cw-tone-" class.
 * Partially satisfied controls have a filter chip but no tile here.
 */
const FIGURES: { label: string; tone: string; value(r: CrosswalkResult): number }[] = [
  { label: 'Total Controls', tone: 'total', value: (r) => r.totalNistControls },
  { label: 'Covered', tone: 'covered', value: (r) => r.coveredControls },
  { label: 'Gaps', tone: 'not_covered', value: (r) => r.uncoveredControls },
  { label: 'Fully Satisfied', tone: 'fully_satisfied', value: (r) => r.fullySatisfiedControls },
  { label: 'At Risk', tone: 'at_risk', value: (r) => r.atRiskControls },
];

export function ResultsStep({
  checklistPath,
  result,
  state,
  dispatch,
  flows,
}: {
  checklistPath: string;
  /**
   * Passed apart from the state, where it may be null, because the parent has already checked it.
   * Code in this component can therefore use it without a null test.
   */
  result: CrosswalkResult;
  state: CrosswalkScreenState;
  dispatch: Dispatch<CrosswalkAction>;
  flows: Flows;
}) {
  // Built from the full result and not from the filtered rows, so choosing one family doesn't
  // remove the others from the menu.
  const families = useMemo(() => familiesOf(result.controlMappings), [result]);
  // Unpacked so that the memo below depends on just these four fields. Opening a row or the banner
  // creates a new state object but leaves them unchanged, and the rows aren't filtered and sorted
  // again.
  const { statusFilter, family, search, sort } = state;
  const shown = useMemo(
    () => visibleMappings(result.controlMappings, { statusFilter, family, search, sort }),
    [result, statusFilter, family, search, sort],
  );
  // The unmapped banner is left out when its list is empty. The filter bar gets both the filtered
  // and the full row count, while the table gets only the filtered rows.
  return (
    <div className="crosswalk-results">
      <div className="crosswalk-result-head">
        <p className="crosswalk-result-source">
          {result.checklistTitle && (
            <>
              <strong>{result.checklistTitle}</strong> —{' '}
            </>
          )}
          {result.stigName} · CCI map: {result.cciMapSource}
        </p>
        <div className="crosswalk-result-actions">
          <button type="button" className="btn small" onClick={() => dispatch({ type: 'stepBack' })}>
            ← Inputs
          </button>
          <ExportButton kind="csv" icon="table_view" label="Export Crosswalk CSV" state={state} flows={flows} />
          <button
            type="button"
            className="btn small"
            onClick={() =>
              useReportView.getState().showReport({
                title: 'NIST 800-53 Crosswalk Report',
                markdown: generateCrosswalkReport(result),
                // Saving from the report view takes the same route as the export button for the
                // report. The markdown above is generated at the click, so it reflects the result
                // shown at that moment.
                save: () => flows.exportResult('report'),
              })
            }
          >
            <Icon name="article" />
            View Report
          </button>
          <ExportButton kind="report" icon="description" label="Export Crosswalk Report" state={state} flows={flows} />
        </div>
      </div>
      <div className="crosswalk-figures">
        {FIGURES.map((f) => (
          <div key={f.label} className={`crosswalk-figure cw-tone-${f.tone}`}>
            <span className="crosswalk-figure-value">{f.value(result)}</span>
            <span className="crosswalk-figure-label">{f.label}</span>
          </div>
        ))}
      </div>
      <p className="crosswalk-coverage">
        <span className="crosswalk-coverage-bar" aria-hidden>
          <span style={{ width: `${coveragePercent(result)}%` }} />
        </span>
        {result.coveredControls}/{result.totalNistControls} controls have STIG rule coverage ({coveragePercent(result)}
        %)
      </p>
      {result.unmappedCcis.length > 0 && (
        <UnmappedBanner
          ccis={result.unmappedCcis}
          open={state.unmappedOpen}
          onToggle={() => dispatch({ type: 'unmappedToggled' })}
        />
      )}
      <ResultFilters
        state={state}
        families={families}
        shown={shown.length}
        all={result.controlMappings.length}
        dispatch={dispatch}
        onRollup={(on) => void flows.setRollup(on)}
      />
      <ControlsTable
        checklistPath={checklistPath}
        mappings={shown}
        expanded={state.expanded}
        onToggle={(controlId) => dispatch({ type: 'rowToggled', controlId })}
      />
    </div>
  );
}
