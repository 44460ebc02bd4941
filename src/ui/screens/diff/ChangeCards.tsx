import type { ChangeKind } from '../../../analytics/diff/computeDiff';

const CARDS: { kind: ChangeKind; label: string }[] = [
  { kind: 'regression', label: 'Regressions' },
  { kind: 'improved', label: 'Improvements' },
  { kind: 'new', label: 'New Rules' },
  { kind: 'removed', label: 'Removed' },
  { kind: 'unchanged', label: 'Unchanged' },
];

export function ChangeCards({ counts }: { counts: Record<ChangeKind, number> }) {
  return (
    <div className="figure-cards" role="list" aria-label="Changes">
      {CARDS.map(({ kind, label }) => (
        <div key={kind} className={`figure-card change-${kind}`} role="listitem" aria-label={label}>
          <span className="figure-card-value">{counts[kind]}</span>
          <span className="figure-card-label">{label}</span>
        </div>
      ))}
    </div>
  );
}
