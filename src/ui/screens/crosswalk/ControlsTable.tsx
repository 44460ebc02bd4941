/*
 * Draws the controls of a crosswalk as a table whose rows open into a detail with the description,
 * extra fields and mapped rules. ControlsTable keeps no open state itself: the caller passes the
 * set of open ids, and a click reports an id through onToggle. Controls and open details are
 * flattened into one list of lines, and only the window of lines chosen by useWindowedRows is
 * drawn, so row indexes always refer to that list. Activating a mapped rule leaves the table for
 * the editor by way of the app store.
 */
import { Fragment, useMemo } from 'react';
import type { ControlMapping, ControlStatus, MappedRule } from '../../../crosswalk/analysis';
import { countMapped } from '../../../crosswalk/crosswalkCsv';
import { truncate } from '../../../core/text';
import { severityRoman, statusLabel } from '../../../core/vocabulary';
import { useAppStore } from '../../store/appStore';
import { cciSummary } from './crosswalkState';
import { rowActivation } from '../../shell/rowActivation';
import { SpacerRow, useWindowedRows } from '../../shell/windowedRows';

/**
 * The Record type makes the compiler ask for a label whenever a status is added. The status itself
 * also forms the cw-tone- class of the badge.
 */
const CONTROL_STATUS_LABELS: Record<ControlStatus, string> = {
  fully_satisfied: 'Fully Satisfied',
  partially_satisfied: 'Partially Satisfied',
  at_risk: 'At Risk',
  not_covered: 'Not Covered',
};

/**
 * Matches COLUMN_CLASSES and the cells of a control row by position, nine of each, so a new column
 * has to be added in all three places. The length also serves as the span of the detail, empty and
 * spacer rows.
 */
const COLUMNS = ['', 'Status', 'Control ID', 'Title', 'Family', 'Rules', 'Pass', 'Open', 'CCIs'];
/** The title takes what the others leave. */
const COLUMN_CLASSES = [
  'cw-col-expand',
  'cw-col-status',
  'cw-col-id',
  undefined,
  'cw-col-family',
  'cw-col-num',
  'cw-col-num',
  'cw-col-num',
  'cw-col-ccis',
];

/**
 * Zero stays plain; only a count above zero is lit in its tone.
 */
function Count({ n, tone }: { n: number; tone: 'pass' | 'open' }) {
  return <td className={`num${n > 0 ? ` lit ${tone}` : ''}`}>{n}</td>;
}

