// Checklist documents for tests: every field present, so each test states only
// what it is about.
import {
  blankTargetData,
  newChecklistDocument,
  newRule,
  type ChecklistDocument,
  type Rule,
  type StigEntry,
} from '../core/document';

export function makeRule(fields: Partial<Rule> = {}): Rule {
  return newRule({
    uuid: 'rule-uuid',
    stig_uuid: 'stig-uuid',
    createdAt: '2024-01-01T00:00:00.000Z',
    group_id: 'V-1',
    rule_id: 'SV-1r1_rule',
    classification: 'Unclass',
    severity: 'medium',
    rule_version: 'APP-000001',
    group_title: 'SRG-APP-000001',
    rule_title: 'Rule one',
    fix_text: 'Fix it.',
    discussion: 'Why.',
    check_content: 'Check it.',
    documentable: 'false',
    check_content_ref: { href: 'Sample_Benchmark.xml', name: 'M' },
    group_tree: [],
    ...fields,
  });
}

/**
 * Rules from the fields a test is about, each completed with ids and a title
 * numbered by its place (rule-1, V-100000, SV-1, "Rule 1") so that they stay
 * apart; `shared` fields go on every rule.
 */
export function numberedRules(ruleFields: Partial<Rule>[], shared: Partial<Rule> = {}): Rule[] {
  return ruleFields.map((fields, i) =>
    makeRule({
      uuid: `rule-${i + 1}`,
      group_id: `V-${100000 + i}`,
      rule_version: `SV-${i + 1}`,
      rule_title: `Rule ${i + 1}`,
      ...shared,
      ...fields,
    }),
  );
}

/** An entry holding the given rules themselves. */
export function makeEntry(rules: Rule[], fields: Partial<StigEntry> = {}): StigEntry {
  return {
    stig_name: 'Sample STIG',
    display_name: 'Sample STIG',
    stig_id: 'Sample_STIG',
    release_info: 'Release: 1 Benchmark Date: 01 Jan 2024',
    version: '1',
    uuid: 'stig-uuid',
    reference_identifier: '0000',
    size: rules.length,
    rules,
    ...fields,
  };
}

/** An entry's names (stig_name, display_name, stig_id) from one STIG name. */
export function entryNamed(name: string, uuid: string): Partial<StigEntry> {
  return { stig_name: name, display_name: name, stig_id: name.replace(/ /g, '_'), uuid };
}

export function makeDoc(
  stigs: StigEntry[] = [makeEntry([])],
  fields: Partial<ChecklistDocument> = {},
): ChecklistDocument {
  return {
    title: 'Sample checklist',
    id: 'doc-id',
    stigs,
    active: false,
    mode: 1,
    has_path: true,
    target_data: { ...blankTargetData(), host_name: 'host1', ip_address: '10.0.0.1', fqdn: 'host1.example.mil' },
    cklb_version: '1.0',
    ...fields,
  };
}

/** A rule of twoEntryChecklist: ids derived from its uuid, an assessment to overwrite. */
function sharedRule(uuid: string, stig: string, fields: Partial<Rule> = {}): Rule {
  return makeRule({
    uuid,
    stig_uuid: stig,
    createdAt: '2020-01-01T00:00:00.000Z',
    group_id: `V-${uuid}`,
    rule_id: `SV-${uuid}r1_rule`,
    classification: 'Unclassified',
    rule_version: `R-${uuid}`,
    group_title: 'SRG',
    rule_title: `Rule ${uuid}`,
    fix_text: '',
    discussion: '',
    check_content: '',
    documentable: '',
    check_content_ref: { href: '', name: '' },
    ccis: ['CCI-000366'],
    group_tree: [{ id: `V-${uuid}`, title: 'SRG', description: '' }],
    comments: 'old comment',
    finding_details: 'old details',
    ...fields,
  });
}

/**
 * Two entries that share rule uuids (r1 is in both), so an operation that
 * strays from the entry it was given shows up.
 */
export function twoEntryChecklist(): ChecklistDocument {
  const entry = (uuid: string, name: string, rules: Rule[]) =>
    makeEntry(rules, {
      stig_name: name,
      display_name: name,
      stig_id: name,
      release_info: '',
      reference_identifier: name,
      uuid,
    });
  return newChecklistDocument(
    'doc-1',
    'Test',
    [
      entry('stig-a', 'A', [
        sharedRule('r1', 'stig-a'),
        sharedRule('r2', 'stig-a', { status: 'Open_Custom' }),
        sharedRule('r3', 'stig-a'),
      ]),
      entry('stig-b', 'B', [sharedRule('r1', 'stig-b')]),
    ],
    blankTargetData(),
  );
}

/** The fields of a STIG entry and of a document, in the order every reader writes them. */
export const ENTRY_FIELD_ORDER = [
  'stig_name',
  'display_name',
  'stig_id',
  'release_info',
  'version',
  'uuid',
  'reference_identifier',
  'size',
  'rules',
];

export const DOCUMENT_FIELD_ORDER = [
  'title',
  'id',
  'stigs',
  'active',
  'mode',
  'has_path',
  'target_data',
  'cklb_version',
];
