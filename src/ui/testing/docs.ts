// Small checklist documents for the window's tests.
import type { ChecklistDocument, Rule, StigEntry } from '../../core/document';
import { blankTargetData } from '../../core/document';

/**
 * Names only the fields a test may want to vary; whatever is left out gets a default in makeRule.
 */
export interface RuleSpec {
  uuid?: string;
  status?: string;
  severity?: string;
  groupId?: string;
  ruleVersion?: string;
  title?: string;
  details?: string;
  comments?: string;
  updatedAt?: string;
}

/**
 * Defaults count from the index: index 0 gives rule-1, V-100000 and SV-1. They are applied with
 * ??, so an empty string in the spec is kept.
 */
export function makeRule(spec: RuleSpec = {}, index = 0, stigUuid = 'stig-1'): Rule {
  return {
    uuid: spec.uuid ?? `rule-${index + 1}`,
    stig_uuid: stigUuid,
    group_id: spec.groupId ?? `V-${100000 + index}`,
    rule_version: spec.ruleVersion ?? `SV-${index + 1}`,
    rule_title: spec.title ?? `Rule ${index + 1}`,
    severity: spec.severity ?? 'medium',
    status: spec.status ?? 'not_reviewed',
    finding_details: spec.details ?? '',
    comments: spec.comments ?? '',
    updatedAt: spec.updatedAt ?? '',
  } as Rule;
}

/**
 * Hands its own uuid to every rule, so stig_uuid matches the entry. Rule uuids restart at rule-1
 * in each entry, so a document with several entries repeats them unless the specs name their own.
 */
export function makeEntry(rules: RuleSpec[] = [], uuid = 'stig-1', name = 'Sample STIG'): StigEntry {
  return {
    stig_name: name,
    display_name: name,
    stig_id: name.replace(/ /g, '_'),
    release_info: 'Release: 1',
    version: '1',
    uuid,
    reference_identifier: '0000',
    size: rules.length,
    rules: rules.map((r, i) => makeRule(r, i, uuid)),
  };
}

/**
 * The id is built from the title, so two documents with the same title share an id. The default
 * entry has no rules and is made anew for each call.
 */
export function makeDoc(title = 'Checklist', stigs: StigEntry[] = [makeEntry()]): ChecklistDocument {
  return {
    title,
    id: `id-${title}`,
    stigs,
    active: false,
    mode: 2,
    has_path: true,
    target_data: blankTargetData(),
    cklb_version: '1.0',
  };
}