function MappedRules({ checklistPath, rules }: { checklistPath: string; rules: readonly MappedRule[] }) {
  const openRule = (rule: MappedRule) => {
    // Reads the store at the moment of the click, so the component does not subscribe to it.
    const store = useAppStore.getState();
    // The target goes in before the view changes, so the editor can find it as soon as it is
    // shown.
    store.setRuleNavigationTarget(checklistPath, rule.stigUuid, rule.ruleUuid);
    store.setView('editor');
  };
  // A status without a known label is shown as its raw text with the class cw-rule-other. Rows are
  // keyed by rule uuid, so a rule may appear only once under a control.
  return (
    <>
      <h4>Mapped STIG Rules ({rules.length})</h4>
      <table className="crosswalk-rules">
        <thead>
          <tr>
            {['Vuln ID', 'Rule Version', 'CAT', 'Status', 'Rule Title', 'CCI'].map((c) => (
              <th key={c}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rules.map((rule) => (
            <tr key={rule.ruleUuid} title="Open in editor" {...rowActivation(() => openRule(rule))}>
              <td className="mono">{rule.groupId}</td>
              <td className="mono">{rule.ruleVersion}</td>
              <td>{severityRoman(rule.severity)}</td>
              <td>
                <span className={`crosswalk-rule-status cw-rule-${statusLabel(rule.status) ? rule.status : 'other'}`}>
                  {statusLabel(rule.status) ?? rule.status}
                </span>
              </td>
              <td>{truncate(rule.ruleTitle, 100)}</td>
              <td className="mono">{rule.cci}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

function ControlDetail({ checklistPath, mapping }: { checklistPath: string; mapping: ControlMapping }) {
  // Both are optional: a missing or empty description draws no box. Whether the rules table or the
  // explanation follows depends on the control's status, not on the number of rules.
  const { description, extra } = mapping.control;
  return (
    <div className="crosswalk-detail">
      {/* Long texts scroll inside their box, which Tab reaches so the arrows can scroll it. */}
      {description && (
        <p className="crosswalk-description" tabIndex={0}>
          {description}
        </p>
      )}
      {extra && (
        <dl className="crosswalk-extra">
          {Object.entries(extra).map(([header, value]) => (
            <Fragment key={header}>
              <dt>{header}</dt>
              <dd tabIndex={0}>{value}</dd>
            </Fragment>
          ))}
        </dl>
      )}
      {mapping.status === 'not_covered' ? (
        <p className="crosswalk-muted">
          No STIG rules in this checklist map to this control. This control may be addressed by other STIGs or non-STIG
          evidence.
        </p>
      ) : (
        <MappedRules checklistPath={checklistPath} rules={mapping.mappedRules} />
      )}
    </div>
  );
}

/** A drawn row of the table: a control, or the detail under an opened one. */
type Line = { mapping: ControlMapping; detail: boolean };

/** A control row's height before it is measured. */
const ROW_ESTIMATE = 41;

export function ControlsTable({
  checklistPath,
  mappings,
  expanded,
  onToggle,
}: {
  checklistPath: string;
  mappings: readonly ControlMapping[];
  /**
   * Ids of the opened controls. An id that is not among the mappings has no effect.
   */
  expanded: ReadonlySet<string>;
  onToggle(controlId: string): void;
}) {
  // An open control takes two lines, a closed one takes one: of three controls with the second
  // open, the lines are first, second, detail of the second, third. The memo compares by identity,
  // so the caller must pass a new set when a control opens or closes; a set changed in place would
  // leave the lines as they were.
  const lines = useMemo(
    () =>
      mappings.flatMap((mapping): Line[] =>
        expanded.has(mapping.control.controlId)
          ? [
              { mapping, detail: false },
              { mapping, detail: true },
            ]
          : [{ mapping, detail: false }],
      ),
    [mappings, expanded],
  );
  // Counts lines, not controls, since an open detail is a table row of its own with its own
  // height.
  const rows = useWindowedRows(lines.length, ROW_ESTIMATE);
  // Only some rows are in the DOM, so aria-rowcount states the full number, heading included: four
  // lines give 5.
  return (
    <div className="crosswalk-table-wrap">
      <table className="crosswalk-table" aria-rowcount={lines.length + 1}>
        {/* Set widths: columns must not follow the rows in sight as the window of rows moves. */}
        <colgroup>
          {COLUMN_CLASSES.map((c, i) => (
            <col key={i} className={c} />
          ))}
        </colgroup>
        <thead>
          <tr aria-rowindex={1}>
            {COLUMNS.map((c, i) => (
              <th key={i}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody {...rows.bodyProps}>
          {mappings.length === 0 && (
            <tr>
              <td colSpan={COLUMNS.length} className="crosswalk-muted crosswalk-none">
                No controls match the current filter.
              </td>
            </tr>
          )}
          <SpacerRow height={rows.before} columns={COLUMNS.length} />
          {rows.items.map(({ index }) => {
            // The index is a position in lines, so it must not be used on mappings, which is
            // shorter once a detail is open.
            const { mapping: m, detail } = lines[index];
            const id = m.control.controlId;
            // The suffix in the key keeps the detail apart from its control's row, which uses the
            // bare id.
            if (detail)
              return (
                <tr key={`${id} detail`} className="crosswalk-detail-row" {...rows.rowProps(index)}>
                  <td colSpan={COLUMNS.length}>
                    <ControlDetail checklistPath={checklistPath} mapping={m} />
                  </td>
                </tr>
              );
            const open = expanded.has(id);
            // The toggle sits on the row alone. A handler on the button that also called onToggle
            // would run it twice per click, opening and closing at once. The CCI summary is split
            // at its commas so that each part gets its own span, with the separators put back
            // between them.
            return (
              <tr
                key={id}
                className={`crosswalk-row${open ? ' open' : ''}`}
                onClick={() => onToggle(id)}
                {...rows.rowProps(index)}
              >
                <td className="crosswalk-expander">
                  {/* Its click reaches the row, which opens and closes the detail. */}
                  <button
                    type="button"
                    className="crosswalk-expand"
                    aria-expanded={open}
                    aria-label={`Details of ${id}`}
                  >
                    <span aria-hidden>{open ? '▾' : '▸'}</span>
                  </button>
                </td>
                <td>
                  <span className={`crosswalk-status cw-tone-${m.status}`}>
                    <span className="crosswalk-dot" aria-hidden />
                    {CONTROL_STATUS_LABELS[m.status]}
                  </span>
                </td>
                <td className="mono crosswalk-id">{id}</td>
                <td>{truncate(m.control.title ?? '', 80)}</td>
                <td className="crosswalk-family">{m.control.family ?? ''}</td>
                <td className="num">{m.mappedRules.length}</td>
                <Count n={countMapped(m, 'passing')} tone="pass" />
                <Count n={countMapped(m, 'open')} tone="open" />
                <td className="mono crosswalk-ccis">
                  {cciSummary(m.ccis)
                    .split(', ')
                    .map((part, i) => (
                      <Fragment key={i}>
                        {i > 0 && ', '}
                        <span className="crosswalk-cci">{part}</span>
                      </Fragment>
                    ))}
                </td>
              </tr>
            );
          })}
          <SpacerRow height={rows.after} columns={COLUMNS.length} />
        </tbody>
      </table>
    </div>
  );
}
