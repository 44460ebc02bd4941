// NIST 800-53 crosswalk: gather a control list (and optionally the full CCI
// list), analyse the active checklist, then explore and export the result.
import { useReducer } from 'react';
import { useAppStore } from '../../store/appStore';
import { crosswalkReducer, crosswalkSteps, initialCrosswalkState } from './crosswalkState';
import { useCrosswalkFlows } from './useCrosswalkFlows';
import { StepBar } from '../../shell/wizard/StepBar';
import { WizardHeader } from '../../shell/wizard/WizardHeader';
import { InputsStep } from './InputsStep';
import { ResultsStep } from './ResultsStep';
import { NoChecklistOpen } from '../../shell/NoChecklistOpen';
import './crosswalk.css';

/**
 * Shows a placeholder until a checklist is active, then hands over to the workspace. The two are
 * separate components so that the early return below never skips a hook: the reducer and the flows
 * live in CrosswalkWorkspace, which only mounts with a path that is not null.
 */
export function CrosswalkScreen() {
  const activePath = useAppStore((s) => s.activeFilePath);
  if (activePath === null)
    return (
      <NoChecklistOpen
        view="crosswalk"
        icon="account_tree"
        heading="No checklist open"
        text="Open a .cklb file before running the crosswalk — the analysis works against the rules in your active checklist."
      />
    );
  // A different checklist starts the screen afresh.
  return <CrosswalkWorkspace key={activePath} checklistPath={activePath} />;
}

function CrosswalkWorkspace({ checklistPath }: { checklistPath: string }) {
  // The store holds one result together with the path it was computed for. Comparing the paths
  // keeps a result for another checklist from showing here; on a mismatch the workspace starts
  // with null.
  const stored = useAppStore((s) => (s.crosswalkChecklistPath === checklistPath ? s.crosswalkResult : null));
  // The initializer runs only on mount, so a later change of the stored result doesn't reset the
  // inputs or filters. Resetting for another checklist relies on the key set by the parent.
  const [state, dispatch] = useReducer(crosswalkReducer, stored, initialCrosswalkState);
  const flows = useCrosswalkFlows(checklistPath, state, dispatch);
  // The results step needs a result that isn't null, so the inputs step is also the fallback
  // whenever there is none, whatever the step number says.
  return (
    <div className="crosswalk" data-view="crosswalk">
      <WizardHeader className="crosswalk-head" title="NIST 800-53 Crosswalk">
        <StepBar
          label="Crosswalk steps"
          look="pills"
          marks={crosswalkSteps.marks(state)}
          onGoTo={(step) => dispatch({ type: 'stepShown', step })}
        />
      </WizardHeader>
      {state.step === 1 || !state.result ? (
        <InputsStep checklistPath={checklistPath} state={state} dispatch={dispatch} flows={flows} />
      ) : (
        <ResultsStep
          checklistPath={checklistPath}
          result={state.result}
          state={state}
          dispatch={dispatch}
          flows={flows}
        />
      )}
    </div>
  );
}
