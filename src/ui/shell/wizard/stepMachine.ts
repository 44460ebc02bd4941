// A wizard's steps: which may be shown, which are done, and the moves between
// them. Pure: a wizard's reducer hands its step moves here, the step bar draws
// the marks, and the guards are the wizard's own.

export interface WizardStepDef<N extends number> {
  step: N;
  label: string;
}

export interface StepRules<S extends { step: N }, N extends number> {
  /** The steps in the order shown, each with its label. */
  steps: readonly WizardStepDef<N>[];
  /** Whether the step may be shown in this state. */
  reachable(state: S, step: N): boolean;
  /** Whether the step is marked done in this state. */
  done(state: S, step: N): boolean;
}

export interface StepMark<N extends number> extends WizardStepDef<N> {
  current: boolean;
  enabled: boolean;
  done: boolean;
}

export interface StepMachine<S extends { step: N }, N extends number> extends StepRules<S, N> {
  /** The state on the step when it is reachable; otherwise the state as it was. */
  goTo(state: S, step: N): S;
  next(state: S): S;
  back(state: S): S;
  marks(state: S): StepMark<N>[];
}

export function stepMachine<S extends { step: N }, N extends number>(rules: StepRules<S, N>): StepMachine<S, N> {
  const { steps, reachable, done } = rules;
  const goTo = (state: S, step: N): S => (step !== state.step && reachable(state, step) ? { ...state, step } : state);
  const beside = (state: S, offset: number): S => {
    const at = steps.findIndex((s) => s.step === state.step);
    const to = steps[at + offset] as WizardStepDef<N> | undefined;
    return at === -1 || !to ? state : goTo(state, to.step);
  };
  return {
    steps,
    reachable,
    done,
    goTo,
    next: (state) => beside(state, 1),
    back: (state) => beside(state, -1),
    marks: (state) =>
      steps.map((s) => ({
        ...s,
        current: s.step === state.step,
        enabled: reachable(state, s.step),
        done: done(state, s.step),
      })),
  };
}
