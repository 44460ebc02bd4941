// Dependency audit reports (npm audit, pip-audit, a generic list) into the
// rules that concern software components: one summary of every vulnerable
// dependency, written into each rule whose wording is about dependencies.
import type { ChecklistDocument, StatusKey } from '../core/document';
import { keywordFound, mentionsAny, ruleSearchText } from './cweCatalogue';
import { cappedReasons } from './reasons';
import { auditSource } from './toolSources';
import { ruleRefs, ToolWriter, type RuleChange } from './toolWrites';
import { recordOf, type Json } from './json';

/**
 * Everything is optional because the forms differ: pip entries have no severity or title, npm
 * entries no version. The printing code treats an empty string like an absent field.
 */
export interface AuditEntry {
  name?: string;
  version?: string;
  severity?: string;
  title?: string;
  id?: string;
  fixAvailable?: string;
}

/**
 * `source` is printed in the evidence and also handed to `auditSource`, so it decides under which
 * tool the text is filed.
 */
export interface AuditReport {
  source: 'npm audit' | 'pip-audit' | 'dependency audit';
  entries: AuditEntry[];
}

/**
 * `matched` counts the rules written to, including those whose status was preserved, while
 * `entries` counts the findings in the report.
 */
export interface AuditSummary {
  matched: number;
  preserved: number;
  entries: number;
  source: string;
  changes: RuleChange[];
}

export type AuditImportResult = AuditSummary & { doc: ChecklistDocument };

export const UNRECOGNIZED_AUDIT =
  'Unrecognized audit format. Expected npm audit, pip-audit, or a JSON array of vulnerabilities.';

/** npm 6 wrote `advisories` keyed by number and no `vulnerabilities`; its entries cannot be read as npm 7's. */
export function npm6Refusal(name: string): string {
  return `${name} is an npm 6 audit report; run the audit with npm 7 or later`;
}

/**
 * Decides which rules an import touches. A rule that mentions none of these words is skipped
 * whatever the report holds, and a broader word would let one report set more rules Open.
 */
const depKeywords: readonly string[] = [
  'third-party',
  'component',
  'dependency',
  'library',
  'vulnerability',
  'known vulnerabilit',
  'patch',
  'update',
  'unsupported',
  'software composition',
  'package',
  'module',
  'open source',
];

/**
 * Limits only the listed lines; the total and the severity breakdown still cover all entries. With
 * 30 entries, 25 are listed and the last line says 5 more.
 */
const LISTED_ENTRIES = 25;

/** A value the report gives as text; a number (a severity score, an integer id) reads as its digits. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * False and 0 count as not given, so npm's `fixAvailable: false` reads as no fix, while its object
 * form reads as a fix.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Yields one entry per advisory, not per package: two advisory objects in `via` give two entries
 * with the same name. The keys of the object are the package names.
 */
function npmEntries(vulnerabilities: Json | unknown[]): AuditEntry[] {
  const entries: AuditEntry[] = [];
  for (const [name, value] of Object.entries(vulnerabilities)) {
    const pkg = recordOf(value);
    if (!pkg || !Array.isArray(pkg.via)) continue;
    const fixAvailable = isSet(pkg.fixAvailable) ? 'Yes' : 'No';
    for (const via of pkg.via) {
      const advisory = recordOf(via);
      // A plain string in `via` names another package the problem comes through. That package has
      // its own key, so listing it here would count the same advisory again.
      if (!advisory) continue;
      entries.push({
        name,
        severity: textOf(advisory.severity),
        title: textOf(advisory.title),
        id: advisoryId(advisory),
        fixAvailable,
      });
    }
  }
  return entries;
}

/** The advisory's own id: the last part of its address (GHSA-…), else npm's number. */
function advisoryId(advisory: Json): string | undefined {
  const url = textOf(advisory.url);
  // Dropping empty parts lets an address with a trailing slash still give its last real part.
  // Without an address the whole chain is undefined and the number is used.
  const last = url
    ?.split('/')
    .filter((part) => part !== '')
    .at(-1);
  return last ?? textOf(advisory.source);
}

/**
 * Yields one entry per vulnerability. Skipped packages have no `vulns` list and clean ones an
 * empty list, so neither adds anything.
 */
function pipEntries(packages: unknown[]): AuditEntry[] {
  const entries: AuditEntry[] = [];
  for (const value of packages) {
    const pkg = recordOf(value);
    if (!pkg || !Array.isArray(pkg.vulns)) continue;
    for (const vulnValue of pkg.vulns) {
      // An element that is not a record still becomes an entry with the package's name and
      // version, so the vulnerability stays in the count.
      const vuln = recordOf(vulnValue) ?? {};
      const fixes = Array.isArray(vuln.fix_versions) ? vuln.fix_versions.map(String) : [];
      entries.push({
        name: textOf(pkg.name),
        version: textOf(pkg.version),
        id: textOf(vuln.id),
        fixAvailable: fixes.length > 0 ? fixes.join(', ') : 'No',
      });
    }
  }
  return entries;
}

/**
 * Key order is priority: with an empty `id` and a filled `cve`, the `cve` is returned.
 */
function firstSet(element: Json, keys: readonly string[]): string {
  for (const key of keys) if (isSet(element[key])) return textOf(element[key]) ?? String(element[key]);
  return '';
}

/**
 * Elements that are not records are dropped, but a record with none of the known keys still
 * becomes an entry of empty strings and counts as a finding.
 */
