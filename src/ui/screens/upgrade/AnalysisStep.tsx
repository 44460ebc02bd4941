/*
 * Draws the wizard's second step: stat cards, then a collapsible list for each kind of difference
 * between the old checklist and the target release. AnalysisStep returns early without an
 * analysis, which is what lets the components it renders assert that one exists. The two
 * expandable tables share one scheme: useShown holds the expanded row numbers, linesOf turns them
 * into a flat list of lines, and WizardTable asks for those lines by position. Expansion is local
 * to each table, while the choice to carry old work is read from the wizard state and changed
 * through the actions.
 */
import { useMemo, useState } from 'react';
import { truncate } from '../../../core/text';
import type { ChangedPairSummary, SimilarRuleSummary, UpgradeAnalysisView } from '../../../service/protocol/upgrade';
import { statusLabel } from '../../../upgrade/upgradeReport';
import { ChangeComparison, releaseLabel } from './ChangeComparison';
import { DifferentStigWarning } from './DifferentStigWarning';
import { CollapsibleSection, CompareRow, RuleTable, WizardTable } from './CollapsibleSection';
import { SeverityTag } from './SeverityTag';
import { StepButtons, StepFrame } from './StepFrame';
import type { WizardActions } from './useUpgradeWizard';
import { changedFieldsText } from './wizardLabels';
import { isCarried, type WizardState } from './wizardState';

/**
 * The tone is joined into a `tone-…` class, so a new tone needs a matching style. The execute step
 * draws its totals with this card too, so a change to the markup shows in both steps.
 */
export function StatCard({ label, value, tone }: { label: string; value: number; tone: string }) {
  return (
    <div className={`figure-card tone-${tone}`}>
      <span className="figure-card-value">{value}</span>
      <span className="figure-card-label">{label}</span>
    </div>
  );
}

function AnalysisCards({ stats }: { stats: UpgradeAnalysisView['stats'] }) {
  // Wording changes are counted inside changedCount, so they are subtracted from the re-review
  // card and shown on their own. With changedCount 12 and wordingChangedCount 5, the cards read 7
  // and 5. A missing count is taken as 0, which leaves the whole of changedCount under re-review
  // and hides the wording card.
  const wording = stats.wordingChangedCount ?? 0;
  return (
    <div className="upg-cards">
      <StatCard label="Carried (clean)" value={stats.carriedCount} tone="carried" />
      <StatCard label="Needs Re-review" value={stats.changedCount - wording} tone="changed" />
      {wording > 0 ? <StatCard label="Wording Changed" value={wording} tone="wording" /> : null}
      <StatCard label="New Rules" value={stats.newCount} tone="new" />
      <StatCard label="Removed" value={stats.removedCount} tone="removed" />
      {stats.severityChangeCount > 0 ? (
        <StatCard label="Sev Changes" value={stats.severityChangeCount} tone="severity" />
      ) : null}
    </div>
  );
}

