/*
 * Lists audit findings as table rows and lets a row open its rule. FindingsTable handles the empty
 * list and leaves the rest to FindingRows, which draws just the rows the windowing hook returns,
 * with a spacer before and after standing for the others. Severity and category codes become marks
 * and labels through lookup tables, while the CAT pill is worked out from the finding's title.
 */
import { CATEGORY_SCREEN_LABELS, ruleSeverityFromTitle } from '../../../analytics/audit/labels';
import type { AuditFinding } from '../../../analytics/audit/types';
import { SEVERITY_ROMAN } from '../../../core/vocabulary';
import { rowActivation } from '../../shell/rowActivation';
import { SpacerRow, useWindowedRows } from '../../shell/windowedRows';

/** A finding row's height before it is measured: one line of title. */
const ROW_ESTIMATE = 37;

const SEVERITY_ICON = { error: '!', warning: '!', info: 'i' } as const;
/** What the mark stands for, for screen readers: "!" alone would not tell an error from a warning. */
const SEVERITY_WORD = { error: 'Error', warning: 'Warning', info: 'Info' } as const;

/**
 * The severity is read from the title text; a title that yields none leaves the cell empty.
 */
function CatPill({ title }: { title: string }) {
  const severity = ruleSeverityFromTitle(title);
  return severity ? <span className={`sev-pill sev-${severity}`}>{SEVERITY_ROMAN[severity]}</span> : null;
}

/** The listed findings; a row that names a rule opens it in the editor. */
export function FindingsTable({
  findings,
  auditFoundNothing,
  onOpen,
}: {
  findings: AuditFinding[];
  /**
   * Tells the two empty cases apart: true when the audit itself had no findings, false when the
   * filters hid them all.
   */
  auditFoundNothing: boolean;
  onOpen(finding: AuditFinding): void;
}) {
  if (findings.length === 0) {
    return (
      <p className="audit-empty">
        {auditFoundNothing
          ? 'No findings — this checklist passed the quality audit!'
          : 'No findings match the current filters.'}
      </p>
    );
  }
  // A component of its own, so the windowing hook is not called conditionally after the return
  // above.
  return <FindingRows findings={findings} onOpen={onOpen} />;
}

/**
 * Its length is also the column count given to the spacer rows, so a new heading needs a matching
 * col and cell below.
 */
const HEADERS = ['Sev', 'Vuln ID', 'Rule Ver', 'CAT', 'Finding', 'Category'];

function FindingRows({ findings, onOpen }: { findings: AuditFinding[]; onOpen(finding: AuditFinding): void }) {
  const rows = useWindowedRows(findings.length, ROW_ESTIMATE);
  return (
    <table className="analytics-table audit-findings" aria-rowcount={findings.length + 1}>
      <colgroup>
        <col className="audit-col-sev" />
        <col className="audit-col-vuln" />
        <col className="audit-col-ver" />
        <col className="audit-col-cat" />
        <col />
        <col className="audit-col-category" />
      </colgroup>
      <thead>
        <tr aria-rowindex={1}>
          {HEADERS.map((h) => (
            <th key={h}>{h}</th>
          ))}
        </tr>
      </thead>
      <tbody {...rows.bodyProps}>
        <SpacerRow height={rows.before} columns={HEADERS.length} />
        {rows.items.map(({ index, key }) => {
          // The index counts in the full list, not among the drawn rows; aria-rowcount does too,
          // plus one for the heading, so 200 findings give 201.
          const f = findings[index];
          return (
            <tr
              key={key}
              {...rows.rowProps(index)}
              title={f.description}
              className={f.groupId !== '' ? 'clickable' : undefined}
              // A row that opens nothing still takes the focus the arrow keys move.
              {...(f.groupId !== '' ? rowActivation(() => onOpen(f)) : { tabIndex: -1 })}
            >
              <td>
                <span className={`audit-sev ${f.severity}`}>
                  <span aria-hidden>{SEVERITY_ICON[f.severity]}</span>
                  <span className="visually-hidden">{SEVERITY_WORD[f.severity]}</span>
                </span>
              </td>
              <td className="mono">{f.groupId || '—'}</td>
              <td className="mono">{f.ruleVersion || '—'}</td>
              <td>
                <CatPill title={f.title} />
              </td>
              <td className="audit-finding-title">{f.title}</td>
              <td className="audit-finding-category">{CATEGORY_SCREEN_LABELS[f.category]}</td>
            </tr>
          );
        })}
        <SpacerRow height={rows.after} columns={HEADERS.length} />
      </tbody>
    </table>
  );
}
