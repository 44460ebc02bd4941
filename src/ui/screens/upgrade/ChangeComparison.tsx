// What a changed rule says in each release, side by side, field by field.
import type { RuleComparison, StigFacts } from '../../../service/protocol/upgrade';
import { lineChanges, type MarkedLine } from './lineChanges';
import { severityLabel } from './wizardLabels';

interface Field {
  label: string;
  before: string;
  after: string;
  changed: boolean;
}

function fields(pair: RuleComparison): Field[] {
  const { before, after, changes } = pair;
  return [
    {
      label: 'Severity',
      before: severityLabel(before.severity) || before.severity,
      after: severityLabel(after.severity) || after.severity,
      changed: before.severity !== after.severity,
    },
    { label: 'Title', before: before.ruleTitle, after: after.ruleTitle, changed: changes.titleChanged },
    {
      label: 'Check Text',
      before: before.checkContent,
      after: after.checkContent,
      changed: changes.checkContentChanged,
    },
    { label: 'Fix Text', before: before.fixText, after: after.fixText, changed: changes.fixTextChanged },
    { label: 'Discussion', before: before.discussion, after: after.discussion, changed: changes.discussionChanged },
  ];
}

/** "V2R11 · Release: 11 Benchmark Date: …": the release and its date. */
export const releaseLabel = (stig: StigFacts) => [stig.release, stig.releaseInfo].filter(Boolean).join(' · ');

/** A long text scrolls inside its box, which Tab reaches so the arrows can scroll it. */
function MarkedText({ lines }: { lines: MarkedLine[] }) {
  return (
    <pre tabIndex={0}>
      {lines.map((line, i) => (
        <span key={i} className={line.changed ? 'upg-line changed' : 'upg-line'}>
          {line.text}
          {i < lines.length - 1 ? '\n' : null}
        </span>
      ))}
    </pre>
  );
}

function Sides({ field, oldLabel, newLabel }: { field: Field; oldLabel: string; newLabel: string }) {
  const marked = lineChanges(field.before, field.after);
  return (
    <div className="upg-compare-sides">
      <div className="upg-compare-side old">
        <div className="upg-compare-version">{oldLabel}</div>
        <MarkedText lines={marked.before} />
      </div>
      <div className="upg-compare-side new">
        <div className="upg-compare-version">{newLabel}</div>
        <MarkedText lines={marked.after} />
      </div>
    </div>
  );
}

/** The fields that differ between the old rule and the new one, each side under its label. */
export function ChangeComparison({
  pair,
  oldLabel,
  newLabel,
}: {
  pair: RuleComparison;
  oldLabel: string;
  newLabel: string;
}) {
  return (
    <div className="upg-compare" aria-label={`Changes in ${pair.targetRule.rule_version}`}>
      {fields(pair)
        .filter((f) => f.changed)
        .map((f) => (
          <div key={f.label} className="upg-compare-field">
            <div className="upg-compare-label">{f.label}</div>
            <Sides field={f} oldLabel={oldLabel} newLabel={newLabel} />
          </div>
        ))}
    </div>
  );
}
