// A new checklist from an HDF file alone: one STIG entry per profile with
// controls, one rule per control, statuses and evidence from the results.
import {
  blankTargetData,
  newChecklistDocument,
  newRule,
  type ChecklistDocument,
  type Rule,
  type StigEntry,
} from '../core/document';
import { text } from '../core/checklist';
import { safeFileName } from '../core/text';
import { utcDate } from '../core/time';
import {
  assessedByProfile,
  buildFindingDetails,
  collectHdfTargets,
  deriveHdfSeverity,
  getDescription,
  mapHdfStatus,
  tagList,
  tagText,
} from './hdfControls';
import { countBreakdown, summaryHead } from './hdfSummary';
import { fillTargetData } from './hdfTargets';
import type { HdfControl, HdfDocument, HdfImportSummary, HdfProfile } from './hdfTypes';

/**
 * The new document together with the summary that the report is written from.
 */
export interface HdfGenerateResult {
  doc: ChecklistDocument;
  summary: HdfImportSummary;
}

/**
 * Builds one rule from one control, preferring the identifiers in its tags. `stigUuid` must be the
 * uuid of the entry that will hold the rule.
 */
function ruleOf(control: HdfControl, stigUuid: string, now: string): Rule {
  // A control 'SV-230221' with gid 'V-230221' gets group_id 'V-230221'; a control 'C-1' without
  // that tag gets 'C-1'.
  const groupId = tagText(control, 'gid') || control.id;
  const srgId = tagText(control, 'gtitle');
  // Unlike the group id and the rule version, this has no fallback: without a rid tag the rule_id
  // stays empty.
  const ruleId = tagText(control, 'rid');
  const discussion = text(control.desc) || getDescription(control, 'default');
  return newRule({
    uuid: crypto.randomUUID(),
    stig_uuid: stigUuid,
    group_id: groupId,
    rule_id: ruleId,
    severity: deriveHdfSeverity(control),
    rule_version: tagText(control, 'stig_id') || control.id,
    group_title: srgId,
    rule_title: control.title,
    fix_text: getDescription(control, 'fix'),
    discussion,
    check_content: getDescription(control, 'check'),
    legacy_ids: tagList(control, 'legacy'),
    ccis: tagList(control, 'cci'),
    group_tree: [{ id: groupId, title: srgId, description: discussion }],
    createdAt: now,
    status: mapHdfStatus(control),
    finding_details: buildFindingDetails(control),
  });
}

function entryOf(profile: HdfProfile, controls: readonly HdfControl[], now: string): StigEntry {
  // Made before the rules, because each of them stores it as its stig_uuid.
  const uuid = crypto.randomUUID();
  const name = text(profile.title) || text(profile.name);
  // A missing, empty or non-text version becomes null, since the two fields below need different
  // substitutes: 'unknown version' in release_info and '0' in version.
  const version = typeof profile.version === 'string' && profile.version !== '' ? profile.version : null;
  const rules = controls.map((control) => ruleOf(control, uuid, now));
  return {
    stig_name: name,
    display_name: name,
    stig_id: text(profile.name),
    release_info: `Imported from HDF — ${version ?? 'unknown version'}`,
    version: version ?? '0',
    uuid,
    reference_identifier: text(profile.sha256),
    size: rules.length,
    rules,
  };
}

/**
 * The profiles that become STIG entries, each with the controls that become its rules: a
 * profile left without assessed controls (an overlay whose dependencies hold them) makes none.
 */
export function generatedProfiles(hdf: HdfDocument): { profile: HdfProfile; controls: HdfControl[] }[] {
  // The lists run parallel to hdf.profiles, so pairing by index has to come before the filter,
  // which shifts the positions.
  const assessed = assessedByProfile(hdf);
  return hdf.profiles.map((profile, i) => ({ profile, controls: assessed[i] })).filter((p) => p.controls.length > 0);
}

export function generateChecklistFromHdf(hdf: HdfDocument, now: string): HdfGenerateResult {
  const made = generatedProfiles(hdf);
  const controls = made.flatMap((p) => p.controls);
  const stigs = made.map((p) => entryOf(p.profile, p.controls, now));
  // Relies on at least one profile being there, which parseHdf has ensured by refusing an empty
  // list.
  const first = hdf.profiles[0];
  // A file without assessed controls makes no entries, so the title then comes from the first
  // profile, and is 'HDF Import' if that has neither title nor name.
  const title = stigs[0]?.stig_name || text(first.title) || text(first.name) || 'HDF Import';
  const target = blankTargetData();
  // Fills the blank target record in place; nothing is returned to assign.
  fillTargetData(target, collectHdfTargets(hdf));
  const doc = newChecklistDocument(crypto.randomUUID(), title, stigs, target);
  // Each control became a rule of its own, so matched equals total and the lists of changes and
  // leftovers are empty.
  const summary: HdfImportSummary = {
    ...summaryHead(hdf),
    totalControls: controls.length,
    matchedRules: controls.length,
    unmatchedControls: [],
    unmatchedRules: [],
    statusBreakdown: countBreakdown(controls),
    appliedChanges: [],
    warnings: [],
  };
  return { doc, summary };
}

/** "{stem}_{YYYY-MM-DD}.cklb", the stem "hdf-import" when the title leaves nothing usable. */
export function suggestChecklistName(profileTitle: string, at: Date): string {
  // A title such as '!!!' leaves an empty stem and gives 'hdf-import_2025-03-04.cklb'. The date is
  // the UTC one.
  return `${safeFileName(profileTitle) || 'hdf-import'}_${utcDate(at)}.cklb`;
}
