import { Fragment, useState } from 'react';
import { truncate } from '../../../core/text';
import type { UpgradeAnalysisView } from '../../../service/protocol/upgrade';
import { statusLabel } from '../../../upgrade/upgradeReport';
import { ChangeComparison } from './ChangeComparison';
import { CollapsibleSection, RuleTable } from './CollapsibleSection';
import { SeverityTag } from './SeverityTag';
import { StepButtons, StepFrame } from './StepFrame';
import type { WizardActions } from './useUpgradeWizard';
import { changedFieldsText } from './wizardLabels';
import type { WizardState } from './wizardState';

export function StatCard({ label, value, tone }: { label: string; value: number; tone: string }) {
  return (
    <div className={`figure-card tone-${tone}`}>
      <span className="figure-card-value">{value}</span>
      <span className="figure-card-label">{label}</span>
    </div>
  );
}

function AnalysisCards({ stats }: { stats: UpgradeAnalysisView['stats'] }) {
  return (
    <div className="upg-cards">
      <StatCard label="Carried (clean)" value={stats.carriedCount} tone="carried" />
      <StatCard label="Needs Re-review" value={stats.changedCount} tone="changed" />
      <StatCard label="New Rules" value={stats.newCount} tone="new" />
      <StatCard label="Removed" value={stats.removedCount} tone="removed" />
      {stats.severityChangeCount > 0 ? (
        <StatCard label="Sev Changes" value={stats.severityChangeCount} tone="severity" />
      ) : null}
    </div>
  );
}

function ReReviewTable({ analysis }: { analysis: UpgradeAnalysisView }) {
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set());
  const toggle = (i: number) =>
    setShown((s) => {
      const next = new Set(s);
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <table className="data-table upg-table">
      <thead>
        <tr>
          {['CAT', 'Vuln ID', 'Rule Version', 'Title', 'Old Status', 'Changed Fields'].map((c) => (
            <th key={c}>{c}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {analysis.carriedWithChanges.map((pair, i) => (
          <Fragment key={i}>
            <tr className={shown.has(i) ? 'expanded' : undefined}>
              <td>
                <SeverityTag severity={pair.sourceRule.severity} />
              </td>
              <td>{pair.targetRule.group_id}</td>
              <td>{pair.targetRule.rule_version}</td>
              <td className="upg-prose">{truncate(pair.targetRule.rule_title, 80)}</td>
              <td>{statusLabel(pair.sourceRule.status)}</td>
              <td>
                <span className="upg-changed">{changedFieldsText(pair.changes)}</span>
                <button
                  type="button"
                  className="btn ghost upg-compare-toggle"
                  aria-expanded={shown.has(i)}
                  title={shown.has(i) ? 'Hide what changed' : 'Show what changed, side by side'}
                  onClick={() => toggle(i)}
                >
                  {shown.has(i) ? 'Hide' : 'Compare'}
                </button>
              </td>
            </tr>
            {shown.has(i) ? (
              <tr className="upg-compare-row">
                <td colSpan={6}>
                  <ChangeComparison pair={pair} oldStig={analysis.sourceStig} newStig={analysis.targetStig} />
                </td>
              </tr>
            ) : null}
          </Fragment>
        ))}
      </tbody>
    </table>
  );
}

function AnalysisSections({ analysis }: { analysis: UpgradeAnalysisView }) {
  const { carriedWithChanges, newRules, removedRules, severityChanges, qualityWarnings } = analysis;
  return (
    <>
      {carriedWithChanges.length ? (
        <CollapsibleSection title="Rules Needing Re-Review" count={carriedWithChanges.length}>
          <ReReviewTable analysis={analysis} />
        </CollapsibleSection>
      ) : null}
      {newRules.length ? (
        <CollapsibleSection title="New Rules" count={newRules.length}>
          <RuleTable
            columns={['CAT', 'Vuln ID', 'Rule Version', 'Title']}
            rows={newRules.map((r, i) => ({
              key: String(i),
              cells: [
                <SeverityTag key="s" severity={r.severity} />,
                r.group_id,
                r.rule_version,
                truncate(r.rule_title, 100),
              ],
            }))}
          />
        </CollapsibleSection>
      ) : null}
      {removedRules.length ? (
        <CollapsibleSection title="Removed Rules" count={removedRules.length}>
          <RuleTable
            columns={['CAT', 'Old Vuln ID', 'Rule Version', 'Title', 'Old Status']}
            rows={removedRules.map((r, i) => ({
              key: String(i),
              cells: [
                <SeverityTag key="s" severity={r.severity} />,
                r.group_id,
                r.rule_version,
                truncate(r.rule_title, 80),
                statusLabel(r.status),
              ],
            }))}
          />
        </CollapsibleSection>
      ) : null}
      {severityChanges.length ? (
        <CollapsibleSection title="Severity Changes" count={severityChanges.length}>
          <RuleTable
            columns={['Rule Version', 'Vuln ID', 'Old Severity', 'New Severity', 'Status', 'Title']}
            rows={severityChanges.map((c, i) => ({
              key: String(i),
              cells: [
                c.ruleVersion,
                c.groupId,
                c.oldSeverity,
                c.newSeverity,
                statusLabel(c.status),
                truncate(c.ruleTitle, 80),
              ],
            }))}
          />
        </CollapsibleSection>
      ) : null}
      {qualityWarnings.length ? (
        <CollapsibleSection title="Quality Warnings" count={qualityWarnings.length}>
          <RuleTable
            columns={['Rule Version', 'Vuln ID', 'Issue']}
            rows={qualityWarnings.map((w, i) => ({ key: String(i), cells: [w.ruleVersion, w.groupId, w.issue] }))}
          />
        </CollapsibleSection>
      ) : null}
    </>
  );
}

export function AnalysisStep({ state, actions }: { state: WizardState; actions: WizardActions }) {
  const { analysis } = state;
  if (!analysis) return null;
  return (
    <StepFrame
      title="Step 2 — Analysis Preview"
      actions={
        <StepButtons onBack={() => actions.showStep(1)}>
          <button type="button" className="btn primary" onClick={() => actions.showStep(3)}>
            Configure Options →
          </button>
        </StepButtons>
      }
    >
      <p className="upg-versions">
        {`${analysis.sourceStig.name} v${analysis.sourceStig.version} → ${analysis.targetStig.name} v${analysis.targetStig.version}`}
      </p>
      <AnalysisCards stats={analysis.stats} />
      <AnalysisSections analysis={analysis} />
    </StepFrame>
  );
}
