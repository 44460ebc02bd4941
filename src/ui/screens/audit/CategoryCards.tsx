/*
 * Shows how many findings each category has and lets one category narrow the table. The choice is
 * held by the caller, which passes it back as the selected category.
 */
import { CATEGORY_SCREEN_LABELS } from '../../../analytics/audit/labels';
import { AUDIT_CATEGORIES, type AuditCategory, type AuditResult } from '../../../analytics/audit/types';

/** A card per category with findings; clicking the selected card again clears the selection. */
export function CategoryCards({
  result,
  selected,
  onSelect,
}: {
  result: AuditResult;
  /**
   * Null means no category is chosen, so no card is pressed.
   */
  selected: AuditCategory | null;
  onSelect(category: AuditCategory | null): void;
}) {
  // Filtering the fixed list keeps the cards in its order whatever the counts; categories at zero
  // get no card.
  const shown = AUDIT_CATEGORIES.filter((c) => result.findingsByCategory[c] > 0);
  if (shown.length === 0) return null;
  return (
    <div className="audit-categories" role="group" aria-label="Categories">
      {shown.map((category) => (
        <button
          key={category}
          type="button"
          className={`audit-card audit-category${selected === category ? ' selected' : ''}`}
          aria-pressed={selected === category}
          onClick={() => onSelect(selected === category ? null : category)}
        >
          <span className="audit-category-count">{result.findingsByCategory[category]}</span>
          <span className="audit-category-label">{CATEGORY_SCREEN_LABELS[category]}</span>
        </button>
      ))}
    </div>
  );
}
