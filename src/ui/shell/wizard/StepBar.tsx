import { Fragment } from 'react';
import { Icon } from '../Icon';
import type { StepMark } from './stepMachine';
import './wizard.css';

/**
 * How the bar is drawn: "blocks" fills the width with flat buttons, "dots" puts
 * a status dot in each button, "pills" is a compact row of joined pills that
 * ticks a done step.
 */
export type StepBarLook = 'blocks' | 'dots' | 'pills';

export interface StepBarProps<N extends number> {
  /** The navigation's accessible name. */
  label: string;
  look: StepBarLook;
  marks: readonly StepMark<N>[];
  onGoTo(step: N): void;
}

/** A wizard's steps as buttons: the current one marked, each reachable one a jump. */
export function StepBar<N extends number>({ label, look, marks, onGoTo }: StepBarProps<N>) {
  const pills = look === 'pills';
  return (
    <nav className={`wizard-steps ${look}`} aria-label={label}>
      {marks.map((mark, i) => (
        <Fragment key={mark.step}>
          {pills && i > 0 ? <span className="wizard-step-line" aria-hidden /> : null}
          <button
            type="button"
            className={`wizard-step${mark.current ? ' active' : ''}${mark.done ? ' done' : ''}`}
            disabled={!mark.enabled}
            aria-current={mark.current ? 'step' : undefined}
            onClick={() => onGoTo(mark.step)}
          >
            {pills && mark.done ? <Icon name="check_circle" /> : null}
            {mark.label}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}
