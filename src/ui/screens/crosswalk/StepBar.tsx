/**
 * Draws a two-step navigation bar without state of its own: the current step and whether a result
 * exists come in as props, and clicks go out through onStep. Step 1 is always clickable and gets a
 * check mark once there is a result; step 2 stays disabled until then.
 */
export function StepBar({ step, hasResult, onStep }: { step: 1 | 2; hasResult: boolean; onStep(step: 1 | 2): void }) {
  return (
    <nav className="crosswalk-steps" aria-label="Crosswalk steps">
      <button
        type="button"
        className={`crosswalk-step${step === 1 ? ' current' : ''}${hasResult ? ' done' : ''}`}
        aria-current={step === 1 ? 'step' : undefined}
        onClick={() => onStep(1)}
      >
        {hasResult && (
          <span className="material-symbols-outlined" aria-hidden>
            check_circle
          </span>
        )}
        1. Inputs
      </button>
      <span className="crosswalk-step-line" aria-hidden />
      <button
        type="button"
        className={`crosswalk-step${step === 2 ? ' current' : ''}`}
        aria-current={step === 2 ? 'step' : undefined}
        disabled={!hasResult}
        onClick={() => onStep(2)}
      >
        2. Results
      </button>
    </nav>
  );
}
