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
  classification: null;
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

/** Target data as the XCCDF import and an upgrade without carried target data create it. */
export function blankTargetData(): TargetData {
  return {
    target_type: 'Non-Computing',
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

/** Target data defaults of the CKL import and HDF generation. */
export function computingTargetData(): TargetData {
  return { ...blankTargetData(), target_type: 'Computing' };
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

export function findRule(entry: StigEntry, ruleUuid: string): Rule | undefined {
  return entry.rules.find((r) => r.uuid === ruleUuid);
}
