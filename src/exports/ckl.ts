// The legacy CKL checklist XML. Downstream readers compare this layout closely,
// so every line and indent is fixed; indents are deliberately not uniform
// (STIG_INFO sits deeper than VULN).
import type { ChecklistDocument, Rule, StigEntry, TargetData } from '../core/document';
import { asChecklist, entriesOf, isRecord, rulesOf, targetOf, text, textList } from '../core/checklist';
import { cklStatusCode } from '../core/vocabulary';
import { storedOverride } from '../core/severityOverride';

// Characters outside XML 1.0's Char production: C0 controls other than tab, LF
// and CR, the two non-characters U+FFFE and U+FFFF, and unpaired surrogates.
// Any one of them makes the whole file unreadable to every XML reader.
// eslint-disable-next-line no-control-regex -- matching those controls is the point
const NOT_XML_CHAR = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDFFF]/gu;

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\r': '&#xD;',
};

/**
 * Character data: the five XML escapes ("&" first, so nothing is escaped twice;
 * one pass gives the same text), and CR as a character reference: XML readers
 * turn a written CR (or CR LF) into LF, so only the reference brings it back,
 * as STIG Viewer writes it. Everything else stays as it is.
 */
export function xmlEscape(value: string): string {
  return value.replace(NOT_XML_CHAR, '').replace(/[&<>"'\r]/g, (c) => XML_ESCAPES[c]);
}

const pad = (n: number) => ' '.repeat(n);

function element(indent: number, tag: string, value: unknown): string {
  return `${pad(indent)}<${tag}>${xmlEscape(text(value))}</${tag}>`;
}

/** One SI_DATA block of STIG_INFO. */
export function siData(name: string, value: unknown): string {
  return [
    `${pad(10)}<SI_DATA>`,
    element(12, 'SID_NAME', name),
    element(12, 'SID_DATA', value),
    `${pad(10)}</SI_DATA>`,
  ].join('\n');
}

/** One STIG_DATA block of a VULN. */
export function stigData(name: string, value: unknown): string {
  return [
    `${pad(8)}<STIG_DATA>`,
    element(10, 'VULN_ATTRIBUTE', name),
    element(10, 'ATTRIBUTE_DATA', value),
    `${pad(8)}</STIG_DATA>`,
  ].join('\n');
}

/** The STIG_DATA attributes every VULN carries, empty or not, in order. */
const RULE_ATTRIBUTES: readonly [string, (rule: Rule) => unknown][] = [
  ['Vuln_Num', (r) => r.group_id],
  ['Severity', (r) => r.severity],
  ['Group_Title', (r) => r.group_title],
  ['Rule_ID', (r) => r.rule_id],
  ['Rule_Ver', (r) => r.rule_version],
  ['Rule_Title', (r) => r.rule_title],
  ['Vuln_Discuss', (r) => r.discussion],
  ['IA_Controls', (r) => r.ia_controls],
  ['Check_Content', (r) => r.check_content],
  ['Fix_Text', (r) => r.fix_text],
  ['False_Positives', (r) => r.false_positives],
  ['False_Negatives', (r) => r.false_negatives],
  ['Documentable', (r) => r.documentable],
  ['Mitigations', (r) => r.mitigations],
  ['Potential_Impact', (r) => r.potential_impacts],
  ['Third_Party_Tools', (r) => r.third_party_tools],
  ['Mitigation_Control', (r) => r.mitigation_control],
  ['Responsibility', (r) => r.responsibility],
  ['Security_Override_Guidance', (r) => r.security_override_guidance],
  ['Check_Content_Ref', (r) => (r.check_content_ref as { href?: unknown } | null | undefined)?.href],
  ['Weight', (r) => r.weight],
  ['Class', (r) => r.classification],
  ['STIGRef', (r) => r.stig_ref],
  ['TargetKey', (r) => r.target_key],
];

/**
 * The VULN's own STIG_UUID as a CKL gave it, else the entry's uuid. Then the
 * legacy ids before the CCIs, spelt LEGACY_ID: the order and spelling of the
 * files STIG Viewer writes, which other tools read.
 */
export function buildVuln(rule: Rule): string {
  const blocks = RULE_ATTRIBUTES.map(([name, read]) => stigData(name, read(rule)));
  blocks.push(stigData('STIG_UUID', typeof rule.ckl_stig_uuid === 'string' ? rule.ckl_stig_uuid : rule.stig_uuid));
  for (const legacyId of textList(rule.legacy_ids)) blocks.push(stigData('LEGACY_ID', legacyId));
  for (const cci of textList(rule.ccis)) blocks.push(stigData('CCI_REF', cci));
  const override = storedOverride(rule);
  return [
    `${pad(6)}<VULN>`,
    ...blocks,
    element(8, 'STATUS', cklStatusCode(text(rule.status))),
    element(8, 'FINDING_DETAILS', rule.finding_details),
    element(8, 'COMMENTS', rule.comments),
    element(8, 'SEVERITY_OVERRIDE', override?.severity),
    element(8, 'SEVERITY_JUSTIFICATION', override?.reason),
    `${pad(6)}</VULN>`,
  ].join('\n');
}

/** STIG_INFO values a CKL gave the entry (kept in `ckl_stig_info`), else the usual defaults. */
function stigInfo(entry: StigEntry): (name: string, fallback: string) => unknown {
  const carried = isRecord(entry.ckl_stig_info) ? entry.ckl_stig_info : {};
  return (name, fallback) => (Object.hasOwn(carried, name) ? carried[name] : fallback);
}

export function buildIStig(entry: StigEntry): string {
  const carried = stigInfo(entry);
  const info = [
    siData('version', entry.version),
    siData('classification', carried('classification', 'UNCLASSIFIED')),
    siData('customname', carried('customname', '')),
    siData('stigid', entry.stig_id),
    siData('description', carried('description', '')),
    siData('filename', carried('filename', '')),
    siData('releaseinfo', entry.release_info),
    siData('title', entry.stig_name),
    siData('uuid', entry.uuid),
    siData('notice', carried('notice', 'terms-of-use')),
    siData('source', carried('source', '')),
  ];
  return [
    `${pad(4)}<iSTIG>`,
    `${pad(8)}<STIG_INFO>`,
    ...info,
    `${pad(8)}</STIG_INFO>`,
    // An entry without rules still gets its (empty) line here.
    rulesOf(entry).map(buildVuln).join('\n'),
    `${pad(4)}</iSTIG>`,
  ].join('\n');
}

/** CKL says "no technology area" with an empty one; some CKLB writers store "None" for it. */
function techArea(value: unknown): string {
  const area = text(value);
  return area === 'None' ? '' : area;
}

/**
 * The asset. CKL readers refuse an empty ROLE, so a checklist without one
 * (CKLB files from other tools store null) says "None", as STIG Viewer does.
 * MARKING and HOST_GUID are written only when the checklist has them.
 */
function assetLines(target: Partial<TargetData>): string[] {
  const lines = [element(4, 'ROLE', text(target.role) || 'None'), element(4, 'ASSET_TYPE', target.target_type)];
  if (typeof target.classification === 'string') lines.push(element(4, 'MARKING', target.classification));
  lines.push(
    element(4, 'HOST_NAME', target.host_name),
    element(4, 'HOST_IP', target.ip_address),
    element(4, 'HOST_MAC', target.mac_address),
  );
  if (typeof target.host_guid === 'string') lines.push(element(4, 'HOST_GUID', target.host_guid));
  lines.push(
    element(4, 'HOST_FQDN', target.fqdn),
    element(4, 'TARGET_COMMENT', target.comments),
    element(4, 'TECH_AREA', techArea(target.technology_area)),
    element(4, 'TARGET_KEY', target.target_key),
    element(4, 'WEB_OR_DATABASE', target.is_web_database === true ? 'true' : 'false'),
    element(4, 'WEB_DB_SITE', target.web_db_site),
    element(4, 'WEB_DB_INSTANCE', target.web_db_instance),
  );
  return lines;
}

export function buildCkl(doc: ChecklistDocument): string {
  const checked = asChecklist(doc);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!--DISA STIG Viewer :: 2.x-->',
    '<CHECKLIST>',
    `${pad(2)}<ASSET>`,
    ...assetLines(targetOf(checked)),
    `${pad(2)}</ASSET>`,
    `${pad(2)}<STIGS>`,
    entriesOf(checked).map(buildIStig).join('\n'),
    `${pad(2)}</STIGS>`,
    '</CHECKLIST>',
  ].join('\n');
}
