/*
 * Draws two file rows with an arrow between them, and keeps no state. The chosen paths come in as
 * props keyed by side; a click on Browse hands that side to the parent, and the new path returns
 * through the same props.
 */
import { Icon } from '../../shell/Icon';
import type { Side } from './useDiff';

const PICKERS: { side: Side; label: string }[] = [
  { side: 'a', label: 'Checklist A (baseline / old)' },
  { side: 'b', label: 'Checklist B (current / new)' },
];

/**
 * An empty path means nothing is chosen yet: the row reads "Not selected", and `'' || undefined`
 * leaves the title attribute out instead of showing an empty tooltip.
 */
function Picker({ label, path, onBrowse }: { label: string; path: string; onBrowse(): void }) {
  return (
    <div className="diff-picker" role="group" aria-label={label}>
      <div className="diff-picker-label">{label}</div>
      <div className="diff-picker-row">
        <span className={`diff-picker-path mono${path ? '' : ' unset'}`} title={path || undefined}>
          <bdi>{path || 'Not selected'}</bdi>
        </span>
        <button type="button" className="btn small" onClick={onBrowse}>
          <Icon name="folder_open" />
          Browse…
        </button>
      </div>
    </div>
  );
}

export function FilePickers({ paths, onBrowse }: { paths: Record<Side, string>; onBrowse(side: Side): void }) {
  const [a, b] = PICKERS;
  return (
    <div className="diff-pickers">
      <Picker label={a.label} path={paths.a} onBrowse={() => onBrowse(a.side)} />
      <span className="diff-arrow" aria-hidden>
        →
      </span>
      <Picker label={b.label} path={paths.b} onBrowse={() => onBrowse(b.side)} />
    </div>
  );
}
