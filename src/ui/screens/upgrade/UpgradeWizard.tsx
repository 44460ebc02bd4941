// The upgrade wizard: choose, review, set options, execute. Leaving the view
// unmounts it, which discards its state.
import { Icon } from '../../shell/Icon';
import { AnalysisStep } from './AnalysisStep';
import { ExecuteStep } from './ExecuteStep';
import { OptionsStep } from './OptionsStep';
import { SourceTargetStep } from './SourceTargetStep';
import { useUpgradeWizard } from './useUpgradeWizard';
import { upgradeSteps } from './wizardState';
import { StepBar } from '../../shell/wizard/StepBar';
import { WizardHeader } from '../../shell/wizard/WizardHeader';
import '../analysisScreens.css';
import './upgrade.css';

/**
 * One step component is mounted at a time, picked by state.step, so whatever a step keeps in local
 * state is lost on moving to another. Anything that must outlast a step belongs in the wizard
 * state. The error banner sits above the steps and shows on whichever is open, until an action
 * sets error back to null.
 */
export function UpgradeWizard() {
  // Called once, here: a second call further down would create a separate state, so the steps get
  // this state and these actions as props.
  const [state, actions] = useUpgradeWizard();
  return (
    <div className="upg" data-view="upgrade">
      <WizardHeader
        className="upg-header"
        icon="upgrade"
        title="STIG Upgrade Wizard"
        lead="Carry your assessment forward to a new STIG release, with every change listed for re-review."
      />
      {state.error !== null ? (
        <div className="upg-error" role="alert">
          <Icon name="error" />
          <span className="upg-error-text">{state.error}</span>
        </div>
      ) : null}
      <StepBar label="Upgrade steps" look="dots" marks={upgradeSteps.marks(state)} onGoTo={actions.showStep} />
      <div className="upg-body">
        {state.step === 1 ? <SourceTargetStep state={state} actions={actions} /> : null}
        {state.step === 2 ? <AnalysisStep state={state} actions={actions} /> : null}
        {state.step === 3 ? <OptionsStep state={state} actions={actions} /> : null}
        {state.step === 4 ? <ExecuteStep state={state} actions={actions} /> : null}
      </div>
    </div>
  );
}
