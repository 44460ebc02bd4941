/*
 * Draws an icon for each mark that ruleMarks finds on a rule, in the fixed order of one table.
 */
import { ruleMarks } from './ruleMarks';
import type { Rule } from '../../../../core/document';
import { Icon } from '../../../shell/Icon';

/**
 * Each key must be a field of what ruleMarks returns, and also ends the icon's class name; as
 * const keeps the keys literal for that lookup.
 */
const MARKS = [
  { key: 'details', icon: 'notes', label: 'Has finding details' },
  { key: 'comments', icon: 'chat_bubble', label: 'Has comments' },
  { key: 'tool', icon: 'smart_toy', label: 'Has tool evidence' },
] as const;

/** Small icons after a rule's title; each names itself for a screen reader and in its tooltip. */
export function RuleMarkIcons({ rule }: { rule: Rule }) {
  const shown = ruleMarks(rule);
  // Avoids an empty wrapper on unmarked rules.
  if (!shown.details && !shown.comments && !shown.tool) return null;
  return (
    <span className="rule-marks">
      {MARKS.filter((mark) => shown[mark.key]).map((mark) => (
        <span
          key={mark.key}
          className={`rule-mark mark-${mark.key}`}
          title={mark.label}
          role="img"
          aria-label={mark.label}
        >
          <Icon name={mark.icon} />
        </span>
      ))}
    </span>
  );
}
