// What a changed rule says in each release, side by side, field by field.
import type { ChangedPairSummary, StigFacts } from '../../../service/protocol/upgrade';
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
            <div className="upg-compare-sides">
              <div className="upg-compare-side old">
                <div className="upg-compare-version">{releaseLabel(oldStig)}</div>
                <pre>{f.before}</pre>
              </div>
              <div className="upg-compare-side new">
                <div className="upg-compare-version">{releaseLabel(newStig)}</div>
                <pre>{f.after}</pre>
              </div>
            </div>
          </div>
        ))}
    </div>
  );
}
