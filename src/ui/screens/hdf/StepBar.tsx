/*
 * Draws the import steps as a row of buttons, each enabled only if isReachable allows it in the
 * current state.
 */
import { isReachable, type WizardState, type WizardStep } from './hdfWizard';

const STEPS: { step: WizardStep; label: string }[] = [
  { step: 1, label: '1. File' },
  { step: 2, label: '2. Mode' },
  { step: 3, label: '3. Preview' },
  { step: 4, label: '4. Summary' },
];

export function StepBar({ state, onGoTo }: { state: WizardState; onGoTo(step: WizardStep): void }) {
  return (
    <nav className="hdf-steps" aria-label="Import steps">
      {STEPS.map(({ step, label }) => {
        const reachable = isReachable(state, step);
        // The current step wins, and a reachable step after it gets no mark. On step 3 with 1 and
        // 2 reachable, the marks are done, done, active and none.
        const mark = step === state.step ? 'active' : reachable && step < state.step ? 'done' : '';
        return (
          <button
            key={step}
            type="button"
            className={`hdf-step ${mark}`}
            disabled={!reachable}
            aria-current={step === state.step ? 'step' : undefined}
            onClick={() => onGoTo(step)}
          >
            {label}
          </button>
        );
      })}
    </nav>
  );
}
