// The .cklb checklist document. Documents are held exactly as parsed from the
// file: known fields are typed, anything else a producer wrote rides along in
// its original position because we never rebuild records, only assign into them.

export type StatusKey = 'not_reviewed' | 'open' | 'not_a_finding' | 'not_applicable';
export type SeverityKey = 'high' | 'medium' | 'low';

export interface CheckContentRef {
  href: string;
  name: string;
  [extra: string]: unknown;
}

export interface GroupTreeNode {
  id: string;
  title: string;
  description: string;
  [extra: string]: unknown;
}

export interface ToolResult {
  [field: string]: unknown;
}

export interface Rule {
  uuid: string;
  stig_uuid: string;
  target_key: string | null;
  stig_ref: string | null;
  group_id: string;
  rule_id: string;
  rule_id_src: string;
  weight: string;
  classification: string;
  /** Normally a SeverityKey; files from other tools may carry anything. */
  severity: SeverityKey | string;
  rule_version: string;
  group_title: string;
  rule_title: string;
  fix_text: string;
  false_positives: string;
  false_negatives: string;
  discussion: string;
  check_content: string;
  documentable: string;
  mitigations: string;
  potential_impacts: string;
  third_party_tools: string;
  mitigation_control: string;
  responsibility: string;
  security_override_guidance: string;
  ia_controls: string;
  check_content_ref: CheckContentRef;
  legacy_ids: string[];
  ccis: string[];
  group_tree: GroupTreeNode[];
  createdAt: string;
  updatedAt: string;
  STIGUuid: string;
  /** Normally a StatusKey; values outside the vocabulary are carried unchanged. */
  status: StatusKey | string;
  overrides: Record<string, unknown>;
  comments: string;
  finding_details: string;
  srg_id: string;
  tool_result?: ToolResult;
  [extra: string]: unknown;
}

export interface StigEntry {
  stig_name: string;
  display_name: string;
  stig_id: string;
  release_info: string;
  version: string;
  uuid: string;
  reference_identifier: string;
  size: number;
  rules: Rule[];
  [extra: string]: unknown;
}

export interface TargetData {
  target_type: string;
  host_name: string;
  ip_address: string;
  mac_address: string;
  fqdn: string;
  comments: string;
  role: string;
  is_web_database: boolean;
  technology_area: string;
  web_db_site: string;
  web_db_instance: string;
  /** The CKL asset's TARGET_KEY, when the checklist came from a CKL. */
  target_key?: string;
  /** The asset's marking (a CKL's MARKING, such as "CUI"); JSON null when it has none. */
  classification: string | null;
  /** The CKL asset's HOST_GUID, when the file had one. */
  host_guid?: string;
  [extra: string]: unknown;
}

export interface ChecklistDocument {
  title: string;
  id: string;
  stigs: StigEntry[];
  active: boolean;
  mode: number;
  has_path: boolean;
  target_data: TargetData;
  cklb_version: string;
  [extra: string]: unknown;
}

/** The fields of a rule record, in the order every reader and generator writes them. */
export const RULE_FIELDS = [
  'uuid',
  'stig_uuid',
  'target_key',
  'stig_ref',
  'group_id',
  'rule_id',
  'rule_id_src',
  'weight',
  'classification',
  'severity',
  'rule_version',
  'group_title',
  'rule_title',
  'fix_text',
  'false_positives',
  'false_negatives',
  'discussion',
  'check_content',
  'documentable',
  'mitigations',
  'potential_impacts',
  'third_party_tools',
  'mitigation_control',
  'responsibility',
  'security_override_guidance',
  'ia_controls',
  'check_content_ref',
  'legacy_ids',
  'ccis',
  'group_tree',
  'createdAt',
  'updatedAt',
  'STIGUuid',
  'status',
  'overrides',
  'comments',
  'finding_details',
  'srg_id',
] as const satisfies readonly (keyof Rule)[];

