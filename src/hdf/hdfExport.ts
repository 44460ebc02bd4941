// A checklist as an HDF results file: one profile per STIG entry, one control
// per rule with one result, so the results viewers and converters of the HDF
// tool chain read an assessor's checklist like a scan.
import type { ChecklistDocument, Rule, StigEntry } from '../core/document';
import { entriesOf, rulesOf, targetOf, text, textList } from '../core/checklist';
import { isSeverityKey, statusLabel } from '../core/vocabulary';

/** Each checklist status as the one result status that reads back as it. */
const RESULT_STATUS: Record<string, string> = {
  open: 'failed',
  not_a_finding: 'passed',
  not_applicable: 'skipped',
  not_reviewed: 'error',
};

/** The impacts InSpec profiles give each severity. */
const IMPACT: Record<string, number> = { high: 0.7, medium: 0.5, low: 0.3 };

function description(label: string, data: string): { label: string; data: string }[] {
  return data === '' ? [] : [{ label, data }];
}

function controlOf(rule: Rule, id: string) {
  const status = text(rule.status);
  const severity = isSeverityKey(rule.severity) ? rule.severity : 'medium';
  const resultStatus = RESULT_STATUS[status] ?? 'error';
  // Viewers tell Not Applicable from a skipped check by an impact of 0; the
  // severity stays in its tag.
  const impact = status === 'not_applicable' ? 0 : IMPACT[severity];
  const discussion = text(rule.discussion);
  return {
    id,
    title: text(rule.rule_title),
    desc: discussion,
    descriptions: [
      ...description('default', discussion),
      ...description('check', text(rule.check_content)),
      ...description('fix', text(rule.fix_text)),
      ...description('comments', text(rule.comments)),
    ],
    impact,
    refs: [],
    tags: {
      severity,
      gtitle: text(rule.group_title),
      gid: text(rule.group_id),
      rid: text(rule.rule_id),
      stig_id: text(rule.rule_version),
      cci: textList(rule.ccis),
      legacy: textList(rule.legacy_ids),
    },
    code: '',
    source_location: {},
    results: [
      {
        status: resultStatus,
        code_desc: `Checklist status: ${statusLabel(status) ?? (status || 'Not Reviewed')}`,
        message: text(rule.finding_details),
        start_time: text(rule.updatedAt),
      },
    ],
  };
}

/**
 * Viewers merge controls that share an id, as an overlay's would be; a
 * checklist may hold one Vuln ID more than once, so repeats get " (2)", " (3)"…
 * The Vuln ID itself stays in the gid tag.
 */
function uniqueIds() {
  const seen = new Map<string, number>();
  return (rule: Rule): string => {
    const base = text(rule.group_id) || text(rule.rule_version) || text(rule.uuid);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base} (${n})`;
  };
}

function profileOf(entry: StigEntry, idOf: (rule: Rule) => string) {
  const controls = rulesOf(entry).map((rule) => controlOf(rule, idOf(rule)));
  return {
    name: text(entry.stig_id) || text(entry.stig_name),
    title: text(entry.stig_name) || text(entry.display_name),
    version: text(entry.version),
    summary: text(entry.release_info),
    sha256: text(entry.reference_identifier),
    supports: [],
    attributes: [],
    groups: [],
    status: 'loaded',
    controls,
  };
}

/** The HDF document of a checklist; `generator` names the writer in the file's version field. */
export function checklistToHdf(doc: ChecklistDocument, generator: string) {
  const idOf = uniqueIds();
  const target = targetOf(doc);
  const host = text(target.host_name);
  const hdfTarget = {
    hostname: host,
    fqdn: text(target.fqdn),
    ip_address: text(target.ip_address),
    mac_address: text(target.mac_address),
  };
  return {
    platform: { name: text(target.target_type) || 'checklist', release: '', target_id: host },
    profiles: entriesOf(doc).map((entry) => profileOf(entry, idOf)),
    statistics: { duration: 0 },
    version: generator,
    passthrough: Object.values(hdfTarget).some((v) => v !== '') ? { target: hdfTarget } : {},
  };
}

export function buildHdf(doc: ChecklistDocument, generator: string): string {
  return JSON.stringify(checklistToHdf(doc, generator), null, 2);
}
