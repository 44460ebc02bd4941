// The reasons a preview lists for one rule: enough to judge the change, not the
// whole evidence text.

export const LISTED_REASONS = 20;

/**
 * The first twenty reasons, then one line that says how many more there are.
 * `total` counts reasons the caller did not spell out (it need not build them all).
 */
export function cappedReasons(reasons: readonly string[], total = reasons.length): string[] {
  const shown = reasons.slice(0, LISTED_REASONS);
  return total > shown.length ? [...shown, `\u2026 and ${total - shown.length} more`] : shown;
}
