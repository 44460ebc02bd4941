// The crosswalk as a markdown report for an authorization package, grouped by control status.
import { mdEscape } from '../core/text';
import { wholePercent } from '../core/percent';
import type { ControlMapping, ControlStatus, CrosswalkResult } from './analysis';
import { countMapped } from './crosswalkCsv';

/**
 * An absent title or family becomes an empty cell, so a row keeps as many columns as its table
 * header.
 */
function cell(value: string | undefined): string {
  return mdEscape(value ?? '');
}

/**
 * Builds the block of one status as separate lines, which the caller spreads into the report. When
 * no control has the status it returns an empty array, so heading, intro and table header vanish
 * together. `row` must give as many values as `table` has columns, since nothing here compares
 * them.
 */
function section(
  mappings: readonly ControlMapping[],
  status: ControlStatus,
  heading: string,
  intro: string[],
  table: string[],
  row: (m: ControlMapping) => (string | number)[],
): string[] {
  const selected = mappings.filter((m) => m.status === status);
  if (selected.length === 0) return [];
  // The blank line keeps the intro paragraph apart from the table; without an intro, the blank
  // line after the heading does that already.
  const introLines = intro.length > 0 ? [...intro, ''] : [];
  // Values are joined as they are, so a callback must pass free text through `cell` itself. For
  // example, `['AC-3', 'Access', 1, 1, 2]` becomes `| AC-3 | Access | 1 | 1 | 2 |`.
  const rows = selected.map((m) => `| ${row(m).join(' | ')} |`);
  return [`## ${heading}`, '', ...introLines, ...table, ...rows, ''];
}

/**
 * Fixed text that explains the statuses to the reader. The statuses arrive already decided in the
 * result, so a change to the classification has to be repeated here by hand.
 */
const METHODOLOGY = [
  '## Methodology',
  '',
  'This crosswalk uses Control Correlation Identifiers (CCIs) as the bridge',
  'between DISA STIG rules and NIST 800-53 controls. Each STIG rule may cite',
  'one or more CCIs, and each CCI maps to a specific NIST 800-53 control or',
  'control enhancement.',
  '',
  'A NIST control is classified by the status of its mapped STIG rules:',
  '',
  '- **Fully Satisfied** — all mapped rules have status "Not a Finding" or "Not Applicable"',
  '- **Partially Satisfied** — at least one mapped rule passes, at least one does not',
  '- **At Risk** — all mapped rules are "Open" or "Not Reviewed"',
  '- **Not Covered** — no STIG rules in this checklist map to this control',
  '',
  'Control enhancements (e.g., AC-2 (1)) are treated as distinct from their base',
  'controls (AC-2). When the "Roll up enhancements" option is enabled, base',
  'controls in the CSV match CCIs from any of their enhancements; specific',
  'enhancements in the CSV match only their exact CCI mappings.',
  '',
];

/**
 * Needs just the two counts, so a caller can ask without a whole result. 3 of 8 gives 38, and 0 of
 * 0 gives 0.
 */
export function coveragePercent(result: Pick<CrosswalkResult, 'coveredControls' | 'totalNistControls'>): number {
  return wholePercent(result.coveredControls, result.totalNistControls);
}

/**
 * The summary prints the counts stored in the result, while the sections filter `controlMappings`
 * by status; the two agree only if the result is consistent. Sections run from the most urgent
 * status to the least, and within one the controls keep the order of the result.
 */
export function generateCrosswalkReport(result: CrosswalkResult): string {
  const m = result.controlMappings;
  const id = (x: ControlMapping) => x.control.controlId;
  const title = (x: ControlMapping) => cell(x.control.title);
  const lines = [
    '# NIST 800-53 Crosswalk Report',
    '',
    `**Checklist:** ${result.checklistTitle}`,
    `**STIG:** ${result.stigName}`,
    `**Analyzed:** ${result.analyzedAt}`,
    `**CCI Map Source:** ${result.cciMapSource === 'bundled+imported' ? 'bundled + imported XML' : 'bundled'}`,
    '',
    '## Summary',
    '',
    '| Metric | Count |',
    '|--------|------:|',
    `| Total NIST Controls | ${result.totalNistControls} |`,
    `| Covered | ${result.coveredControls} |`,
    `| Gaps (Not Covered) | ${result.uncoveredControls} |`,
    `| Fully Satisfied | ${result.fullySatisfiedControls} |`,
    `| Partially Satisfied | ${result.partiallySatisfiedControls} |`,
    `| At Risk | ${result.atRiskControls} |`,
    '',
    `Coverage: ${result.coveredControls}/${result.totalNistControls} (${coveragePercent(result)}%)`,
    '',
    ...section(
      m,
      'not_covered',
      'Coverage Gaps (Highest Priority)',
      [
        'These NIST controls have no STIG rules mapping to them in this checklist.',
        'This may indicate the controls are addressed by other STIGs or non-STIG',
        'evidence — but they should be tracked separately in your authorization package.',
      ],
      ['| Control ID | Title | Family |', '|------------|-------|--------|'],
      (x) => [id(x), title(x), cell(x.control.family)],
    ),
    ...section(
      m,
      'at_risk',
      'At-Risk Controls',
      [
        'These controls have only Open or Not Reviewed mapped rules. They are not',
        'currently demonstrating compliance.',
      ],
      [
        '| Control ID | Title | Open | Not Reviewed | Total Rules |',
        '|------------|-------|-----:|-------------:|------------:|',
      ],
      (x) => [id(x), title(x), countMapped(x, 'open'), countMapped(x, 'not_reviewed'), x.mappedRules.length],
    ),
    ...section(
      m,
      'partially_satisfied',
      'Partially Satisfied Controls',
      [],
      [
        '| Control ID | Title | Passing | Open | Not Reviewed |',
        '|------------|-------|--------:|-----:|-------------:|',
      ],
      (x) => [id(x), title(x), countMapped(x, 'passing'), countMapped(x, 'open'), countMapped(x, 'not_reviewed')],
    ),
    ...section(
      m,
      'fully_satisfied',
      'Fully Satisfied Controls',
      [],
      ['| Control ID | Title | Mapped Rules |', '|------------|-------|-------------:|'],
      (x) => [id(x), title(x), x.mappedRules.length],
    ),
  ];
  // Comes after the control sections and before the methodology, and is left out, heading
  // included, when every CCI was mapped.
  if (result.unmappedCcis.length > 0)
    lines.push(
      '## Unmapped CCIs',
      '',
      'The following CCIs were present in the checklist but could not be mapped to',
      'a NIST control with the current CCI list. Import the full DISA U_CCI_List.xml',
      'for complete coverage.',
      '',
      ...result.unmappedCcis.map((cci) => `- \`${cci}\``),
      '',
    );
  // The methodology ends with a blank line, which matters here: directly under a line of text,
  // markdown would read `---` as a heading underline and not as a rule.
  lines.push(...METHODOLOGY, '---', '', '*Generated by STIG Tolvane NIST Crosswalk*');
  return lines.join('\n');
}
