/*
 * Draws the wizard's last step, which has two faces chosen by whether the state holds a result.
 * Before the run, Summary restates the analysis, the options and the carry choices, and offers the
 * button that starts the upgrade. Afterwards Result shows the written paths and the final counts,
 * and reads the report on request. The report text lives in Result's own state; the rest comes
 * from the wizard state and actions.
 */
import { useState } from 'react';
import type { UpgradeResult } from '../../../service/protocol/upgrade';
import { Icon } from '../../shell/Icon';
import { MarkdownView } from '../../report/MarkdownView';
import { StatCard } from './AnalysisStep';
import { DifferentStigWarning } from './DifferentStigWarning';
import { InfoStrip, StepButtons, StepFrame } from './StepFrame';
import type { WizardActions } from './useUpgradeWizard';
import { outputFolder } from './wizardLabels';
import { needsConfirmation, type OptionKey, type WizardState } from './wizardState';

/**
 * The order here is the order in the summary's "Options" line. The list is separate from the one
 * in the options step, and an option missing from it would be left out of the summary without a
 * type error.
 */
const OPTION_NAMES: [OptionKey, string][] = [
  ['preserveTargetData', 'Preserve target data'],
  ['markChangedAsNotReviewed', 'Reset check and fix changes to Not Reviewed'],
  ['addChangeReportComment', 'Add upgrade notes'],
  ['generateReport', 'Generate report'],
];

function Summary({ state, actions }: { state: WizardState; actions: WizardActions }) {
  const { analysis } = state;
  if (!analysis) return null;
  // These are the analysis figures, known before anything is written. Result uses the stats
  // returned by the run instead.
  const { stats, sourceStig, targetStig } = analysis;
  // "Carried forward" adds unchanged and changed rules, since both keep work from the old
  // checklist: 200 carried and 15 changed read as 215. The button is disabled while a run is in
  // progress, so a second click cannot start another, and while a confirmation across different
  // STIGs is still owed; the tooltip explains the second case.
  return (
    <>
      <div className="upg-summary">
        <h3>Summary</h3>
        <InfoStrip
          items={[
            ['Source:', `${sourceStig.name} ${sourceStig.release}`],
            ['Target:', `${targetStig.name} ${targetStig.release}`],
            ['Carried forward:', `${stats.carriedCount + stats.changedCount} rules`],
            [
              'New rules:',
              state.carryFrom.length > 0
                ? `${stats.newCount} (${state.carryFrom.length} carried by your choice)`
                : stats.newCount,
            ],
            ['Removed rules:', stats.removedCount],
            [
              'Options:',
              OPTION_NAMES.filter(([key]) => state.options[key])
                .map(([, name]) => name)
                .join(', '),
            ],
            ['Output location:', <code key="folder">{outputFolder(state.sourcePath)}</code>],
          ]}
        />
      </div>
      <DifferentStigWarning state={state} actions={actions} />
      <p className="upg-note">
        The source checklist will <strong>not</strong> be modified. A new <code>.cklb</code> file will be written next
        to it.
      </p>
      <div className="upg-actions">
        <StepButtons onBack={actions.back}>
          <button
            type="button"
            className="btn primary"
            disabled={state.executing || needsConfirmation(state)}
            title={needsConfirmation(state) ? 'Confirm the upgrade across different STIGs first' : undefined}
            onClick={() => void actions.execute()}
          >
            {state.executing ? 'Upgrading…' : 'Execute Upgrade'}
          </button>
        </StepButtons>
      </div>
    </>
  );
}

function Result({ result, actions }: { result: UpgradeResult; actions: WizardActions }) {
  // Null means the report is hidden, so this one value serves as both the text and the open flag.
  // An empty report still counts as open, which is why the checks compare with null.
  const [report, setReport] = useState<string | null>(null);
  // Hiding drops the text, so each opening reads the report again. The view opens once the read
  // has finished, and stays closed if it yields null.
  const toggleReport = async () => setReport(report === null ? await actions.readReport() : null);
  // The report row depends on reportPath, so a run without a report offers no view or save button.
  // Saving appears once the text is loaded, because that text is what it passes on. The re-review
  // card subtracts wording changes as in the analysis step.
  return (
    <div className="upg-result">
      <h3 className="upg-complete">
        <Icon name="task_alt" /> Upgrade Complete
      </h3>
      <div className="upg-output">
        <span className="upg-output-label">New checklist:</span>
        <code>{result.cklbPath}</code>
        <button type="button" className="btn primary" onClick={() => void actions.openResult()}>
          Open in Editor
        </button>
      </div>
      {result.reportPath ? (
        <div className="upg-output">
          <span className="upg-output-label">Upgrade report:</span>
          <code>{result.reportPath}</code>
          <button type="button" className="btn" aria-expanded={report !== null} onClick={() => void toggleReport()}>
            {report === null ? 'View Report' : 'Hide Report'}
          </button>
          {report !== null ? (
            <button type="button" className="btn" onClick={() => void actions.saveReportAs(report)}>
              <Icon name="download" /> Save as Markdown
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="upg-cards">
        <StatCard label="Carried" value={result.stats.carriedCount} tone="carried" />
        <StatCard
          label="Re-review"
          value={result.stats.changedCount - (result.stats.wordingChangedCount ?? 0)}
          tone="changed"
        />
        {result.stats.wordingChangedCount > 0 ? (
          <StatCard label="Wording Changed" value={result.stats.wordingChangedCount} tone="wording" />
        ) : null}
        <StatCard label="New" value={result.stats.newCount} tone="new" />
        <StatCard label="Removed" value={result.stats.removedCount} tone="removed" />
      </div>
      {report !== null ? (
        <MarkdownView className="upg-report" text={report} label="Upgrade report" topLevel={4} />
      ) : null}
    </div>
  );
}

export function ExecuteStep({ state, actions }: { state: WizardState; actions: WizardActions }) {
  if (!state.analysis) return null;
  // Once a result is set, the summary and its Back and Execute buttons are gone, so the run cannot
  // be repeated from this view.
  return (
    <StepFrame title="Step 4 — Execute">
      {state.result ? <Result result={state.result} actions={actions} /> : <Summary state={state} actions={actions} />}
    </StepFrame>
  );
}
