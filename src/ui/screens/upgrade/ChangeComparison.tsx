// What a changed rule says in each release, side by side, field by field.
import type { ChangedPairSummary, StigFacts } from '../../../service/protocol/upgrade';
import { lineChanges, type MarkedLine } from './lineChanges';
import { severityLabel } from './wizardLabels';

interface Field {
  label: string;
  before: string;
  after: string;
  changed: boolean;
}

function fields(pair: ChangedPairSummary): Field[] {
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

/** "v2 · Release: 11 Benchmark Date: …": releases of one version differ only in the release line. */
const releaseLabel = (stig: StigFacts) => [`v${stig.version}`, stig.releaseInfo].filter(Boolean).join(' · ');

function MarkedText({ lines }: { lines: MarkedLine[] }) {
  return (
    <pre>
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

export function ChangeComparison({
  pair,
  oldStig,
  newStig,
}: {
  pair: ChangedPairSummary;
  oldStig: StigFacts;
  newStig: StigFacts;
}) {
  return (
    <div className="upg-compare" aria-label={`Changes in ${pair.targetRule.rule_version}`}>
      {fields(pair)
        .filter((f) => f.changed)
        .map((f) => (
          <div key={f.label} className="upg-compare-field">
            <div className="upg-compare-label">{f.label}</div>
            <Sides field={f} oldLabel={releaseLabel(oldStig)} newLabel={releaseLabel(newStig)} />
          </div>
        ))}
    </div>
  );
}
