// Field rules shared by every XML reader: element text, tags embedded in
// DISA description text, and the identifier and severity normalisers.
import { child, type XmlElement } from './xmlTree';
import type { SeverityKey } from '../core/document';

/** An element's own text, untrimmed; the empty text when the element is absent. */
export function textOf(element: XmlElement | undefined): string {
  return element ? element.text : '';
}

/** The text of the first child of that name. */
export function childText(parent: XmlElement | undefined, name: string): string {
  return textOf(child(parent, name));
}

/**
 * The value between `<tag>` and the nearest following `</tag>`, trimmed.
 * DISA writes these as escaped markup inside a rule's description text.
 */
export function extractTag(text: string, tag: string): string {
  const open = `<${tag}>`;
  const start = text.indexOf(open);
  if (start < 0) return '';
  const valueStart = start + open.length;
  const end = text.indexOf(`</${tag}>`, valueStart);
  if (end < 0) return '';
  return text.slice(valueStart, end).trim();
}

const VULN_ID = /V-\d+/;
const RULE_ID = /SV-\d+r\d+_rule/;

/** The bare V- number of a group id (data streams prefix it); the id itself when it has none. */
export function normalizeVulnId(id: string): string {
  return VULN_ID.exec(id)?.[0] ?? id;
}

/** The bare SV-…r…_rule part of a rule id; the id itself when it has none. */
export function normalizeRuleId(id: string): string {
  return RULE_ID.exec(id)?.[0] ?? id;
}

/** "high" and "medium" (any case) are kept; everything else counts as low. */
export function normalizeSeverity(severity: string | null | undefined): SeverityKey {
  const lower = (severity ?? '').toLowerCase();
  return lower === 'high' || lower === 'medium' ? lower : 'low';
}
