/*
 * Shows the outcome of a finished import: its counts, the unmatched controls and rules after an
 * apply, and the buttons to go on. The counts are put together by figures, which picks them by
 * mode from the summary and the resulting document. The unmatched lists are each a Table inside a
 * Section, and a Section renders its Table only while open. Which sections are open is kept in the
 * wizard state and changed through onToggle.
 */
import type { ReactNode } from 'react';
import { truncate } from '../../../core/text';
import { statusLabel } from '../../../core/vocabulary';
import type { HdfImportMode, HdfImportSummary } from '../../../hdf/hdfTypes';
import { isPreservedChange, TITLE_SHOWN } from '../../../hdf/hdfReport';
import { Figures } from './Figures';
import { SpacerRow, useWindowedRows } from '../../shell/windowedRows';
import { ruleCount, type WizardResult, type WizardState } from './hdfWizard';
import { Icon } from '../../shell/Icon';

/**
 * The caller builds the children, rows included, even for a closed section; what closing saves is
 * the rendering of the table.
 */
function Section({
  title,
  count,
  open,
  onToggle,
  children,
}: {
  title: string;
  count: number;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
}) {
  // An empty list leaves out its heading as well. Both callers pass the length of the list they
  // show, so a Table is never drawn here without rows.
  if (count === 0) return null;
  return (
    <div className="hdf-section">
      <button type="button" className="hdf-section-head" aria-expanded={open} onClick={onToggle}>
        <span aria-hidden>{open ? '▾' : '▸'}</span> {title} <span className="hdf-count">{count}</span>
      </button>
      {open && children}
    </div>
  );
}

/** A row's height before it is measured: one line. */
const ROW_ESTIMATE = 28;

/** It scrolls in its box, which Tab reaches so the arrows can scroll it; long lists draw the rows in sight. */
function Table({ head, rows }: { head: string[]; rows: string[][] }) {
  // Only the rows in windowed.items are drawn. The spacer rows before and after them stand for the
  // rest, so the box scrolls as if the whole list were there.
  const windowed = useWindowedRows(rows.length, ROW_ESTIMATE);
  // The row count is given because the DOM holds only part of a long list. It includes the header:
  // 500 rows give 501.
  return (
    <div className="hdf-table-wrap" tabIndex={0}>
      <table className="hdf-table" aria-rowcount={rows.length + 1}>
        <thead>
          <tr aria-rowindex={1}>
            {head.map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody {...windowed.bodyProps}>
          <SpacerRow height={windowed.before} columns={head.length} />
          {windowed.items.map(({ index }) => (
            <tr key={index} {...windowed.rowProps(index)}>
              {rows[index].map((cell, j) => (
                <td key={j}>{cell}</td>
              ))}
            </tr>
          ))}
          <SpacerRow height={windowed.after} columns={head.length} />
        </tbody>
      </table>
    </div>
  );
}

/**
 * Figures uses the labels as React keys, so they must differ within one result. The optional third
 * value is the tone, which ends up as a CSS class.
 */
function figures(mode: HdfImportMode, summary: HdfImportSummary, result: WizardResult): [string, number, string?][] {
  const b = summary.statusBreakdown;
  // An apply counts changes: those that altered a status, and those isPreservedChange accepts. A
  // change that fits neither is in neither count. A generated checklist has no earlier rules to
  // compare with, so its rules are counted instead.
  const middle: [string, number, string?][] =
    mode === 'apply'
      ? [
          ['Rules updated', summary.appliedChanges.filter((c) => c.statusChanged).length, 'accent'],
          ['Preserved', summary.appliedChanges.filter(isPreservedChange).length],
        ]
      : [['Rules created', ruleCount(result.doc), 'accent']];
  // Three outcomes without a verdict are added up as not reviewed: 2 skipped, 1 error and 3
  // without results show as 6.
  return [
    ['Controls', summary.totalControls],
    ...middle,
    ['Failed', b.failed, 'open'],
    ['Passed', b.passed, 'naf'],
    ['Not applicable', b.notApplicable, 'na'],
    ['Not reviewed', b.skipped + b.error + b.noResults, 'nr'],
  ];
}

export function SummaryStep({
  state,
  mode,
  result,
  onToggle,
  onViewChanges,
  onReport,
  onViewReport,
  onClose,
}: {
  state: WizardState;
  mode: HdfImportMode;
  result: WizardResult;
  /**
   * The names are the keys of state.openSections, so each section folds on its own.
   */
  onToggle(section: 'controls' | 'rules'): void;
  onViewChanges(): void;
  onReport(): void;
  onViewReport(): void;
  onClose(): void;
}) {
  // Both modes give a result with a summary, a document and a path, so most of this step does not
  // depend on the mode.
  const { summary } = result;
  // The unmatched lists are drawn for an apply only. A status without a label is shown as its raw
  // value, so the cell is not left blank.
  return (
    <section className="hdf-panel">
      <h3 className="hdf-done">
        <Icon name="task_alt" />
        {mode === 'apply' ? 'HDF Import Complete' : 'New Checklist Generated'}
      </h3>
      <p className="hdf-lead">
        {mode === 'apply' ? 'Updated checklist:' : 'New checklist:'} <span className="mono">{result.path}</span>
      </p>
      <Figures items={figures(mode, summary, result)} />
      {mode === 'apply' && (
        <>
          <Section
            title="Unmatched HDF controls"
            count={summary.unmatchedControls.length}
            open={state.openSections.controls}
            onToggle={() => onToggle('controls')}
          >
            <Table
              head={['Control ID', 'STIG ID', 'Title']}
              rows={summary.unmatchedControls.map((c) => [c.controlId, c.stigId, truncate(c.title, TITLE_SHOWN)])}
            />
          </Section>
          <Section
            title="Unmatched checklist rules"
            count={summary.unmatchedRules.length}
            open={state.openSections.rules}
            onToggle={() => onToggle('rules')}
          >
            <Table
              head={['Rule Version', 'Vuln ID', 'Status', 'Title']}
              rows={summary.unmatchedRules.map((r) => [
                r.ruleVersion,
                r.groupId,
                statusLabel(r.status) ?? r.status,
                truncate(r.ruleTitle, TITLE_SHOWN),
              ])}
            />
          </Section>
        </>
      )}
      <div className="hdf-actions">
        <button type="button" className="btn primary" onClick={onViewChanges}>
          View Changes
        </button>
        <button type="button" className="btn" onClick={onViewReport}>
          View Import Report
        </button>
        <button type="button" className="btn" disabled={state.busy.savingReport} onClick={onReport}>
          {state.busy.savingReport ? 'Saving…' : 'Download Import Report'}
        </button>
        <button type="button" className="btn ghost" onClick={onClose}>
          Close
        </button>
      </div>
    </section>
  );
}