/** Which rows show their comparison. */
function useShown(): [ReadonlySet<number>, (i: number) => void] {
  // Holds positions in the list the table was given, not rule ids, so a set makes sense only
  // beside the list it was built for.
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set());
  const toggle = (i: number) =>
    setShown((s) => {
      // The set is copied because React compares state by identity: changing the old set in place
      // would skip the render, and the memoised lines that depend on it would go stale.
      const next = new Set(s);
      // `delete` returns true when the number was there, so one test does both directions: from
      // {2}, toggling 2 gives {} and toggling 5 gives {2, 5}.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return [shown, toggle];
}

/**
 * Holds no state of its own: `open` comes from the table's set, and `what` completes the tooltip,
 * as in "Show what changed, side by side".
 */
function CompareButton({ open, onClick, what }: { open: boolean; onClick(): void; what: string }) {
  return (
    <button
      type="button"
      className="btn ghost upg-compare-toggle"
      aria-expanded={open}
      title={open ? `Hide ${what}` : `Show ${what}, side by side`}
      onClick={onClick}
    >
      {open ? 'Hide' : 'Compare'}
    </button>
  );
}

/** A renumbered rule shows the Vuln ID it continues. */
const vulnIdCell = (pair: ChangedPairSummary) =>
  pair.sourceRule.group_id !== pair.targetRule.group_id && pair.sourceRule.group_id
    ? `${pair.targetRule.group_id} (was ${pair.sourceRule.group_id})`
    : pair.targetRule.group_id;

/**
 * The order must match the cells of the row in ChangedPairsTable, and the length is also the
 * column span of its comparison row.
 */
const CHANGED_COLUMNS = ['CAT', 'Vuln ID', 'Rule Version', 'Title', 'Old Status', 'Changed Fields'];

/** Row `index` of a list, or the comparison drawn under it. */
type Line = { index: number; compare: boolean };

/** Each item's row, followed by its comparison where shown. */
function linesOf(count: number, shown: ReadonlySet<number>, comparable: (i: number) => boolean = () => true): Line[] {
  // A comparison is a line of its own, so the windowed table counts it and hands it its own row
  // attributes. Three rows with row 1 shown give four lines: 0, 1, 1 with compare, 2.
  const lines: Line[] = [];
  for (let index = 0; index < count; index++) {
    lines.push({ index, compare: false });
    // A shown row that has nothing to compare gets no second line. Without a `comparable` argument
    // every row qualifies.
    if (shown.has(index) && comparable(index)) lines.push({ index, compare: true });
  }
  return lines;
}

/**
 * Serves both the re-review list and the wording list. Each use has its own expansion state, so
 * opening row 0 in one leaves row 0 of the other closed.
 */
function ChangedPairsTable({ pairs, analysis }: { pairs: ChangedPairSummary[]; analysis: UpgradeAnalysisView }) {
  const [shown, toggle] = useShown();
  const lines = useMemo(() => linesOf(pairs.length, shown), [pairs, shown]);
  return (
    <WizardTable
      columns={CHANGED_COLUMNS}
      count={lines.length}
      row={(at, props) => {
        const { index: i, compare } = lines[at];
        const pair = pairs[i];
        // The comparison shares its pair's index, so its key gets a suffix; with the same key as
        // the row above, React could not tell the two siblings apart.
        if (compare)
          return (
            <CompareRow key={`${i} compare`} columns={CHANGED_COLUMNS.length} rowProps={props}>
              <ChangeComparison
                pair={pair}
                oldLabel={releaseLabel(analysis.sourceStig)}
                newLabel={releaseLabel(analysis.targetStig)}
              />
            </CompareRow>
          );
        // Severity and status are read from the old rule, while rule version and title come from
        // the target rule. The row attributes are spread last and must stay on the `<tr>`, since
        // the windowed table works through them.
        return (
          <tr key={i} className={shown.has(i) ? 'expanded' : undefined} {...props}>
            <td>
              <SeverityTag severity={pair.sourceRule.severity} />
            </td>
            <td>{vulnIdCell(pair)}</td>
            <td>{pair.targetRule.rule_version}</td>
            <td className="upg-prose">{truncate(pair.targetRule.rule_title, 80)}</td>
            <td>{statusLabel(pair.sourceRule.status)}</td>
            <td>
              <span className="upg-changed">{changedFieldsText(pair.changes)}</span>
              <CompareButton open={shown.has(i)} onClick={() => toggle(i)} what="what changed" />
            </td>
          </tr>
        );
      }}
    />
  );
}

/**
 * Looked up by the link kind of a similar rule. A kind without an entry would leave the brackets
 * in the cell's text empty.
 */
const LINKED_BY = { srg_id: 'same SRG id', cci: 'a shared CCI' } as const;

/** A new rule's similar old rule, and the assessor's choice to carry its work. */
function SimilarCell({
  similar,
  state,
  actions,
  open,
  onCompare,
}: {
  similar: SimilarRuleSummary;
  state: WizardState;
  actions: WizardActions;
  open: boolean;
  onCompare(): void;
}) {
  // The carry choice is filed under the new rule's Vuln ID. That is why the checkbox is disabled
  // when the id is empty: rules without one could not be told apart.
  const targetVulnId = similar.targetRule.group_id;
  const oldId = similar.sourceRule.group_id;
  // The checkbox keeps no state: it shows what isCarried finds, and a click sends the pair of ids
  // to setCarry with the new value. Once a result exists it is locked, so the choices on screen
  // cannot drift from the upgrade already run.
  return (
    <div className="upg-similar">
      <span className="upg-similar-text">
        <strong>{oldId}</strong> similar rule in the old checklist ({LINKED_BY[similar.linkedBy]})
      </span>
      <span className="upg-similar-actions">
        <label className="upg-carry" title={`Carries ${statusLabel(similar.sourceRule.status)} and its details`}>
          <input
            type="checkbox"
            checked={isCarried(state, targetVulnId)}
            disabled={state.result !== null || targetVulnId === ''}
            onChange={(e) =>
              actions.setCarry({ targetVulnId, sourceVulnId: similar.sourceRule.group_id }, e.target.checked)
            }
          />
          <span>{`Carry from ${oldId}`}</span>
        </label>
        <CompareButton open={open} onClick={onCompare} what="the similar rule" />
      </span>
    </div>
  );
}

function NewRulesTable({ state, actions }: { state: WizardState; actions: WizardActions }) {
  // AnalysisStep has already returned when there is no analysis, so the assertion holds as long as
  // this table is rendered beneath it.
  const analysis = state.analysis!;
  const [shown, toggle] = useShown();
  // One similar rule anywhere in the list is enough to add the fifth column for the whole table.
  // Rows without a similar rule then draw an empty cell, which keeps the columns aligned.
  const anySimilar = analysis.newRules.some((r) => r.similar);
  // Both the headings and the span of a comparison row follow this array, so it must grow or
  // shrink on the same condition as the last cell of the row.
  const columns = ['CAT', 'Vuln ID', 'Rule Version', 'Title', ...(anySimilar ? ['Old Checklist'] : [])];
  // The third argument keeps rules without a similar old rule from getting a comparison line, even
  // if their number is in the set.
  const lines = useMemo(
    () => linesOf(analysis.newRules.length, shown, (i) => analysis.newRules[i].similar !== undefined),
    [analysis.newRules, shown],
  );
  return (
    <WizardTable
      columns={columns}
      count={lines.length}
      row={(at, props) => {
        const { index: i, compare } = lines[at];
        const r = analysis.newRules[i];
        // linesOf has already ruled out a comparison without a similar rule; testing it again
        // narrows the type so it can be passed on as the pair.
        if (compare && r.similar)
          return (
            <CompareRow key={`${i} compare`} columns={columns.length} rowProps={props}>
              <ChangeComparison
                pair={r.similar}
                oldLabel={`${r.similar.sourceRule.group_id} · similar rule in the old checklist · ${analysis.sourceStig.release}`}
                newLabel={`${r.group_id} · new rule · ${analysis.targetStig.release}`}
              />
            </CompareRow>
          );
        // The two class names are independent, so a row may read "expanded carried". When neither
        // applies, the empty string becomes undefined and no class attribute is written.
        return (
          <tr
            key={i}
            className={
              [shown.has(i) ? 'expanded' : '', isCarried(state, r.group_id) && r.similar ? 'carried' : '']
                .filter(Boolean)
                .join(' ') || undefined
            }
            {...props}
          >
            <td>
              <SeverityTag severity={r.severity} />
            </td>
            <td>{r.group_id}</td>
            <td>{r.rule_version}</td>
            <td className="upg-prose">{truncate(r.rule_title, 100)}</td>
            {anySimilar ? (
              <td>
                {r.similar ? (
                  <SimilarCell
                    similar={r.similar}
                    state={state}
                    actions={actions}
                    open={shown.has(i)}
                    onCompare={() => toggle(i)}
                  />
                ) : null}
              </td>
            ) : null}
          </tr>
        );
      }}
    />
  );
}

function AnalysisSections({ state, actions }: { state: WizardState; actions: WizardActions }) {
  // Relies on the same early return in AnalysisStep as the new rules table does.
  const analysis = state.analysis!;
  const { carriedWithChanges, newRules, removedRules, severityChanges, qualityWarnings } = analysis;
  // This filter and the next split the list on one flag, so each pair lands in exactly one
  // section. A pair whose flag is unset counts as needing re-review.
  const reReview = carriedWithChanges.filter((p) => !p.wordingOnly);
  const wording = carriedWithChanges.filter((p) => p.wordingOnly);
  // A section with an empty list is left out altogether. The counts in the headings are list
  // lengths, whereas the cards above take theirs from the stats.
  return (
    <>
      {reReview.length ? (
        <CollapsibleSection title="Rules Needing Re-Review" count={reReview.length}>
          <ChangedPairsTable pairs={reReview} analysis={analysis} />
        </CollapsibleSection>
      ) : null}
      {wording.length ? (
        <CollapsibleSection title="Wording Changed" count={wording.length}>
          <p className="upg-section-note">
            Only the title or discussion changed, not what is checked or how it is fixed: these rules keep their status.
          </p>
          <ChangedPairsTable pairs={wording} analysis={analysis} />
        </CollapsibleSection>
      ) : null}
      {newRules.length ? (
        <CollapsibleSection title="New Rules" count={newRules.length}>
          {newRules.some((r) => r.similar) ? (
            <p className="upg-section-note">
              New rules start Not Reviewed. A rule that shares only an SRG id or a CCI with an old rule is not the same
              requirement; carry that rule&apos;s work only where you know it answers the new rule.
            </p>
          ) : null}
          <NewRulesTable state={state} actions={actions} />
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
  // Nothing is drawn until an analysis exists, and the non-null assertions further down depend on
  // this check.
  if (!analysis) return null;
  return (
    <StepFrame
      title="Step 2 — Analysis Preview"
      actions={
        <StepButtons onBack={actions.back}>
          <button type="button" className="btn primary" onClick={actions.next}>
            Configure Options →
          </button>
        </StepButtons>
      }
    >
      <p className="upg-versions">
        {`${analysis.sourceStig.name} ${analysis.sourceStig.release} → ${analysis.targetStig.name} ${analysis.targetStig.release}`}
      </p>
      <DifferentStigWarning state={state} actions={actions} />
      <AnalysisCards stats={analysis.stats} />
      <AnalysisSections state={state} actions={actions} />
    </StepFrame>
  );
}
