/*
 * Draws the wizard's first step, where the user picks the completed checklist and the STIG release
 * to move it to. Both pickers are the same FileChoice frame, filled with what the state knows
 * about the chosen file. Choosing and analysing go through the actions, and the results come back
 * as new state. The analyse button stays disabled until canAnalyze accepts that state.
 */
import type { ReactNode } from 'react';
import { releaseLabel } from '../../../core/releaseLabel';
import { uiBaseName } from '../../../core/text';
import { Icon } from '../../shell/Icon';
import { InfoStrip, StepFrame } from './StepFrame';
import type { WizardActions } from './useUpgradeWizard';
import { canAnalyze, type WizardState } from './wizardState';

/**
 * Shows one file slot and leaves the choosing to onBrowse. An empty path means nothing is
 * selected.
 */
function FileChoice(props: {
  label: string;
  help: string;
  path: string;
  icon: string;
  onBrowse(): void;
  /**
   * Details drawn below the file name, such as the STIG picker and the info strip.
   */
  children?: ReactNode;
}) {
  // Only the base name is printed; the full path is in the tooltip, which is left off when there
  // is no path.
  return (
    <div className="upg-file" role="group" aria-label={props.label}>
      <div className="upg-file-head">
        <Icon name={props.icon} className="upg-file-icon" />
        <div className="upg-file-text">
          <div className="upg-file-label">{props.label}</div>
          <div className="upg-help">{props.help}</div>
        </div>
      </div>
      <div className="upg-file-row">
        <span className={`upg-file-name${props.path ? '' : ' none'}`} title={props.path || undefined}>
          {props.path ? uiBaseName(props.path) : 'Not selected'}
        </span>
        <button type="button" className="btn" onClick={props.onBrowse}>
          Browse…
        </button>
      </div>
      {props.children}
    </div>
  );
}

export function SourceTargetStep({ state, actions }: { state: WizardState; actions: WizardActions }) {
  const stigs = state.sourceStigs;
  // The lookup is by array position, while the picker's option values are each STIG's `index`, so
  // the two must agree. Before the STIGs are known this is undefined, and no info strip is drawn.
  const chosen = stigs?.[state.sourceStigIndex];
  const target = state.targetInfo;
  // The picker appears only when the checklist holds more than one STIG. A select reports its
  // value as a string, so it is turned back into a number before it reaches the state.
  return (
    <StepFrame
      title="Step 1 — Select Source & Target"
      actions={
        <button
          type="button"
          className="btn primary"
          disabled={!canAnalyze(state)}
          onClick={() => void actions.analyze()}
        >
          {state.analyzing ? 'Analyzing…' : 'Analyze Changes →'}
        </button>
      }
    >
      <FileChoice
        label="Source Checklist (.cklb or .ckl)"
        help="The completed checklist you want to upgrade — your existing work will be carried forward."
        path={state.sourcePath}
        icon="assignment_turned_in"
        onBrowse={() => void actions.chooseSource()}
      >
        {stigs && stigs.length > 1 ? (
          <label className="upg-select">
            <span>STIG to upgrade:</span>
            <select
              className="input"
              value={state.sourceStigIndex}
              onChange={(e) => actions.chooseStig(Number(e.target.value))}
            >
              {stigs.map((s) => (
                <option key={s.index} value={s.index}>
                  {`${s.name} — ${releaseLabel(s.version, s.releaseInfo)} (${s.ruleCount} rules)`}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {chosen ? (
          <InfoStrip
            items={[
              ['STIG:', chosen.name],
              ['Version:', releaseLabel(chosen.version, chosen.releaseInfo)],
              ['Rules:', chosen.ruleCount],
            ]}
          />
        ) : null}
      </FileChoice>
      <FileChoice
        label="Target STIG (XCCDF .xml or blank .cklb)"
        help="The newer version of the STIG. Download the XCCDF benchmark from DISA or import a blank .cklb."
        path={state.targetPath}
        icon="new_releases"
        onBrowse={() => void actions.chooseTarget()}
      >
        {target ? (
          <InfoStrip
            items={[
              ['STIG:', target.name],
              ['Version:', releaseLabel(target.version, target.releaseInfo)],
              ['Rules:', target.ruleCount],
              ['Release:', target.releaseInfo],
            ]}
          />
        ) : null}
      </FileChoice>
    </StepFrame>
  );
}
