/*
 * Tests stigEntryFromXccdfText, which turns XCCDF text into one STIG entry with its rules. Small
 * builders nest a rule in a group in a benchmark, so a case spells out just the part it is about;
 * fixture files cover the data stream and nested-group layouts. The last block reads a folder of
 * real benchmarks and compares rule counts with a fixed table, which catches rules lost or read
 * twice that the small samples would not show.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RULE_FIELDS, type Rule } from '../core/document';
import { CORPUS } from '../testing/corpus';
import { ENTRY_FIELD_ORDER } from '../testing/checklists';
import { NO_BENCHMARK_IN_FILE, noRulesMessage, stigEntryFromXccdfText } from './xccdfReader';

const NOW = '2026-01-02T03:04:05.000Z';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const readText = (path: string) => readFileSync(path, 'utf8');

/**
 * The body goes in after the title and version, so a case can add plain-text, groups or loose
 * rules there. Passing attrs replaces the default id as a whole.
 */
const benchmark = (body: string, attrs = 'id="Sample_STIG"') =>
  `<?xml version="1.0" encoding="UTF-8"?><Benchmark xmlns="http://checklists.nist.gov/xccdf/1.1" ${attrs}><title>Sample STIG</title><version>3</version>${body}</Benchmark>`;
/**
 * The description is escaped markup: the parser yields it as text with literal tags in it, which
 * is the form the group_tree description is compared with.
 */
const group = (rules: string, id = 'V-1') =>
  `<Group id="${id}"><title>SRG-APP-000001</title><description>&lt;GroupDescription&gt;&lt;/GroupDescription&gt;</description>${rules}</Group>`;
/**
 * The inner part follows the rule's own version and title, so a title given there is the second
 * one. Passing attrs drops all three defaults, which is how a case leaves out the id, severity or
 * weight.
 */
const rule = (inner: string, attrs = 'id="SV-1r2_rule" severity="medium" weight="10.0"') =>
  `<Rule ${attrs}><version>APP-01</version><title>A rule</title>${inner}</Rule>`;

function readRules(xml: string): Rule[] {
  return stigEntryFromXccdfText(xml, NOW).rules;
}
/**
 * Reads a benchmark of one group and one rule and returns that rule. An undefined attrs falls
 * through to the default of the rule builder, so table rows can pass undefined for the usual id,
 * severity and weight.
 */
function readOneRule(inner: string, attrs?: string): Rule {
  return readRules(benchmark(group(rule(inner, attrs))))[0];
}

