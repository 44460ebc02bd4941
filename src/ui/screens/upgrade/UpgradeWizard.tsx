// The upgrade wizard: choose, review, set options, execute. Leaving the view
// unmounts it, which discards its state.
import { Icon } from '../../shell/Icon';
import { AnalysisStep } from './AnalysisStep';
import { ExecuteStep } from './ExecuteStep';
import { OptionsStep } from './OptionsStep';
import { SourceTargetStep } from './SourceTargetStep';
import { StepBar } from './StepBar';
import { useUpgradeWizard } from './useUpgradeWizard';
import '../analysisScreens.css';
import './upgrade.css';

export function UpgradeWizard() {
  const [state, actions] = useUpgradeWizard();
  return (
    <div className="upg" data-view="upgrade">
      <div className="upg-header">
        <span className="upg-header-icon" aria-hidden>
          <Icon name="upgrade" />
        </span>
        <div>
          <h1>STIG Upgrade Wizard</h1>
          <p>Carry your assessment forward to a new STIG release, with every change listed for re-review.</p>
        </div>
      </div>
      {state.error !== null ? (
        <div className="upg-error" role="alert">
          <Icon name="error" />
          <span className="upg-error-text">{state.error}</span>
        </div>
      ) : null}
      <StepBar state={state} onShow={actions.showStep} />
      <div className="upg-body">
        {state.step === 1 ? <SourceTargetStep state={state} actions={actions} /> : null}
        {state.step === 2 ? <AnalysisStep state={state} actions={actions} /> : null}
        {state.step === 3 ? <OptionsStep state={state} actions={actions} /> : null}
        {state.step === 4 ? <ExecuteStep state={state} actions={actions} /> : null}
      </div>
    </div>
  );
}
