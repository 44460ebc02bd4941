/*
 * Checks how profiles and controls of an HDF file turn into a new checklist document, and how a
 * file name is proposed for it. Small documents built in code pin the field mapping, the fallbacks
 * and the target data. One corpus file goes through parseHdf first, to compare the preview's count
 * of entries with what generation really makes. The time is passed in throughout, so dates in the
 * results can be compared exactly.
 */
import { describe, expect, test } from 'vitest';
import { RULE_FIELDS } from '../core/document';
import { DOCUMENT_FIELD_ORDER } from '../testing/checklists';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS } from '../testing/corpus';
import { generateChecklistFromHdf, generatedProfiles, suggestChecklistName } from './hdfGenerate';
import { parseHdf } from './hdfReader';
import { control, hdfOf, results } from './hdfTesting';

const NOW = '2025-03-04T05:06:07.089Z';

describe('generateChecklistFromHdf', () => {
  test('a full control becomes a rule with every field in order', () => {
    const hdf = hdfOf([
      control('SV-230221', {
        title: 'RHEL 8 must be a vendor-supported release.',
        impact: 0.7,
        desc: 'Why it matters.',
        descriptions: [
          { label: 'check', data: 'Check it.' },
          { label: 'fix', data: 'Fix it.' },
        ],
        tags: {
          gid: 'V-230221',
          rid: 'SV-230221r858734_rule',
          stig_id: 'RHEL-08-010000',
          gtitle: 'SRG-OS-000480-GPOS-00227',
          cci: ['CCI-000366'],
          legacy: 'V-1 V-2',
          severity: 'medium',
        },
        results: results('failed'),
      }),
    ]);
    const { doc } = generateChecklistFromHdf(hdf, NOW);
    const [entry] = doc.stigs;
    const [rule] = entry.rules;
    // Key order is compared here on its own, since toMatchObject below ignores the order of keys.
    expect(Object.keys(rule)).toEqual([...RULE_FIELDS]);
    // ruleOf hands over stig_uuid, rule_id and createdAt only; their counterparts STIGUuid,
    // rule_id_src and updatedAt have to come out of newRule. The legacy tag is one text, 'V-1
    // V-2', and is expected as two ids.
    expect(rule).toMatchObject({
      stig_uuid: entry.uuid,
      STIGUuid: entry.uuid,
      group_id: 'V-230221',
      rule_id: 'SV-230221r858734_rule',
      rule_id_src: 'SV-230221r858734_rule',
      severity: 'medium',
      rule_version: 'RHEL-08-010000',
      srg_id: 'SRG-OS-000480-GPOS-00227',
      discussion: 'Why it matters.',
      check_content: 'Check it.',
      fix_text: 'Fix it.',
      ccis: ['CCI-000366'],
      legacy_ids: ['V-1', 'V-2'],
      group_tree: [{ id: 'V-230221', title: 'SRG-OS-000480-GPOS-00227', description: 'Why it matters.' }],
      createdAt: NOW,
      updatedAt: NOW,
      status: 'open',
    });
    expect(rule.finding_details).toMatch(/^\[HDF IMPORT\] InSpec automated scan results:/);
    expect(rule).not.toHaveProperty('tool_result');
    expect(Object.keys(doc)).toEqual(DOCUMENT_FIELD_ORDER);
  });

  test('a bare control falls back to its id, empty tags and the impact', () => {
    // With no tags, group_id and rule_version both take the control's id, but rule_id and srg_id
    // stay empty. The empty desc makes the 'default' description the discussion, which is repeated
    // in group_tree.
    const hdf = hdfOf([
      control('C-1', { tags: {}, impact: 0.3, desc: '', descriptions: [{ label: 'default', data: 'D' }] }),
    ]);
    const [rule] = generateChecklistFromHdf(hdf, NOW).doc.stigs[0].rules;
    expect(rule).toMatchObject({
      group_id: 'C-1',
      rule_version: 'C-1',
      rule_id: '',
      srg_id: '',
      severity: 'low',
      discussion: 'D',
      group_tree: [{ id: 'C-1', title: '', description: 'D' }],
      status: 'not_reviewed',
      finding_details: '',
    });
  });

  test('profiles without controls are skipped; entries and title come from the profiles', () => {
    // The profile list is emptied first, so that the wrapper without controls is the first profile
    // and the one with controls the second.
    const hdf = hdfOf([], { profiles: [] });
    hdf.profiles.push(
      { name: 'empty-wrapper', title: 'Wrapper', controls: [] },
      { name: 'dep', title: '', sha256: 'abc', controls: [control('A', { results: results('error') })] },
    );
    const { doc, summary } = generateChecklistFromHdf(hdf, NOW);
    // The title comes from the first entry made, not from the first profile, which would have
    // given 'Wrapper'. The entry's own empty title falls back to its name, 'dep'.
    expect(doc.title).toBe('dep');
    expect(doc.stigs).toHaveLength(1);
    expect(doc.stigs[0]).toMatchObject({
      stig_name: 'dep',
      display_name: 'dep',
      stig_id: 'dep',
      release_info: 'Imported from HDF — unknown version',
      version: '0',
      reference_identifier: 'abc',
      size: 1,
    });
    // The summary's head still describes the file's first profile, although that profile made no
    // entry.
    expect(summary).toMatchObject({ profileName: 'empty-wrapper', totalControls: 1, matchedRules: 1 });
    expect(summary.statusBreakdown.error).toBe(1);
  });

  test('an overlay of three STIGs makes three entries, and the preview counts those three', () => {
    const hdf = parseHdf(readFileSync(join(CORPUS, 'hdf', 'saf__vSphere8_report.json'), 'utf8'));
    // Four profiles go in and three entries come out, so one of them is left without assessed
    // controls.
    expect(hdf.profiles).toHaveLength(4);
    const made = generatedProfiles(hdf);
    const { doc } = generateChecklistFromHdf(hdf, NOW);
    // Titles and rule counts are compared in order, so a profile paired with another profile's
    // controls would fail here even if the totals agreed.
    expect(made.map((p) => p.profile.title)).toEqual(doc.stigs.map((s) => s.stig_name));
    expect(made.map((p) => p.controls.length)).toEqual(doc.stigs.map((s) => s.rules.length));
    expect(made).toHaveLength(3);
  });

  test.each([
    [
      'one target',
      { target: { hostname: 'h', fqdn: 'h.example', ip_address: '' } },
      { host_name: 'h', fqdn: 'h.example', comments: '' },
    ],
    [
      'several targets, extras left out',
      { target: [{ hostname: 'a' }, { fqdn: 'b.example' }], checklist: {} },
      { host_name: '', comments: '[HDF passthrough] Results from 2 hosts: a, b.example' },
    ],
  ])('target data from %s', (_name, passthrough, expected) => {
    const { doc } = generateChecklistFromHdf(hdfOf([control('A')], { passthrough }), NOW);
    // One target fills the host fields. Several leave host_name empty and are listed in comments
    // instead, each by hostname or, like the second one here, by fqdn.
    expect(doc.target_data).toMatchObject({
      target_type: 'Computing',
      role: 'None',
      classification: null,
      ...expected,
    });
  });
});

describe('suggestChecklistName', () => {
  // One minute before midnight UTC: a name built from local time would show 5 March in zones ahead
  // of UTC.
  const at = new Date('2025-03-04T23:59:00Z');
  test.each([
    ['Red Hat Enterprise', 'Red_Hat_Enterprise_2025-03-04.cklb'],
    ['!!!', 'hdf-import_2025-03-04.cklb'],
    ['', 'hdf-import_2025-03-04.cklb'],
  ])('%j gives %s', (title, name) => expect(suggestChecklistName(title, at)).toBe(name));
});
