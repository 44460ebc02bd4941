// NIST SP 800-53 control identifiers: "AC-2", "AC-2 (1)", also written "AC-2(1)".

interface ParsedControlId {
  /** Letters, hyphen and digits as written, or the whole trimmed text of an invalid identifier. */
  base: string;
  enhancement: number | null;
}

const CONTROL_ID = /^([A-Z]{2}-\d+)(?:\s*\((\d+)\))?$/;
const INDEX_START = /^([A-Z]{2}-\d+)(?:\s*\((\d+)\))?/;
const BASE_FORM = /^([A-Z]{2})-(\d+)$/;

export function isValidControlId(text: string): boolean {
  return CONTROL_ID.test(text);
}

export function parseControlId(text: string): ParsedControlId {
  const trimmed = text.trim();
  const match = CONTROL_ID.exec(trimmed);
  if (!match) return { base: trimmed, enhancement: null };
  return { base: match[1], enhancement: match[2] === undefined ? null : Number.parseInt(match[2], 10) };
}

function renderControlId({ base, enhancement }: ParsedControlId): string {
  return enhancement === null ? base : `${base} (${enhancement})`;
}

/** The canonical form of a valid identifier: "AC-2(01)" gives "AC-2 (1)". */
export function canonicalControlId(text: string): string {
  return renderControlId(parseControlId(text));
}

/**
 * A CCI list reference index names the control and then, often, the part of
 * it ("AC-2 a 1"): keep the control, with the enhancement digits as written.
 */
export function normalizeNistIndex(index: string): string {
  const trimmed = index.trim();
  const match = INDEX_START.exec(trimmed);
  if (!match) return trimmed;
  return match[2] === undefined ? match[1] : `${match[1]} (${match[2]})`;
}

/** Orders AC-2 before AC-2 (9) before AC-2 (10), and AU-2 before AU-12, when compared as text. */
export function controlSortKey(controlId: string): string {
  const { base, enhancement } = parseControlId(controlId);
  const match = BASE_FORM.exec(base);
  if (!match) return controlId;
  return `${match[1]}-${match[2].padStart(4, '0')}-${String(enhancement ?? 0).padStart(4, '0')}`;
}