describe('stigEntryFromXccdfText: the STIG entry', () => {
  test('takes identity and release from the benchmark and gives every field in order', () => {
    // A plain-text with another id comes first, so taking the first plain-text instead of the one
    // marked release-info would give 'no'.
    const entry = stigEntryFromXccdfText(
      benchmark(
        `<plain-text id="other">no</plain-text><plain-text id="release-info">Release: 4 Benchmark Date: 01 Oct 2025</plain-text>${group(rule(''))}`,
        'id="Application_Security_Development_STIG"',
      ),
      NOW,
    );
    // Comparing the key lists as arrays makes the order count as well as the names; the
    // toMatchObject below ignores both order and extra fields.
    expect(Object.keys(entry)).toEqual(ENTRY_FIELD_ORDER);
    expect(entry).toMatchObject({
      stig_name: 'Sample STIG',
      display_name: 'Sample STIG',
      stig_id: 'Application_Security_Development_STIG',
      release_info: 'Release: 4 Benchmark Date: 01 Oct 2025',
      version: '3',
      reference_identifier: 'Application_Security_Development_STIG',
      size: 1,
    });
    // The version 4 layout: a 4 opens the third group, and 8, 9, a or b opens the fourth.
    expect(entry.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('finds the first benchmark of a data stream, keeping its long id and normalising group and rule ids', () => {
    const entry = stigEntryFromXccdfText(readText(join(FIXTURES, 'datastream-prefixed.xml')), NOW);
    // The benchmark id keeps its long form in both id fields, while the group and rule ids below
    // are cut to their V- and SV- parts.
    expect(entry).toMatchObject({
      stig_name: 'Sample SCAP Benchmark',
      stig_id: 'xccdf_mil.disa.stig_benchmark_SAMPLE_STIG',
      reference_identifier: 'xccdf_mil.disa.stig_benchmark_SAMPLE_STIG',
      release_info: 'Benchmark Date: 01 Apr 2026',
      version: '002.008',
      size: 1,
    });
    // The check here has a reference and no text, so check_content is empty while
    // check_content_ref still names the OVAL definition.
    expect(entry.rules[0]).toMatchObject({
      group_id: 'V-257777',
      rule_id: 'SV-257777r1155676_rule',
      rule_id_src: 'SV-257777r1155676_rule',
      severity: 'high',
      target_key: '5551',
      stig_ref: 'DPMS Target Sample',
      ccis: ['CCI-000366'],
      check_content: '',
      check_content_ref: { href: 'SAMPLE-oval.xml', name: 'oval:mil.disa.stig.sample:def:257777' },
      discussion: 'Supported releases get fixes.',
    });
  });

  test('builds every rule field, in order, from the rule, its group and its description', () => {
    // One rule that fills the fields from each source: the escaped tags in its description, the
    // reference, the idents, the fix text and the check. The two legacy idents stand on either
    // side of the CCI, so the lists show that idents are sorted by system and keep file order
    // within each list.
    const entry = stigEntryFromXccdfText(
      benchmark(
        group(
          rule(
            `<description>&lt;VulnDiscussion&gt;Discuss.&lt;/VulnDiscussion&gt;&lt;FalsePositives&gt;FP&lt;/FalsePositives&gt;&lt;FalseNegatives&gt;FN&lt;/FalseNegatives&gt;&lt;Documentable&gt;false&lt;/Documentable&gt;&lt;Mitigations&gt;M&lt;/Mitigations&gt;&lt;SeverityOverrideGuidance&gt;SOG&lt;/SeverityOverrideGuidance&gt;&lt;PotentialImpacts&gt;PI&lt;/PotentialImpacts&gt;&lt;ThirdPartyTools&gt;TPT&lt;/ThirdPartyTools&gt;&lt;MitigationControl&gt;MC&lt;/MitigationControl&gt;&lt;Responsibility&gt;R&lt;/Responsibility&gt;&lt;IAControls&gt;IA&lt;/IAControls&gt;</description>
              <reference><dc:title xmlns:dc="http://purl.org/dc/elements/1.1/">DPMS Target</dc:title><dc:identifier xmlns:dc="http://purl.org/dc/elements/1.1/">2350</dc:identifier></reference>
              <ident system="http://cyber.mil/legacy">SV-85665</ident><ident system="http://cyber.mil/cci">CCI-001170</ident><ident system="http://cyber.mil/legacy">V-71041</ident>
              <fixtext fixref="F-1">Fix it.</fixtext><fix id="F-1"/>
              <check system="C-1"><check-content-ref href="Sample.xml" name="M"/><check-content>Check it.</check-content></check>`,
          ),
          'xccdf_group_V-222387',
        ),
      ),
      NOW,
    );
    const r = entry.rules[0];
    // toEqual below treats a key holding undefined as absent and ignores order, so the key list is
    // checked on its own. The list also shows that no idents key appears when the idents are all
    // CCI or legacy ones.
    expect(Object.keys(r)).toEqual(RULE_FIELDS);
    // The uuid is random and can be matched just by type. createdAt is compared with itself, so
    // this proves that updatedAt equals it; the form of the time is checked afterwards.
    expect(r).toEqual({
      uuid: expect.any(String),
      stig_uuid: entry.uuid,
      target_key: '2350',
      stig_ref: 'DPMS Target',
      group_id: 'V-222387',
      rule_id: 'SV-1r2_rule',
      rule_id_src: 'SV-1r2_rule',
      weight: '10.0',
      classification: 'Unclassified',
      severity: 'medium',
      rule_version: 'APP-01',
      group_title: 'SRG-APP-000001',
      rule_title: 'A rule',
      fix_text: 'Fix it.',
      false_positives: 'FP',
      false_negatives: 'FN',
      discussion: 'Discuss.',
      check_content: 'Check it.',
      documentable: 'false',
      mitigations: 'M',
      potential_impacts: 'PI',
      third_party_tools: 'TPT',
      mitigation_control: 'MC',
      responsibility: 'R',
      security_override_guidance: 'SOG',
      ia_controls: 'IA',
      check_content_ref: { href: 'Sample.xml', name: 'M' },
      legacy_ids: ['SV-85665', 'V-71041'],
      ccis: ['CCI-001170'],
      group_tree: [{ id: 'V-222387', title: 'SRG-APP-000001', description: '<GroupDescription></GroupDescription>' }],
      createdAt: r.createdAt,
      updatedAt: r.createdAt,
      STIGUuid: entry.uuid,
      status: 'not_reviewed',
      overrides: {},
      comments: '',
      finding_details: '',
      srg_id: 'SRG-APP-000001',
    });
    expect(r.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(r.uuid).not.toBe(entry.uuid);
  });
});

describe('stigEntryFromXccdfText: rule edge cases', () => {
  // Each row gives a name, the markup inside the rule, the rule's attributes (undefined for the
  // defaults) and the fields to expect. Rows come in near pairs that mark a boundary: weight "0"
  // is kept but an empty weight becomes '10.0', and severity HIGH is lower-cased while unknown or
  // absent becomes 'low'.
  test.each<[string, string, string | undefined, Partial<Rule>]>([
    [
      'a check without text first loses to a later check with text',
      '<check system="oval"><check-content-ref href="oval.xml" name="oval:1"/></check><check system="manual"><check-content-ref href="Manual.xml" name="M"/><check-content>Do this.</check-content></check>',
      undefined,
      { check_content: 'Do this.', check_content_ref: { href: 'Manual.xml', name: 'M' } },
    ],
    [
      'a lone check without text still gives its reference',
      '<check system="oval"><check-content-ref href="oval.xml" name="oval:1"/></check>',
      undefined,
      { check_content: '', check_content_ref: { href: 'oval.xml', name: 'oval:1' } },
    ],
    ['no check at all', '', undefined, { check_content: '', check_content_ref: { href: '', name: '' } }],
    [
      'a reference element without attributes',
      '<check><check-content-ref/></check>',
      undefined,
      { check_content_ref: { href: '', name: '' } },
    ],
    [
      'a reference with only a name',
      '<check><check-content-ref name="n"/></check>',
      undefined,
      { check_content_ref: { href: '', name: 'n' } },
    ],
    [
      'a description without embedded tags',
      '<description>Just prose.</description>',
      undefined,
      {
        discussion: '',
        false_positives: '',
        false_negatives: '',
        documentable: '',
        mitigations: '',
        potential_impacts: '',
        third_party_tools: '',
        mitigation_control: '',
        responsibility: '',
        security_override_guidance: '',
        ia_controls: '',
      },
    ],
    [
      'an embedded tag that never closes, next to one that does',
      '<description>&lt;VulnDiscussion&gt;never closed &lt;Documentable&gt;false&lt;/Documentable&gt;</description>',
      undefined,
      { discussion: '', documentable: 'false' },
    ],
    [
      'an embedded value with blank lines around it',
      '<description>&lt;VulnDiscussion&gt;\n\nFirst.\nSecond.\n\n&lt;/VulnDiscussion&gt;</description>',
      undefined,
      { discussion: 'First.\nSecond.' },
    ],
    ['severity HIGH', '', 'id="SV-1r1_rule" severity="HIGH"', { severity: 'high' }],
    ['severity unknown', '', 'id="SV-1r1_rule" severity="unknown"', { severity: 'low' }],
    ['no severity and no weight', '', 'id="SV-1r1_rule"', { severity: 'low', weight: '10.0' }],
    ['weight "0"', '', 'id="SV-1r1_rule" weight="0"', { weight: '0' }],
    ['an empty weight', '', 'id="SV-1r1_rule" weight=""', { weight: '10.0' }],
    ['no rule id', '', 'severity="low"', { rule_id: '', rule_id_src: '' }],
    ['a rule id without an SV- part', '', 'id="content_rule_tmout"', { rule_id: 'content_rule_tmout' }],
    [
      'an ident whose system names both cci and legacy, and empty idents',
      '<ident system="http://cyber.mil/cci/legacy">CCI-1</ident><ident system="x-legacy"></ident><ident system="cce">CCE-1</ident><ident>none</ident><ident system="http://iase.disa.mil/cci"></ident>',
      undefined,
      { ccis: ['CCI-1', ''], legacy_ids: [''] },
    ],
    [
      'a second reference with only a title',
      '<reference><identifier>1</identifier><title>First</title></reference><reference><title>Second</title></reference>',
      undefined,
      { target_key: '1', stig_ref: 'Second' },
    ],
    ['no reference', '', undefined, { target_key: null, stig_ref: null }],
    [
      'a reference without identifier or title',
      '<reference>DPMS</reference>',
      undefined,
      { target_key: null, stig_ref: null },
    ],
    ['two titles: the first counts', '<title>Ignored second title</title>', undefined, { rule_title: 'A rule' }],
  ])('%s', (_name, inner, attrs, expected) => {
    // A partial match, so a row states the fields it is about and leaves the rest unchecked.
    expect(readOneRule(inner, attrs)).toMatchObject(expected);
  });

  test('reads every rule wherever its group sits, in document order, with the groups around it', () => {
    // A loose rule comes first, and V-1 holds a rule on each side of a nested group. Reading a
    // group's own rules before its subgroups would put SV-2r1_rule ahead of SV-8r1_rule.
    const xml = benchmark(
      `${rule('', 'id="SV-9r1_rule"')}${group(`${rule('', 'id="SV-1r1_rule"')}<Group id="V-nested"><title>Inner</title>${rule('', 'id="SV-8r1_rule"')}</Group>${rule('', 'id="SV-2r1_rule"')}`)}${group(rule('', 'id="SV-3r1_rule"'), 'V-3')}`,
    );
    const rules = readRules(xml);
    // After the nested group ends, SV-2r1_rule belongs to V-1 again, so the surrounding groups
    // must be restored on the way out. The loose rule has an empty group id, hence the leading
    // slash.
    expect(rules.map((r) => `${r.group_id}/${r.rule_id}`)).toEqual([
      '/SV-9r1_rule',
      'V-1/SV-1r1_rule',
      'V-nested/SV-8r1_rule',
      'V-1/SV-2r1_rule',
      'V-3/SV-3r1_rule',
    ]);
    // The nearest group supplies the title and srg_id; group_tree lists the groups from the
    // outermost inwards.
    expect(rules[2]).toMatchObject({ group_title: 'Inner', srg_id: 'Inner' });
    expect(rules[2].group_tree.map((g) => g.id)).toEqual(['V-1', 'V-nested']);
    expect(rules[0].group_tree).toEqual([]);
    expect(new Set(rules.map((r) => r.createdAt)).size).toBe(1);
  });

  test('ComplianceAsCode layout: nested groups, CCIs as references, CCE idents, rules keyed by id', () => {
    const rules = readRules(readText(join(FIXTURES, 'nested-groups-xccdf.xml')));
    // In this layout rule_version holds the rule's long id, where the DISA-style samples hold a
    // short version such as APP-01.
    expect(rules.map((r) => r.rule_version)).toEqual([
      'xccdf_org.ssgproject.content_rule_prefer_64bit_os',
      'xccdf_org.ssgproject.content_rule_accounts_maximum_age_login_defs',
      'xccdf_org.ssgproject.content_rule_no_empty_passwords',
    ]);
    // An ident that is neither a CCI nor a legacy id is kept in idents with its system, so the CCE
    // number is not lost or mixed into ccis.
    expect(rules[1]).toMatchObject({
      group_id: 'xccdf_org.ssgproject.content_group_password_expiration',
      group_title: 'Set Password Expiration Parameters',
      ccis: ['CCI-000199', 'CCI-000200'],
      idents: [{ system: 'https://ncp.nist.gov/cce', value: 'CCE-80647-8' }],
      check_content_ref: { href: 'ssg-sample-oval.xml', name: 'oval:ssg-accounts_maximum_age_login_defs:def:1' },
    });
    expect(rules[1].group_tree.map((g) => g.title)).toEqual([
      'System Settings',
      'Account and Access Control',
      'Set Password Expiration Parameters',
    ]);
    expect(rules[2]).toMatchObject({ severity: 'high', ccis: ['CCI-000366'] });
    // Without such an ident the key is left out altogether instead of holding an empty array.
    expect(rules[2]).not.toHaveProperty('idents');
  });

  test('a group without id or title gives empty fields', () => {
    const [r] = readRules(benchmark(`<Group>${rule('')}</Group>`));
    // The nameless group still takes its place in group_tree, unlike a rule outside any group,
    // whose tree is empty.
    expect(r).toMatchObject({
      group_id: '',
      group_title: '',
      srg_id: '',
      group_tree: [{ id: '', title: '', description: '' }],
    });
  });

  test('absent benchmark fields are empty', () => {
    // The group with its rule is needed here: a benchmark without rules is refused, and the empty
    // fields could not be seen.
    const entry = stigEntryFromXccdfText(`<Benchmark>${group(rule(''))}</Benchmark>`, NOW);
    expect(entry).toMatchObject({ stig_name: '', stig_id: '', release_info: '', version: '', size: 1 });
  });

  test.each([
    ['no groups', '<Benchmark id="E"><title>Empty</title></Benchmark>'],
    ['groups without rules', `<Benchmark id="E">${group('')}<Group id="V-2"><Group id="V-3"/></Group></Benchmark>`],
  ])('a benchmark with %s is refused, naming the file', (_name, xml) => {
    // The third argument is the name the message carries. The second case has groups within
    // groups, so the refusal depends on finding no rule at any depth, not on finding no group.
    expect(() => stigEntryFromXccdfText(xml, NOW, 'empty-xccdf.xml')).toThrow(noRulesMessage('empty-xccdf.xml'));
  });
});

describe('stigEntryFromXccdfText: failures', () => {
  test.each([
    ['a CKL checklist', '<CHECKLIST><ASSET/></CHECKLIST>'],
    [
      'a data stream without a benchmark',
      '<ds:data-stream-collection xmlns:ds="u"><ds:component><oval_definitions/></ds:component></ds:data-stream-collection>',
    ],
    ['a benchmark nested deeper', '<wrapper><Benchmark/></wrapper>'],
  ])('%s has no benchmark', (_name, xml) => {
    // The wrapper case shows that the search does not descend into an unknown root. Its Benchmark
    // is empty, so if it were found the error would be the no-rules message instead of this one.
    expect(() => stigEntryFromXccdfText(xml, NOW)).toThrow(NO_BENCHMARK_IN_FILE);
  });
});

// Rule counts from the corpus manifest (DISA puts every Rule in a Group directly under the Benchmark).
const CORPUS_RULE_COUNTS: Record<string, number> = {
  'xccdf/U_ASD_STIG_V5R1_Manual-xccdf.xml': 286,
  'xccdf/U_ASD_STIG_V6R4_Manual-xccdf.xml': 286,
  'xccdf/U_Adobe_Acrobat_Reader_DC_Continuous_STIG_V1R6_Manual-xccdf.xml': 26,
  'xccdf/U_Adobe_Acrobat_Reader_DC_Continuous_STIG_V2R1_Manual-xccdf.xml': 26,
  'xccdf/U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml': 42,
  'xccdf/U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml': 46,
  'xccdf/U_Kubernetes_STIG_V1R1_Manual-xccdf.xml': 93,
  'xccdf/U_Kubernetes_STIG_V1R2_Manual-xccdf.xml': 93,
  'xccdf/U_MOZ_Firefox_STIG_V6R6_Manual-xccdf.xml': 34,
  'xccdf/U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml': 34,
  'xccdf/U_MS_IE11_STIG_V1R19_Manual-xccdf.xml': 137,
  'xccdf/U_MS_Office_365_ProPlus_STIG_V3R5_Manual-xccdf.xml': 139,
  'xccdf/U_MS_Windows_11_STIG_V2R7_Manual-xccdf.xml': 262,
  'xccdf/U_MS_Windows_Defender_Antivirus_STIG_V2R8_Manual-xccdf.xml': 67,
  'xccdf/U_MS_Windows_Server_2022_STIG_V2R8_Manual-xccdf.xml': 282,
  'xccdf/U_MS_Word_2016_STIG_V2R1_Manual-xccdf.xml': 35,
  'xccdf/U_Microsoft_Word_2016_STIG_V1R1_Manual-xccdf.xml': 34,
  'xccdf/U_Mozilla_FireFox_V4R28_Manual-xccdf.xml': 28,
  'xccdf/U_Mozilla_Firefox_V5R1_Manual-xccdf.xml': 27,
  'xccdf/U_OracleLinux_9_STIG_V1R1_Manual-xccdf.xml': 456,
  'xccdf/U_RHEL_9_STIG_V2R7_Manual-xccdf.xml': 446,
  'xccdf/U_RHEL_9_STIG_V2R8_Manual-xccdf.xml': 446,
  'xccdf/disa-stig-rhel8-v1r3-xccdf-manual.xml': 379,
  'xccdf/disa-stig-rhel8-v1r8-xccdf-manual.xml': 372,
  'xccdf/disa-stig-rhel8-v2r8-xccdf-manual.xml': 369,
  'xccdf/disa-stig-rhel9-v1r3-xccdf-manual.xml': 465,
  'xccdf/disa-stig-rhel9-v2r9-xccdf-manual.xml': 445,
  'xccdf/disa-stig-ubuntu2204-v2r8-xccdf-manual.xml': 188,
  'scap-ds/disa-stig-rhel8-v2r8-xccdf-scap.xml': 288,
  'scap-ds/disa-stig-rhel9-v2r8-xccdf-scap.xml': 393,
  'scap-ds/disa-stig-rhel9-v2r9-xccdf-scap.xml': 392,
};

describe('the benchmark corpus', () => {
  test('every corpus benchmark has a count in this table', () => {
    // The folder is put before each name so the results have the same form as the table's keys.
    const files = ['xccdf', 'scap-ds'].flatMap((folder) =>
      readdirSync(join(CORPUS, folder)).map((name) => `${folder}/${name}`),
    );
    // Both sides are sorted because directory order need not follow the table. The check works
    // both ways: a corpus file without a count fails, and so does a count whose file is gone.
    // Adding a benchmark to either folder therefore means adding its row.
    expect(files.sort()).toEqual(Object.keys(CORPUS_RULE_COUNTS).sort());
  });

  test.each(Object.entries(CORPUS_RULE_COUNTS))('%s reads with %i rules', (file, count) => {
    const entry = stigEntryFromXccdfText(readText(join(CORPUS, file)), NOW);
    // size is a stored field, so it is checked apart from the real length of the rules array.
    expect(entry.size).toBe(count);
    expect(entry.rules).toHaveLength(count);
    expect(entry.stig_name).not.toBe('');
    expect(entry.release_info).toMatch(/Benchmark Date:/);
    // The folder decides which kind of check to expect: for example,
    // 'scap-ds/disa-stig-rhel9-v2r9-xccdf-scap.xml' gives false, and its rules must point at an
    // OVAL file.
    const manual = file.startsWith('xccdf/');
    for (const r of entry.rules) {
      // Both patterns are anchored at each end, so a long prefix left on an id, such as
      // 'xccdf_group_V-222387', would fail here.
      expect(r.group_id).toMatch(/^V-\d+$/);
      expect(r.rule_id).toMatch(/^SV-\d+r\d+_rule$/);
      expect(r.rule_title).not.toBe('');
      expect(r.discussion).not.toBe('');
      expect(r.fix_text).not.toBe('');
      expect(r.ccis.length).toBeGreaterThan(0);
      // Manual benchmarks carry the check text; data streams point at OVAL instead.
      if (manual) expect(r.check_content).not.toBe('');
      else expect(r.check_content_ref.href).toMatch(/oval\.xml$/);
    }
  });
});
