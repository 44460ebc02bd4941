// A small checklist for tests of the file operations: two entries that share rule uuids,
// so lookups that stray across entries show up.
import type { ChecklistDocument, Rule } from '../document';
import { blankTargetData } from '../document';

/**
 * Every identifier is derived from `uuid`: 'r1' gives group V-r1, rule SV-r1r1_rule and version
 * R-r1. `stig` fills both stig_uuid and STIGUuid, so a rule agrees with its entry unless `extra`
 * changes one of them. `extra` is spread last and therefore wins over any default.
 */
function rule(uuid: string, stig: string, extra: Partial<Rule> = {}): Rule {
  return {
    uuid,
    stig_uuid: stig,
    target_key: null,
    stig_ref: null,
    group_id: `V-${uuid}`,
    rule_id: `SV-${uuid}r1_rule`,
    rule_id_src: `SV-${uuid}r1_rule`,
    weight: '10.0',
    classification: 'Unclassified',
    severity: 'medium',
    rule_version: `R-${uuid}`,
    group_title: 'SRG',
    rule_title: `Rule ${uuid}`,
    fix_text: '',
    false_positives: '',
    false_negatives: '',
    discussion: '',
    check_content: '',
    documentable: '',
    mitigations: '',
    potential_impacts: '',
    third_party_tools: '',
    mitigation_control: '',
    responsibility: '',
    security_override_guidance: '',
    ia_controls: '',
    check_content_ref: { href: '', name: '' },
    legacy_ids: [],
    ccis: ['CCI-000366'],
    group_tree: [{ id: `V-${uuid}`, title: 'SRG', description: '' }],
    createdAt: '2020-01-01T00:00:00.000Z',
    updatedAt: '2020-01-01T00:00:00.000Z',
    STIGUuid: stig,
    status: 'not_reviewed',
    overrides: {},
    comments: 'old comment',
    finding_details: 'old details',
    srg_id: 'SRG',
    ...extra,
  };
}

/**
 * The entries and their rules are built anew on each call, so a test may change them without
 * affecting the next. 'r1' occurs in both stig-a and stig-b, which means a rule is identified only
 * by entry and uuid together. Each `size` is written by hand and has to follow the length of
 * `rules`, here 3 and 1.
 */
export function testChecklist(): ChecklistDocument {
  return {
    title: 'Test',
    id: 'doc-1',
    stigs: [
      {
        stig_name: 'A',
        display_name: 'A',
        stig_id: 'A',
        release_info: '',
        version: '1',
        uuid: 'stig-a',
        reference_identifier: 'A',
        size: 3,
        rules: [rule('r1', 'stig-a'), rule('r2', 'stig-a', { status: 'Open_Custom' }), rule('r3', 'stig-a')],
      },
      {
        stig_name: 'B',
        display_name: 'B',
        stig_id: 'B',
        release_info: '',
        version: '1',
        uuid: 'stig-b',
        reference_identifier: 'B',
        size: 1,
        rules: [rule('r1', 'stig-b')],
      },
    ],
    active: true,
    mode: 1,
    has_path: true,
    target_data: blankTargetData(),
    cklb_version: '1',
  };
}
