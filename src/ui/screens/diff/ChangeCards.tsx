/*
 * Presents the figures of a checklist comparison as two strips of cards: one for how rules
 * changed, one for which of their fields were edited. Both components only draw counts made by the
 * caller, walking a fixed list that sets the order and labels.
 */
import type { ChangeKind, EditedField } from '../../../analytics/diff/computeDiff';

/**
 * The kind also forms the card's change- class, the same class name DiffTable puts on its rows, so
 * a style rule for that class alone reaches both.
 */
const CARDS: { kind: ChangeKind; label: string }[] = [
  { kind: 'regression', label: 'Regressions' },
  { kind: 'improved', label: 'Improvements' },
  { kind: 'new', label: 'New Rules' },
  { kind: 'removed', label: 'Removed' },
  { kind: 'unchanged', label: 'Unchanged' },
];

const EDIT_CARDS: { field: EditedField; label: string }[] = [
  { field: 'severity', label: 'Severity Changed' },
  { field: 'finding_details', label: 'Details Changed' },
  { field: 'comments', label: 'Comments Changed' },
];

/**
 * The record type requires a number for each kind, so a kind without any rules has to be passed as
 * 0, not left out.
 */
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

/** Rules on both sides whose severity, finding details or comments changed, whatever their status did. */
export function EditCards({ edits }: { edits: Record<EditedField, number> }) {
  // Only the fields listed in EDIT_CARDS are drawn. The object DiffScreen passes also carries an
  // untouched count, which goes to the toolbar instead.
  return (
    <div className="figure-cards diff-edit-cards" role="list" aria-label="Edits">
      {EDIT_CARDS.map(({ field, label }) => (
        <div key={field} className="figure-card change-edit" role="listitem" aria-label={label}>
          <span className="figure-card-value">{edits[field]}</span>
          <span className="figure-card-label">{label}</span>
        </div>
      ))}
    </div>
  );
}
