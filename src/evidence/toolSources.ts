// The tools that write automated evidence into rules, and the trimming rule
// every evidence test uses.

export interface ToolSource {
  /** Every evidence text this tool writes begins with it. */
  prefix: string;
  /** Names the tool's evidence block when its evidence cannot be the head. */
  label: string;
  /**
   * Tools that share a prefix (the dependency audits) tell their texts apart by
   * the end of the text's first line.
   */
  firstLineEnd?: string;
  /** The label this tool's blocks had before it had one of its own; such a block is its own when its text is. */
  sharedLabel?: string;
}

export const REPO_SCAN: ToolSource = { prefix: '[AUTO-SCAN]', label: 'Repo Scan' };
export const SARIF_IMPORT: ToolSource = { prefix: '[SARIF IMPORT]', label: 'SARIF Import' };
export const AUDIT_IMPORT: ToolSource = { prefix: '[AUDIT IMPORT]', label: 'Audit Import' };
export const SCAP_IMPORT: ToolSource = { prefix: '[SCAP IMPORT]', label: 'SCAP Import' };

/**
 * Each audit tool's evidence is its own: npm audit and pip-audit findings for
 * one rule sit side by side, and a re-import replaces only its tool's block.
 * Their texts end their first line with "via {tool}".
 */
export function auditSource(tool: string): ToolSource {
  return {
    prefix: AUDIT_IMPORT.prefix,
    label: `${AUDIT_IMPORT.label} (${tool})`,
    firstLineEnd: `via ${tool}`,
    sharedLabel: AUDIT_IMPORT.label,
  };
}

/** The audit tools whose reports the dependency audit import reads, as its texts name them. */
export const AUDIT_TOOLS = ['npm audit', 'pip-audit', 'dependency audit'] as const;

/** The HDF import writes in the same layout; its prefix counts as a tool's everywhere. */
export const HDF_PREFIX = '[HDF IMPORT]';

export const TOOL_PREFIXES: readonly string[] = [
  REPO_SCAN.prefix,
  SARIF_IMPORT.prefix,
  AUDIT_IMPORT.prefix,
  SCAP_IMPORT.prefix,
  HDF_PREFIX,
];

// Tab, LF, VT, FF, CR, the Unicode space separators (space and U+00A0
// included), U+FEFF and the line and paragraph separators.
const TRIM_CLASS = '[\\t\\n\\v\\f\\r\\p{Zs}\\uFEFF\\u2028\\u2029]';
const LEADING = new RegExp(`^${TRIM_CLASS}+`, 'u');
const TRAILING = new RegExp(`${TRIM_CLASS}+$`, 'u');

export function trimStartEvidence(text: string): string {
  return text.replace(LEADING, '');
}

export function trimEndEvidence(text: string): string {
  return text.replace(TRAILING, '');
}

export function trimEvidence(text: string): string {
  return trimEndEvidence(trimStartEvidence(text));
}
