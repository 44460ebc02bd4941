import type { SeverityKey, StatusKey } from './document';

export const STATUS_KEYS: readonly StatusKey[] = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable'];
export const SEVERITY_KEYS: readonly SeverityKey[] = ['high', 'medium', 'low'];

export const STATUS_LABELS: Record<StatusKey, string> = {
  not_reviewed: 'Not Reviewed',
  open: 'Open',
  not_a_finding: 'Not a Finding',
  not_applicable: 'Not Applicable',
};

/** Short forms used by the crosswalk CSV. */
export const STATUS_SHORT: Record<StatusKey, string> = {
  not_reviewed: 'NR',
  open: 'Open',
  not_a_finding: 'NaF',
  not_applicable: 'N/A',
};

export const SEVERITY_CATEGORY: Record<SeverityKey, string> = {
  high: 'CAT I',
  medium: 'CAT II',
  low: 'CAT III',
};

export const SEVERITY_ROMAN: Record<SeverityKey, string> = { high: 'I', medium: 'II', low: 'III' };

export const SEVERITY_FILTER_LABELS: Record<SeverityKey, string> = {
  high: 'CAT I – High',
  medium: 'CAT II – Medium',
  low: 'CAT III – Low',
};

export function isStatusKey(value: unknown): value is StatusKey {
  return typeof value === 'string' && (STATUS_KEYS as readonly string[]).includes(value);
}

export function isSeverityKey(value: unknown): value is SeverityKey {
  return typeof value === 'string' && (SEVERITY_KEYS as readonly string[]).includes(value);
}

/** Label of a status key, or undefined for a value outside the vocabulary (each writer picks its own fallback). */
export function statusLabel(status: string): string | undefined {
  return isStatusKey(status) ? STATUS_LABELS[status] : undefined;
}

/** "I" for high, "II" for medium, "III" for everything else. */
export function severityRoman(severity: string): string {
  if (severity === 'high') return 'I';
  if (severity === 'medium') return 'II';
  return 'III';
}

/** "CAT I" for high, "CAT II" for medium, "CAT III" for everything else. */
export function severityCategory(severity: string): string {
  return `CAT ${severityRoman(severity)}`;
}

/** Not a finding and not applicable both count as passing in every progress measure. */
export function isPassing(status: string): boolean {
  return status === 'not_a_finding' || status === 'not_applicable';
}

/** Status values inside legacy CKL files, by status key. Written by the CKL export, read by the CKL import. */
const CKL_STATUS_CODES: Record<StatusKey, string> = {
  not_reviewed: 'Not_Reviewed',
  open: 'Open',
  not_a_finding: 'NotAFinding',
  not_applicable: 'Not_Applicable',
};

const STATUS_BY_CKL_CODE: Record<string, StatusKey> = Object.fromEntries(
  Object.entries(CKL_STATUS_CODES).map(([key, code]) => [code, key as StatusKey]),
);

/** A status key's CKL code; anything outside the four keys (own keys only, not "constructor") is Not_Reviewed. */
export function cklStatusCode(status: string): string {
  return Object.hasOwn(CKL_STATUS_CODES, status) ? CKL_STATUS_CODES[status as StatusKey] : 'Not_Reviewed';
}

/** The status key of a CKL code; an unknown code counts as not reviewed. */
export function statusFromCklCode(code: string): StatusKey {
  return Object.hasOwn(STATUS_BY_CKL_CODE, code) ? STATUS_BY_CKL_CODE[code] : 'not_reviewed';
}
