// A checklist as an HDF results file: one profile per STIG entry, one control
// per rule with one result, so the results viewers and converters of the HDF
// tool chain read an assessor's checklist like a scan. Those readers decide a
// status by impact first (0 is Not Applicable) and then by the results (all
// skipped is Not Reviewed), and our own reader decides it the same way.
import type { ChecklistDocument, Rule, SeverityKey, StigEntry } from '../core/document';
import { overrideOf } from '../core/severityOverride';
import { entriesOf, rulesOf, targetOf, text, textList } from '../core/checklist';
import { isSeverityKey, statusLabel } from '../core/vocabulary';
import { ruleControls } from '../crosswalk/ruleControls';

/**
 * Each checklist status as the one result status that reads back as it; Not
 * Applicable also takes impact 0. A status outside the vocabulary is Not
 * Reviewed: a skipped test, never an error, which viewers count as a broken run.
 */
const RESULT_STATUS: Record<string, string> = {
  open: 'failed',
  not_a_finding: 'passed',
  not_applicable: 'skipped',
  not_reviewed: 'skipped',
};

/** The impacts InSpec profiles give each severity. */
const IMPACT: Record<string, number> = { high: 0.7, medium: 0.5, low: 0.3 };

function description(label: string, data: string): { label: string; data: string }[] {
  return data === '' ? [] : [{ label, data }];
}

/**
 * An assessor's override as the tool chain's checklist converters write it:
 * the STIG's severity stays in `severity`, the override and its reason go
 * beside it, and the impact follows the category in force.
 */
function overrideTags(rule: Rule): { severityoverride?: SeverityKey; severityjustification?: string } {
  const override = overrideOf(rule);
  return override ? { severityoverride: override.severity, severityjustification: override.reason } : {};
}

function controlOf(rule: Rule, id: string) {
  const status = text(rule.status);
  const severity = isSeverityKey(rule.severity) ? rule.severity : 'medium';
  const inForce = overrideOf(rule)?.severity ?? severity;
  const resultStatus = RESULT_STATUS[status] ?? 'skipped';
  // Viewers tell Not Applicable from a skipped check by an impact of 0; the
  // severity stays in its tag.
  const impact = status === 'not_applicable' ? 0 : IMPACT[inForce];
  const discussion = text(rule.discussion);
  const codeDesc = `Checklist status: ${statusLabel(status) ?? 'Not Reviewed'}`;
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
      nist: ruleControls(textList(rule.ccis)),
      legacy: textList(rule.legacy_ids),
      ...overrideTags(rule),
    },
    code: '',
    source_location: {},
    results: [
      {
        status: resultStatus,
        code_desc: codeDesc,
        message: text(rule.finding_details),
        ...(resultStatus === 'skipped' ? { skip_message: codeDesc } : {}),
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

type HdfProfileOut = ReturnType<typeof profileOf>;
type HdfControlOut = ReturnType<typeof controlOf>;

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

/** A wrapper's stand-in for a control: it names the control and leaves the results to the STIG's profile. */
function wrapperControlOf(control: HdfControlOut) {
  const { id, title, impact, tags } = control;
  return { id, title, desc: '', descriptions: [], impact, refs: [], tags, code: '', source_location: {}, results: [] };
}

/**
 * Several STIGs as an overlay: the SAF CLI's summary reads only the first
 * profile of a file, so a wrapper profile comes first and holds every control
 * without results, and each STIG's profile names it as parent and holds the
 * results. Readers that follow the overlay (inspecjs, the SAF CLI, our own
 * reader) then count every control of every STIG once.
 */
function withWrapper(doc: ChecklistDocument, profiles: HdfProfileOut[]) {
  const name = text(doc.title) || 'checklist';
  const wrapper = {
    name,
    title: name,
    summary: `Checklist of ${profiles.length} STIGs: ${profiles.map((p) => p.title || p.name).join(', ')}`,
    sha256: '',
    supports: [],
    attributes: [],
    groups: [],
    status: 'loaded',
    depends: profiles.map((p) => ({ name: p.name, status: 'loaded' })),
    controls: profiles.flatMap((p) => p.controls.map(wrapperControlOf)),
  };
  return [wrapper, ...profiles.map((p) => ({ ...p, parent_profile: name }))];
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
  const profiles = entriesOf(doc).map((entry) => profileOf(entry, idOf));
  return {
    platform: { name: text(target.target_type) || 'checklist', release: '', target_id: host },
    profiles: profiles.length > 1 ? withWrapper(doc, profiles) : profiles,
    statistics: { duration: 0 },
    version: generator,
    passthrough: Object.values(hdfTarget).some((v) => v !== '') ? { target: hdfTarget } : {},
  };
}

export function buildHdf(doc: ChecklistDocument, generator: string): string {
  return JSON.stringify(checklistToHdf(doc, generator), null, 2);
}