function genericEntries(list: unknown[]): AuditEntry[] {
  return list.flatMap((value) => {
    const element = recordOf(value);
    if (!element) return [];
    return [
      {
        name: firstSet(element, ['name', 'package', 'module']),
        version: firstSet(element, ['version', 'installed_version']),
        severity: firstSet(element, ['severity', 'level']),
        title: firstSet(element, ['title', 'advisory', 'description']),
        id: firstSet(element, ['id', 'cve', 'advisory_id']),
      },
    ];
  });
}

/** Recognises the report's form and lists its entries; an unknown form fails (`name` names the file). */
export function readAuditReport(report: unknown, name = 'The report'): AuditReport {
  // The order of the checks matters. The two refusals come first so that their specific messages
  // win over the general one, and the pip list form is tested before the plain array, which would
  // accept it too. An empty array ends as a generic report without entries, which means a clean
  // audit.
  const object = recordOf(report);
  if (object && recordOf(object.advisories) && object.vulnerabilities === undefined) throw new Error(npm6Refusal(name));
  if (Array.isArray(object?.stigs))
    throw new Error(
      `${name} is a checklist, not an audit report: choose the JSON report npm audit or pip-audit wrote.`,
    );
  const vulnerabilities = object?.vulnerabilities;
  if (vulnerabilities !== null && typeof vulnerabilities === 'object')
    return { source: 'npm audit', entries: npmEntries(vulnerabilities as Json) };
  if (Array.isArray(report) && report.length > 0 && recordOf(report[0]) && 'vulns' in (report[0] as Json))
    return { source: 'pip-audit', entries: pipEntries(report) };
  if (Array.isArray(object?.dependencies)) return { source: 'pip-audit', entries: pipEntries(object.dependencies) };
  if (Array.isArray(report)) return { source: 'dependency audit', entries: genericEntries(report) };
  throw new Error(UNRECOGNIZED_AUDIT);
}

/**
 * The name always takes the first place, even when empty. Name `c`, version `1.2`, id `PYSEC-9`
 * and fix `2.0` give `c v1.2 (PYSEC-9) fix: 2.0` after the indent.
 */
function entryLine(entry: AuditEntry): string {
  const parts = [entry.name ?? ''];
  if (entry.version) parts.push(`v${entry.version}`);
  if (entry.severity) parts.push(`[${entry.severity}]`);
  if (entry.title) parts.push(`\u2014 ${entry.title}`);
  if (entry.id) parts.push(`(${entry.id})`);
  if (entry.fixAvailable && entry.fixAvailable !== 'No') parts.push(`fix: ${entry.fixAvailable}`);
  return `  ${parts.join(' ')}`;
}

/** Package, advisory id and severity of one finding. */
function entryReason(entry: AuditEntry): string {
  const name = entry.version ? `${entry.name ?? ''} ${entry.version}` : (entry.name ?? '');
  const parts = [name.trim() || 'unnamed package'];
  if (entry.id) parts.push(entry.id);
  parts.push(entry.severity ? entry.severity.toLowerCase() : 'severity not given');
  return parts.join(', ');
}

/**
 * The breakdown lists severities in the order they first occur, since a Map keeps insertion order,
 * and not by weight.
 */
export function auditEvidence({ source, entries }: AuditReport): string {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const severity = entry.severity ? entry.severity.toLowerCase() : 'unknown';
    counts.set(severity, (counts.get(severity) ?? 0) + 1);
  }
  const breakdown = [...counts].map(([severity, count]) => `${count} ${severity}`).join(', ');
  const lines = [
    `[AUDIT IMPORT] ${entries.length} vulnerable dependencies found via ${source}`,
    `Severity breakdown: ${breakdown}`,
    '',
    ...entries.slice(0, LISTED_ENTRIES).map(entryLine),
  ];
  if (entries.length > LISTED_ENTRIES) lines.push(`  ... and ${entries.length - LISTED_ENTRIES} more`);
  return lines.join('\n');
}

/**
 * Writes the report's evidence into every rule about dependencies. A report
 * with entries sets them Open; a clean report records the evidence and leaves
 * each rule's status as it was, since a clean audit proves no rule met.
 */
export function applyAudit(doc: ChecklistDocument, report: AuditReport, now: string): AuditSummary {
  // Built once, because every matching rule receives the same text and the same list of findings.
  const evidence = auditEvidence(report);
  const entryReasons = report.entries.map(entryReason);
  // One writer serves the whole run, as it gathers the changes and the preserved count that the
  // summary reads after the loop.
  const writer = new ToolWriter(auditSource(report.source), now);
  for (const at of ruleRefs(doc)) {
    if (!mentionsAny(ruleSearchText(at.rule), depKeywords)) continue;
    // A clean report passes the rule's current status back in, so the write adds evidence without
    // a new verdict.
    const status = report.entries.length > 0 ? 'open' : (at.rule.status as StatusKey);
    const found = keywordFound(at.rule, depKeywords);
    // The matched word may not be found again in a single field; the reason then names only the
    // tool.
    const why = found ? `${report.source}: the rule's ${found.field} mentions "${found.keyword}"` : report.source;
    const reasons =
      entryReasons.length > 0 ? [why, ...cappedReasons(entryReasons)] : [`${why}; no vulnerable dependency found`];
    writer.write(at, status, evidence, reasons);
  }
  return {
    matched: writer.changes.length,
    preserved: writer.preserved,
    entries: report.entries.length,
    source: report.source,
    changes: writer.changes,
  };
}
