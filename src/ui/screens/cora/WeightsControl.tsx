/*
 * Lets the user edit the three category weights in a small panel under a button that shows the
 * current ones. The weights belong to the caller: each edit sends a complete new set through
 * onChange, while only the open state and the reset counter live here.
 */
import { useRef, useState, type FocusEvent } from 'react';
import { DEFAULT_WEIGHTS, type CoraWeights } from '../../../analytics/cora/scoring';
import { Icon } from '../../shell/Icon';
import { parseWeight } from './weightInput';

const FIELDS: { key: keyof CoraWeights; label: string }[] = [
  { key: 'high', label: 'CAT I ' },
  { key: 'medium', label: 'CAT II ' },
  { key: 'low', label: 'CAT III ' },
];

/** The "Weights: 10/4/1" button and its panel; the panel closes when the focus leaves the control. */
export function WeightsControl({ weights, onChange }: { weights: CoraWeights; onChange(w: CoraWeights): void }) {
  const [open, setOpen] = useState(false);
  // Fields keep what the user typed; a reset starts them afresh from the weights.
  const [generation, setGeneration] = useState(0);
  const control = useRef<HTMLDivElement>(null);

  // React's onBlur bubbles, so this also runs when the focus moves between two fields; the
  // contains check keeps the panel open then. If nothing takes the focus, relatedTarget is null
  // and the panel closes.
  const leave = (e: FocusEvent) => {
    if (!control.current?.contains(e.relatedTarget as Node | null)) setOpen(false);
  };

  // The inputs read defaultValue only when they mount. Typing 150 therefore leaves 150 in the
  // field while parseWeight keeps the old weight.
  return (
    <div className="cora-weights" ref={control} onBlur={leave}>
      <button type="button" className="btn" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon name="tune" />
        Weights: {weights.high}/{weights.medium}/{weights.low}
      </button>
      {open ? (
        <div className="cora-weights-panel" role="group" aria-label="Category weights">
          {FIELDS.map(({ key, label }) => (
            <label key={`${key}-${generation}`} className="cora-weight-field">
              <span>{label}</span>
              <input
                className="input"
                type="number"
                min={0}
                max={100}
                step={1}
                defaultValue={weights[key]}
                onChange={(e) => onChange({ ...weights, [key]: parseWeight(e.target.value, weights[key]) })}
              />
            </label>
          ))}
          <button
            type="button"
            className="btn ghost"
            onClick={() => {
              // Hands out a copy, so the shared defaults never become someone's state.
              onChange({ ...DEFAULT_WEIGHTS });
              // Changes the fields' keys, which mounts them anew. React batches both updates, so
              // the new fields start from the default weights.
              setGeneration(generation + 1);
            }}
          >
            Reset to defaults
          </button>
        </div>
      ) : null}
    </div>
  );
}
