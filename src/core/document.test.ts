/*
 * Pins down the record newRule builds: its key order, its defaults, and which of them are derived
 * from other fields. The key order is compared as an array, so moving a field in either
 * RULE_FIELDS or newRule alone fails here.
 */
import { newRule, RULE_FIELDS } from './document';

const base = { uuid: 'u', stig_uuid: 's', createdAt: '2025-01-01T00:00:00.000Z' };

describe('newRule', () => {
  test('writes every field of the format, in order, unassessed, with the derived defaults', () => {
    const rule = newRule({ ...base, group_id: 'V-1', group_title: 'SRG-OS-1', rule_id: 'SV-1r2_rule' });
    expect(Object.keys(rule)).toEqual(RULE_FIELDS);
    expect(rule).toMatchObject({
      target_key: null,
      stig_ref: null,
      rule_id_src: 'SV-1r2_rule',
      weight: '10.0',
      classification: 'Unclassified',
      severity: 'low',
      check_content_ref: { href: '', name: '' },
      group_tree: [{ id: 'V-1', title: 'SRG-OS-1', description: '' }],
      updatedAt: base.createdAt,
      STIGUuid: 's',
      status: 'not_reviewed',
      overrides: {},
      comments: '',
      finding_details: '',
      srg_id: 'SRG-OS-1',
    });
  });

  // Defaults are filled in with `??`, which replaces only null and undefined. With `||` the empty
  // weight would turn into '10.0'.
  test('given values win over the defaults, empty texts and empty lists included', () => {
    const rule = newRule({
      ...base,
      weight: '',
      rule_id: 'SV-1r1_rule',
      rule_id_src: 'xccdf_SV-1r1_rule',
      updatedAt: 'later',
      STIGUuid: 'other',
      group_tree: [],
      srg_id: '',
      status: 'open',
    });
    expect(rule).toMatchObject({
      weight: '',
      rule_id_src: 'xccdf_SV-1r1_rule',
      updatedAt: 'later',
      STIGUuid: 'other',
      group_tree: [],
      srg_id: '',
      status: 'open',
    });
  });

  // Extra keys are appended after the record is built, so they cannot disturb the order of the
  // known ones.
  test('fields beyond the format follow the known ones', () => {
    const rule = newRule({ ...base, tool_result: { tool: 'x' } });
    expect(Object.keys(rule)).toEqual([...RULE_FIELDS, 'tool_result']);
  });

  // The default lists and objects are literals made on each call; a shared constant would let an
  // edit of one rule show up in another.
  test('no two rules share their containers', () => {
    const a = newRule(base);
    const b = newRule(base);
    a.ccis.push('CCI-1');
    a.overrides.x = 1;
    expect([b.ccis, b.overrides]).toEqual([[], {}]);
  });
});
