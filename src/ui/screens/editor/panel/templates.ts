// Finding-details templates. The bracketed words are for the assessor to overwrite.

interface FindingTemplate {
  label: string;
  text: string;
}

export const TEMPLATES: readonly FindingTemplate[] = [
  {
    label: 'Compliant (verified)',
    text: 'Verified via [method]. [setting/service] is configured per STIG requirements.',
  },
  { label: 'Not Applicable', text: 'N/A — This system does not [use/have condition]. [Justification].' },
  {
    label: 'Open (with values)',
    text: 'Open — [setting] is not configured as required.\nCurrent value: [value]\nExpected: [expected value]',
  },
  { label: 'Screenshot evidence', text: 'Verified via screenshot. Evidence attached.' },
  { label: 'Confirmed by personnel', text: 'Confirmed by [role] on [date]. [Details].' },
  { label: 'Inherited control', text: 'Inherited control — managed at [platform/provider] level. See [reference].' },
];

/**
 * The text with the insertion at the caret. A caret at the very start (or no
 * caret at all) appends instead, so a template never lands before what the
 * assessor already wrote; a selected range is kept, not replaced.
 */
export function insertAtCaret(
  text: string,
  caret: number | null | undefined,
  insertion: string,
): { text: string; caret: number } {
  const at = caret === null || caret === undefined || caret <= 0 || caret > text.length ? text.length : caret;
  return { text: text.slice(0, at) + insertion + text.slice(at), caret: at + insertion.length };
}
