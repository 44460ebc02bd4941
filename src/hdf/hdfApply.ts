// Folding an HDF file's results into a checklist. One routine serves the
// window's live preview and the back end's apply, on a copy of the document.
import type { ChecklistDocument, Rule, StatusKey } from '../core/document';
import { allRules, isRecord, text } from '../core/checklist';
import { blockDivider } from '../evidence/evidenceBlocks';
import { trimEvidence } from '../evidence/toolSources';
import {
  assessedControls,
  breakdownCounter,
  buildFindingDetails,
  emptyBreakdown,
  statusOfCounter,
  tagText,
} from './hdfControls';
import { summaryHead } from './hdfSummary';
import { applyPassthrough } from './hdfTargets';
import {
  DEFAULT_HDF_OPTIONS,
  type HdfAppliedChange,
  type HdfControl,
  type HdfDocument,
  type HdfImportOptions,
  type HdfImportSummary,
  type HdfMatchedBy,
  type HdfUnmatchedControl,
} from './hdfTypes';

export const LIMITED_METADATA_WARNING =
  'Profile has limited STIG metadata (most controls lack tags.stig_id) — matching used fallback identifiers.';

interface HdfApplyResult {
  updated: ChecklistDocument;
  summary: HdfImportSummary;
  /** The rule of `updated` each applied change wrote, in the same order. */
  changedRules: Rule[];
}

interface RuleIndex {
  rules: Rule[];
  byVersion: Map<string, Rule>;
  byGroup: Map<string, Rule>;
}

/** Later rules win a shared key, as they would in a lookup that kept overwriting. */
function indexRules(doc: ChecklistDocument): RuleIndex {
  const index: RuleIndex = { rules: [], byVersion: new Map(), byGroup: new Map() };
  for (const { rule } of allRules(doc)) {
    index.rules.push(rule);
    const version = text(rule.rule_version);
    const group = text(rule.group_id);
    if (version !== '') index.byVersion.set(version, rule);
    if (group !== '') index.byGroup.set(group, rule);
  }
  return index;
}

function findRuleFor(
  control: HdfControl,
  stigId: string,
  index: RuleIndex,
): { rule: Rule; matchedBy: HdfMatchedBy } | null {
  const byVersion = stigId !== '' ? index.byVersion.get(stigId) : undefined;
  if (byVersion) return { rule: byVersion, matchedBy: 'rule_version' };
  const byId = index.byGroup.get(control.id);
  if (byId) return { rule: byId, matchedBy: 'group_id' };
  const gid = tagText(control, 'gid');
  const byGid = gid !== '' ? index.byGroup.get(gid) : undefined;
  return byGid ? { rule: byGid, matchedBy: 'gid_tag' } : null;
}

/** The fields apply writes into its copy of a rule; every other field is the rule's as read. */
export const HDF_WRITES: readonly (keyof Rule)[] = ['status', 'finding_details', 'updatedAt'];

/** The HDF text written into the details; false when there was nothing to write. */
function writeEvidence(rule: Rule, evidence: string, preserve: boolean, now: string): boolean {
  if (evidence === '') return false;
  const existing = text(rule.finding_details);
  const label = `HDF Import ${now}`;
  rule.finding_details =
    preserve && trimEvidence(existing) !== '' ? `${existing}${blockDivider(label)}${evidence}` : evidence;
  return true;
}

function applyControl(rule: Rule, control: HdfControl, hdfStatus: StatusKey, options: HdfImportOptions, now: string) {
  const oldStatus = text(rule.status);
  const accepts = options.overwriteExistingStatus || oldStatus === 'not_reviewed';
  const statusChanged = accepts && hdfStatus !== oldStatus;
  const appended = writeEvidence(rule, buildFindingDetails(control), options.preserveExistingFindingDetails, now);
  if (accepts) rule.status = hdfStatus;
  if (statusChanged || appended) rule.updatedAt = now;
  return { oldStatus, newStatus: accepts ? hdfStatus : oldStatus, statusChanged, appended };
}

/** `now` is the moment written into the changed rules and their evidence labels. */
export function applyOrPreview(
  doc: ChecklistDocument,
  hdf: HdfDocument,
  options: Partial<HdfImportOptions>,
  now: string,
): HdfApplyResult {
  const opts: HdfImportOptions = { ...DEFAULT_HDF_OPTIONS, ...options };
  // Apply replaces a rule's fields and the target's, never what a field holds: a copy one level
  // deep leaves the document as read whole, at a fraction of the cost of a deep clone.
  const updated: ChecklistDocument = {
    ...doc,
    stigs: doc.stigs.map((entry) => ({ ...entry, rules: entry.rules.map((rule) => ({ ...rule })) })),
    target_data: isRecord(doc.target_data) ? { ...doc.target_data } : doc.target_data,
  };
  const index = indexRules(updated);
  const controls = assessedControls(hdf);
  let withStigId = 0;

  const matched = new Set<Rule>();
  const appliedChanges: HdfAppliedChange[] = [];
  const changedRules: Rule[] = [];
  const unmatchedControls: HdfUnmatchedControl[] = [];
  // Each control's results are read once, for its status and its counter alike.
  const statusBreakdown = emptyBreakdown();
  for (const control of controls) {
    const counter = breakdownCounter(control);
    statusBreakdown[counter]++;
    const hdfStatus = statusOfCounter(counter);
    const stigId = tagText(control, 'stig_id');
    if (stigId !== '') withStigId++;
    const found = findRuleFor(control, stigId, index);
    if (!found) {
      unmatchedControls.push({
        controlId: control.id,
        stigId,
        title: control.title,
        hdfStatus,
      });
      continue;
    }
    const { rule, matchedBy } = found;
    matched.add(rule);
    const outcome = applyControl(rule, control, hdfStatus, opts, now);
    appliedChanges.push({
      ruleUuid: text(rule.uuid),
      ruleVersion: text(rule.rule_version),
      groupId: text(rule.group_id),
      ruleTitle: text(rule.rule_title),
      oldStatus: outcome.oldStatus,
      newStatus: outcome.newStatus,
      matchedBy,
      controlId: control.id,
      statusChanged: outcome.statusChanged,
      findingDetailsAppended: outcome.appended,
      hdfStatus,
    });
    changedRules.push(rule);
  }

  // A document without a target record (never one of ours) is left without one.
  if (opts.updateTargetData && isRecord(updated.target_data)) applyPassthrough(updated.target_data, hdf);

  const summary: HdfImportSummary = {
    ...summaryHead(hdf),
    totalControls: controls.length,
    matchedRules: matched.size,
    unmatchedControls,
    unmatchedRules: index.rules
      .filter((rule) => !matched.has(rule))
      .map((rule) => ({
        uuid: text(rule.uuid),
        ruleVersion: text(rule.rule_version),
        groupId: text(rule.group_id),
        ruleTitle: text(rule.rule_title),
        status: text(rule.status),
      })),
    statusBreakdown,
    appliedChanges,
    warnings: controls.length > 0 && withStigId / controls.length < 0.25 ? [LIMITED_METADATA_WARNING] : [],
  };
  return { updated, summary, changedRules };
}

export function previewHdfApply(
  doc: ChecklistDocument,
  hdf: HdfDocument,
  options: Partial<HdfImportOptions>,
  now: string,
): HdfImportSummary {
  return applyOrPreview(doc, hdf, options, now).summary;
}
