// The HDF / InSpec import: pick a file, choose a mode, preview and confirm, see
// the summary. The apply preview is prepared by the back end, which reads the
// file by its path, and prepared again when the options or the checklist change.
import { useEffect, useEffectEvent, useReducer } from 'react';
import { undoHistories } from '../editor/saves/undoHistory';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { pendingSaves } from '../editor/saves/pendingSaves';
import { ApplyPreviewStep } from './ApplyPreviewStep';
import { FileStep } from './FileStep';
import { GenerateStep } from './GenerateStep';
import { ModeStep } from './ModeStep';
import { SummaryStep } from './SummaryStep';
import {
  applyImport,
  browseForHdf,
  generateChecklist,
  prepareApply,
  saveReport,
  suggestFileName,
  viewReport,
  type HdfServices,
} from './hdfFlows';
import { hdfSteps, initialWizardState, shownFigures, wizardReducer } from './hdfWizard';
import { StepBar } from '../../shell/wizard/StepBar';
import { WizardHeader } from '../../shell/wizard/WizardHeader';
import { EmptyState } from '../../shell/EmptyState';
import './hdf.css';

/**
 * One reducer holds the whole wizard. The step components draw from its state and call back, and
 * the functions of hdfFlows do the back end work and report through the dispatch they get in
 * services.
 */
export function HdfScreen() {
  const api = useApi();
  const [state, dispatch] = useReducer(wizardReducer, initialWizardState);
  const activePath = useAppStore((s) => s.activeFilePath);
  const activeDoc = useAppStore((s) => (s.activeFilePath ? s.openDocuments.get(s.activeFilePath) : undefined));
  // Null unless there is both an active path and an open document for it, so the steps below never
  // get one without the other. It is a new object on each render.
  const active = activePath && activeDoc ? { path: activePath, doc: activeDoc } : null;
  // Rebuilt on each render, so it must not become an effect dependency: the preview would be
  // prepared again each time.
  const services: HdfServices = { api, store: useAppStore, pending: pendingSaves, histories: undoHistories, dispatch };

  // True only on the apply preview step with a file and an active checklist. Leaving the step
  // turns it false, which also makes the effect below clean up.
  const preparing = state.step === 3 && state.mode === 'apply' && state.file !== null && activePath !== null;
  // An effect event sees the latest services and state without being a dependency, so changes to
  // other state, such as the busy flags, do not start another preparation.
  const prepare = useEffectEvent((checklistPath: string) => prepareApply(services, state, checklistPath));
  // The function prepareApply returns is handed to React as the cleanup, so the old preview is
  // dropped before the next is prepared and when the screen goes away. The dependencies are
  // compared by identity: changed options have to arrive as a new object to be noticed.
  useEffect(
    () => (preparing && activePath ? prepare(activePath) : undefined),
    // Prepared again for another file, options or checklist, or a change to the checklist.
    [preparing, state.file, state.options, activePath, activeDoc],
  );
  const figures = shownFigures(state);
  // With no mode chosen this falls to generateResult, which does no harm as step 4 below also asks
  // for a mode.
  const result = state.mode === 'apply' ? state.applyResult : state.generateResult;

  // The store is read at the click, not at the last render. A generated checklist has to be opened
  // from the result; an applied one is already the active file, so its own path is set again.
  const viewChanges = () => {
    const store = useAppStore.getState();
    if (state.mode === 'generate' && state.generateResult)
      store.openEditor(state.generateResult.path, state.generateResult.doc);
    else if (store.activeFilePath) store.setActiveFilePath(store.activeFilePath);
  };
  // Goes back to the active checklist if there is one, otherwise to the home screen.
  const close = () => {
    const store = useAppStore.getState();
    if (store.activeFilePath) store.setActiveFilePath(store.activeFilePath);
    else store.goHome();
  };

  // Each step after the first also tests for the data it needs, so a step without its data draws
  // just the header and the bar. The exception is an apply preview with no open checklist, which
  // offers the way back to step 2.
  return (
    <div className="hdf-wizard" data-view="hdf">
      <WizardHeader className="hdf-header" icon="biotech" title="Import InSpec / HDF Results" />
      <StepBar
        label="Import steps"
        look="blocks"
        marks={hdfSteps.marks(state)}
        onGoTo={(step) => dispatch({ type: 'goTo', step })}
      />
      {state.step === 1 && (
        <FileStep
          state={state}
          onBrowse={() => void browseForHdf(services)}
          onContinue={() => dispatch({ type: 'goTo', step: 2 })}
        />
      )}
      {state.step === 2 && state.file && (
        <ModeStep
          file={state.file}
          active={active}
          onChoose={(mode) => {
            // The dispatch does not change the state variable of this render, so suggestFileName
            // below gets the state from before the choice.
            dispatch({ type: 'chooseMode', mode });
            // Only the generate step has a file name field to fill. The step does not wait for the
            // suggestion.
            if (mode === 'generate') void suggestFileName(services, state);
          }}
        />
      )}
      {state.step === 3 &&
        state.file &&
        state.mode === 'apply' &&
        (active ? (
          <ApplyPreviewStep
            state={state}
            file={state.file}
            checklistPath={active.path}
            figures={figures}
            onOption={(option, value) => dispatch({ type: 'setOption', option, value })}
            onApply={(preview, decision) => void applyImport(services, preview, decision.choice)}
          />
        ) : (
          <EmptyState
            inside
            heading="No checklist open"
            text="Open a .cklb file before using “Apply to current checklist”."
          >
            <button type="button" className="btn" onClick={() => dispatch({ type: 'goTo', step: 2 })}>
              ← Back to mode selection
            </button>
          </EmptyState>
        ))}
      {state.step === 3 && state.file && state.mode === 'generate' && (
        <GenerateStep
          state={state}
          file={state.file}
          onFileName={(fileName) => dispatch({ type: 'setFileName', fileName })}
          onGenerate={() => void generateChecklist(services, state)}
        />
      )}
      {state.step === 4 && state.mode && result && (
        <SummaryStep
          state={state}
          mode={state.mode}
          result={result}
          onToggle={(section) => dispatch({ type: 'toggleSection', section })}
          onViewChanges={viewChanges}
          onReport={() => void saveReport(services, result, state.mode ?? 'apply')}
          onViewReport={() => viewReport(services, result, state.mode ?? 'apply')}
          onClose={close}
        />
      )}
    </div>
  );
}
