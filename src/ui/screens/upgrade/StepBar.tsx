/*
 * Draws the four upgrade steps as a row of buttons, taking the active, done and disabled looks
 * from the wizard state; it keeps no state itself and passes a click on through onShow.
 */
import { stepDone, stepEnabled, type WizardState, type WizardStep } from './wizardState';

const STEPS: [WizardStep, string][] = [
  [1, '1. Source & Target'],
  [2, '2. Analysis'],
  [3, '3. Options'],
  [4, '4. Execute'],
];

export function StepBar({ state, onShow }: { state: WizardState; onShow(step: WizardStep): void }) {
  return (
    <nav className="upg-steps" aria-label="Upgrade steps">
      {STEPS.map(([step, label]) => {
        // Active and done are independent: going back to a finished step gives it both classes.
        const active = state.step === step;
        const done = stepDone(state, step);
        return (
          <button
            key={step}
            type="button"
            className={`upg-step${active ? ' active' : ''}${done ? ' done' : ''}`}
            aria-current={active ? 'step' : undefined}
            disabled={!stepEnabled(state, step)}
            onClick={() => onShow(step)}
          >
            {label}
          </button>
        );
      })}
    </nav>
  );
}