/** What a new rule needs: its identity and the instant it is made; every other field has a default. */
type NewRuleFields = Partial<Rule> & Pick<Rule, 'uuid' | 'stig_uuid' | 'createdAt'>;

/**
 * A new rule record with every field in RULE_FIELDS order, unassessed unless
 * told otherwise. Derived defaults follow how DISA content is laid out:
 * rule_id_src is the rule id, updatedAt the creation instant, STIGUuid the
 * entry's uuid, srg_id the group title (which names the SRG), and group_tree
 * the rule's one group.
 */
export function newRule(fields: NewRuleFields): Rule {
  const groupId = fields.group_id ?? '';
  const groupTitle = fields.group_title ?? '';
  const ruleId = fields.rule_id ?? '';
  const rule: Rule = {
    uuid: fields.uuid,
    stig_uuid: fields.stig_uuid,
    target_key: fields.target_key ?? null,
    stig_ref: fields.stig_ref ?? null,
    group_id: groupId,
    rule_id: ruleId,
    rule_id_src: fields.rule_id_src ?? ruleId,
    weight: fields.weight ?? '10.0',
    classification: fields.classification ?? 'Unclassified',
    severity: fields.severity ?? 'low',
    rule_version: fields.rule_version ?? '',
    group_title: groupTitle,
    rule_title: fields.rule_title ?? '',
    fix_text: fields.fix_text ?? '',
    false_positives: fields.false_positives ?? '',
    false_negatives: fields.false_negatives ?? '',
    discussion: fields.discussion ?? '',
    check_content: fields.check_content ?? '',
    documentable: fields.documentable ?? '',
    mitigations: fields.mitigations ?? '',
    potential_impacts: fields.potential_impacts ?? '',
    third_party_tools: fields.third_party_tools ?? '',
    mitigation_control: fields.mitigation_control ?? '',
    responsibility: fields.responsibility ?? '',
    security_override_guidance: fields.security_override_guidance ?? '',
    ia_controls: fields.ia_controls ?? '',
    check_content_ref: fields.check_content_ref ?? { href: '', name: '' },
    legacy_ids: fields.legacy_ids ?? [],
    ccis: fields.ccis ?? [],
    group_tree: fields.group_tree ?? [{ id: groupId, title: groupTitle, description: '' }],
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt ?? fields.createdAt,
    STIGUuid: fields.STIGUuid ?? fields.stig_uuid,
    status: fields.status ?? 'not_reviewed',
    overrides: fields.overrides ?? {},
    comments: fields.comments ?? '',
    finding_details: fields.finding_details ?? '',
    srg_id: fields.srg_id ?? groupTitle,
  };
  // Fields beyond the format's own (tool_result and the like) follow the known ones.
  for (const [key, value] of Object.entries(fields)) if (!(key in rule)) rule[key] = value;
  return rule;
}

/**
 * Target data of a new checklist (from a benchmark, an HDF file, an upgrade without carried
 * target data). A benchmark names no asset type, and what is assessed against one is a computer
 * almost always, so it is Computing, as a CKL without ASSET_TYPE is read.
 */
export function blankTargetData(): TargetData {
  return {
    target_type: 'Computing',
    host_name: '',
    ip_address: '',
    mac_address: '',
    fqdn: '',
    comments: '',
    role: 'None',
    is_web_database: false,
    technology_area: '',
    web_db_site: '',
    web_db_instance: '',
    classification: null,
  };
}

/** A new checklist around its STIG entries, with the fields the CKLB format carries. */
export function newChecklistDocument(
  id: string,
  title: string,
  stigs: StigEntry[],
  target: TargetData,
): ChecklistDocument {
  return { title, id, stigs, active: true, mode: 1, has_path: true, target_data: target, cklb_version: '1' };
}

export function findEntry(doc: ChecklistDocument, stigUuid: string): StigEntry | undefined {
  return doc.stigs.find((s) => s.uuid === stigUuid);
}
