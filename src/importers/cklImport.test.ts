/*
 * Holds the CKL conversion to its rules by feeding it small CKL texts and comparing the checklist
 * that comes out. Up to the tests on pieces, cases go through `convert`, which passes the document
 * from `checklistFromCkl` on to `createdChecklist`; `oneRule` narrows that to the rule of a single
 * VULN. The texts are built from the fixture helpers, innermost first: STIG_DATA into a VULN,
 * VULNs and SI_DATA into an iSTIG, iSTIGs after an ASSET. The last groups call the importer
 * directly, for text in pieces and for the host name preview. Generated UUIDs are random, so they
 * are matched by shape, by equality or after masking.
 */
import { formatChecklist } from '../core/writingStyle';
import { RULE_FIELDS, type ChecklistDocument, type Rule } from '../core/document';
import { DOCUMENT_FIELD_ORDER, ENTRY_FIELD_ORDER } from '../testing/checklists';
import { checklistFromCkl, cklHostName, NO_CHECKLIST_ELEMENT } from './cklImport';
import { createdChecklist } from './createdChecklist';
import { cklChecklist as checklist, istig, siData, stigData, vuln } from './fixtures/texts';

/**
 * A fixed time, handed in rather than read from the clock, ends up as `createdAt` of the rules and
 * keeps results repeatable.
 */
const NOW = '2026-01-02T03:04:05.000Z';

function convert(xml: string) {
  return createdChecklist(checklistFromCkl(xml, NOW), 'asset.cklb');
}
/**
 * `data` is the joined STIG_DATA of the VULN. An argument left undefined falls back to whatever
 * default `vuln` has, which is not the same as passing an empty text.
 */
function oneRule(data: string, status?: string, details?: string, comments?: string): Rule {
  return convert(checklist('', istig(siData('title', 'T'), vuln(data, status, details, comments)))).doc.stigs[0]
    .rules[0];
}

// Gives nearly every field a value of its own, so that two swapped fields in the mapping would
// show.
test('converts asset, entries and rules, every field in order', () => {
  const xml = checklist(
    `<ASSET><ROLE>Member Server</ROLE><ASSET_TYPE>Computing</ASSET_TYPE><MARKING>CUI</MARKING><HOST_NAME>web01</HOST_NAME><HOST_IP>10.0.0.5</HOST_IP><HOST_MAC>00:11</HOST_MAC><HOST_FQDN>web01.example</HOST_FQDN><TARGET_COMMENT>DMZ</TARGET_COMMENT><TECH_AREA>Web</TECH_AREA><TARGET_KEY>2350</TARGET_KEY><WEB_OR_DATABASE>TRUE</WEB_OR_DATABASE><WEB_DB_SITE>site</WEB_DB_SITE><WEB_DB_INSTANCE>inst</WEB_DB_INSTANCE></ASSET>`,
    istig(
      [
        siData('version', '6'),
        siData('classification', 'UNCLASSIFIED'),
        siData('stigid', 'ASD_STIG'),
        siData('releaseinfo', 'Release: 4'),
        siData('title', 'ASD &amp; Co'),
        siData('uuid', 'e1b5b2a4-0000-4000-8000-000000000001'),
      ].join(''),
      vuln(
        [
          stigData('Vuln_Num', 'V-222387'),
          stigData('Severity', 'high'),
          stigData('Group_Title', 'SRG-APP-000001'),
          stigData('Rule_ID', 'SV-222387r1_rule'),
          stigData('Rule_Ver', 'APSC-DV-000010'),
          stigData('Rule_Title', 'Title'),
          stigData('Vuln_Discuss', 'Disc'),
          stigData('IA_Controls', 'IA'),
          stigData('Check_Content', 'Check'),
          stigData('Fix_Text', 'Fix'),
          stigData('False_Positives', 'FP'),
          stigData('False_Negatives', 'FN'),
          stigData('Documentable', 'false'),
          stigData('Mitigations', 'M'),
          stigData('Potential_Impact', 'PI'),
          stigData('Third_Party_Tools', 'TPT'),
          stigData('Mitigation_Control', 'MC'),
          stigData('Responsibility', 'R'),
          stigData('Security_Override_Guidance', 'SOG'),
          stigData('Check_Content_Ref', 'M'),
          stigData('Weight', '10.0'),
          stigData('Class', 'Unclass'),
          stigData('STIGRef', 'ASD V6R4'),
          stigData('TargetKey', '2350'),
          stigData('STIG_UUID', 'b6e1c2d0-0000-4000-8000-000000000009'),
          stigData('LEGACY_ID', 'V-1'),
          stigData('CCI_REF', 'CCI-000001'),
        ].join(''),
        'NotAFinding',
        'line one\nline &lt;two&gt;',
        'ok',
        'medium',
        'Mitigated by the proxy',
      ),
    ),
  );
  const result = convert(xml);
  // As the file will hold it, so the field order is the written one.
  const doc = JSON.parse(formatChecklist(result.doc)) as ChecklistDocument;
  // Key order has to be compared as an array of names, because `toEqual` on objects ignores it.
  expect(Object.keys(doc)).toEqual(DOCUMENT_FIELD_ORDER);
  expect(doc).toMatchObject({ title: 'ASD & Co', active: true, mode: 1, has_path: true, cklb_version: '1' });
  // Compared whole, so an extra field would fail too: without HOST_GUID in the ASSET there must be
  // no `host_guid`.
  expect(doc.target_data).toEqual({
    target_type: 'Computing',
    host_name: 'web01',
    ip_address: '10.0.0.5',
    mac_address: '00:11',
    fqdn: 'web01.example',
    comments: 'DMZ',
    role: 'Member Server',
    is_web_database: true,
    technology_area: 'Web',
    web_db_site: 'site',
    web_db_instance: 'inst',
    target_key: '2350',
    classification: 'CUI',
  });
  const entry = doc.stigs[0];
  expect(Object.keys(entry)).toEqual([...ENTRY_FIELD_ORDER, 'ckl_stig_info']);
  // Of the SI_DATA given, classification is the one without an entry field. The title, version and
  // the others must not be repeated here.
  expect(entry.ckl_stig_info).toEqual({ classification: 'UNCLASSIFIED' });
  // One SI_DATA value can fill two fields: the title gives `stig_name` and `display_name`, the
  // stigid gives `stig_id` and `reference_identifier`.
  expect(entry).toMatchObject({
    stig_name: 'ASD & Co',
    display_name: 'ASD & Co',
    stig_id: 'ASD_STIG',
    release_info: 'Release: 4',
    version: '6',
    uuid: 'e1b5b2a4-0000-4000-8000-000000000001',
    reference_identifier: 'ASD_STIG',
    size: 1,
  });
  const rule = entry.rules[0];
  // `ckl_stig_uuid` is present because this VULN has a STIG_UUID; a rule without one does not get
  // the key.
  expect(Object.keys(rule)).toEqual([...RULE_FIELDS, 'ckl_stig_uuid']);
  // `stig_uuid` and `STIGUuid` hold the uuid of the entry, ending in 0001, while the VULN's own
  // STIG_UUID, ending in 0009, goes to `ckl_stig_uuid`. `ruleFromVuln` does not pass
  // `rule_id_src`, `srg_id`, `group_tree` or `updatedAt`; they are filled in from the values it
  // does pass.
  expect(rule).toMatchObject({
    stig_uuid: entry.uuid,
    target_key: '2350',
    stig_ref: 'ASD V6R4',
    group_id: 'V-222387',
    rule_id: 'SV-222387r1_rule',
    rule_id_src: 'SV-222387r1_rule',
    weight: '10.0',
    classification: 'Unclass',
    severity: 'high',
    rule_version: 'APSC-DV-000010',
    group_title: 'SRG-APP-000001',
    rule_title: 'Title',
    fix_text: 'Fix',
    false_positives: 'FP',
    false_negatives: 'FN',
    discussion: 'Disc',
    check_content: 'Check',
    documentable: 'false',
    mitigations: 'M',
    potential_impacts: 'PI',
    third_party_tools: 'TPT',
    mitigation_control: 'MC',
    responsibility: 'R',
    security_override_guidance: 'SOG',
    ia_controls: 'IA',
    check_content_ref: { href: 'M', name: '' },
    legacy_ids: ['V-1'],
    ccis: ['CCI-000001'],
    group_tree: [{ id: 'V-222387', title: 'SRG-APP-000001', description: '' }],
    updatedAt: rule.createdAt,
    STIGUuid: entry.uuid,
    status: 'not_a_finding',
    overrides: { severity: { severity: 'medium', reason: 'Mitigated by the proxy' } },
    comments: 'ok',
    finding_details: 'line one\nline <two>',
    srg_id: 'SRG-APP-000001',
    ckl_stig_uuid: 'b6e1c2d0-0000-4000-8000-000000000009',
  });
  expect(result.ruleCount).toBe(1);
});

// Each row gives a name, the STIG_DATA, the STATUS and the fields to expect. Repeats are treated
// by kind: CCI_REF and legacy ids collect into lists, while other attributes overwrite, so
// Rule_Ver A then B gives B. An empty CCI_REF keeps its place in the list, an empty legacy id is
// dropped. STATUS needs the exact case, severity does not.
test.each<[string, string, string | undefined, Partial<Rule>]>([
  [
    'a Vuln_Num with a long prefix is taken whole',
    stigData('Vuln_Num', 'xccdf_group_V-1'),
    undefined,
    { group_id: 'xccdf_group_V-1' },
  ],
  [
    'three CCI_REF blocks, one empty, and an empty Legacy_ID',
    stigData('CCI_REF', 'CCI-1') +
      stigData('CCI_REF', '') +
      stigData('Legacy_ID', '') +
      stigData('CCI_REF', 'CCI-3') +
      stigData('Legacy_ID', 'SV-9'),
    undefined,
    { ccis: ['CCI-1', '', 'CCI-3'], legacy_ids: ['SV-9'] },
  ],
  [
    'a repeated attribute keeps the later value',
    stigData('Rule_Ver', 'A') + stigData('Rule_Ver', 'B'),
    undefined,
    { rule_version: 'B' },
  ],
  [
    'attribute names are case-sensitive',
    stigData('RULE_VER', 'X') + stigData('legacy_id', 'V-2'),
    undefined,
    { rule_version: '', legacy_ids: [] },
  ],
  [
    'legacy ids in both spellings, in file order',
    stigData('LEGACY_ID', 'V-2') + stigData('Legacy_ID', 'SV-3') + stigData('LEGACY_ID', ''),
    undefined,
    { legacy_ids: ['V-2', 'SV-3'] },
  ],
  [
    'empty TargetKey, STIGRef, Weight and Class',
    stigData('TargetKey', '') + stigData('Weight', '') + stigData('Class', ''),
    undefined,
    { target_key: null, stig_ref: null, weight: '10.0', classification: 'Unclassified' },
  ],
  ['severity outside the three', stigData('Severity', 'CAT I'), undefined, { severity: 'low' }],
  ['severity in upper case', stigData('Severity', 'MEDIUM'), undefined, { severity: 'medium' }],
  ['STATUS "notafinding" in the wrong case', '', 'notafinding', { status: 'not_reviewed' }],
  ['STATUS "Not_Applicable"', '', 'Not_Applicable', { status: 'not_applicable' }],
  ['STATUS "Not_Reviewed"', '', 'Not_Reviewed', { status: 'not_reviewed' }],
  ['an empty STATUS', '', '', { status: 'not_reviewed' }],
])('%s', (_name, data, status, expected) => {
  // Fields missing from the row are not checked, but a list must match in full, which is how a
  // dropped or kept empty id shows.
  expect(oneRule(data, status)).toMatchObject(expected);
});

test('finding details and comments are kept as written, spaces and line breaks included', () => {
  // The single space as comment matters: trimming, or treating blank text as empty, would lose
  // what the assessor wrote.
  const rule = oneRule('', 'Open', '  indented\n\n  text  ', ' ');
  expect(rule).toMatchObject({ finding_details: '  indented\n\n  text  ', comments: ' ' });
});

test.each([
  ['TRUE', true],
  ['true', true],
  ['yes', false],
  ['', false],
])('WEB_OR_DATABASE %j gives %j', (value, expected) => {
  // The value is lowercased and compared with "true"; any other text, "yes" included, gives false.
  // No iSTIG is needed, as the asset is read by itself.
  const doc = convert(checklist(`<ASSET><WEB_OR_DATABASE>${value}</WEB_OR_DATABASE></ASSET>`, '')).doc;
  expect(doc.target_data.is_web_database).toBe(expected);
});

test('an asset without type or role takes the defaults; a missing asset counts as empty', () => {
  // An element that is there but empty takes the default just as an absent one does, because the
  // fallback tests for empty text.
  expect(convert(checklist('<ASSET><ASSET_TYPE></ASSET_TYPE><ROLE/></ASSET>', '')).doc.target_data).toMatchObject({
    target_type: 'Computing',
    role: 'None',
  });
  // Without an ASSET the reader keeps its initial asset, which answers every field with empty
  // text, so the defaults apply and nothing throws.
  expect(convert('<CHECKLIST/>').doc.target_data).toMatchObject({
    target_type: 'Computing',
    role: 'None',
    host_name: '',
  });
});

// Either part alone is enough to store an override, so a justification is not lost for want of a
// severity. LOW is brought to lower case, but "CAT I" stays as written, unlike the rule's own
// severity, where the same text becomes low.
test.each<[string, string, Partial<Rule['overrides']>]>([
  [
    'an override and its justification',
    vuln('', 'Open', '', '', 'LOW', 'Compensating control'),
    { severity: { severity: 'low', reason: 'Compensating control' } },
  ],
  [
    'a justification without a severity is kept',
    vuln('', 'Open', '', '', '', 'Pending'),
    { severity: { severity: '', reason: 'Pending' } },
  ],
  [
    'a severity outside the three is kept as written',
    vuln('', 'Open', '', '', 'CAT I', 'j'),
    { severity: { severity: 'CAT I', reason: 'j' } },
  ],
  ['neither gives no override', vuln('', 'Open'), {}],
])('%s', (_name, vulnXml, expected) => {
  // `toEqual` rather than a partial match, so that the last row proves there is no `severity` key
  // at all.
  const rule = convert(checklist('', istig(siData('title', 'T'), vulnXml))).doc.stigs[0].rules[0];
  expect(rule.overrides).toEqual(expected);
});

test('a VULN without STATUS stays not reviewed', () => {
  // Written by hand to leave the STATUS element out, where the table above has an empty one. Both
  // read as empty text and give the same status.
  const xml = checklist(
    '',
    istig(siData('title', 'T'), `<VULN>${stigData('Vuln_Num', 'V-1')}<FINDING_DETAILS>x</FINDING_DETAILS></VULN>`),
  );
  expect(convert(xml).doc.stigs[0].rules[0]).toMatchObject({ status: 'not_reviewed', finding_details: 'x' });
});

test('an asset without MARKING has no marking; an empty one and HOST_GUID are kept', () => {
  // Null means the file has no MARKING, the empty text that it has an empty one; the export can
  // only write back what was there if the two stay apart. An absent TARGET_KEY gives empty text
  // here, whereas on a rule an empty TargetKey gives null.
  expect(convert(checklist('<ASSET><HOST_NAME>h</HOST_NAME></ASSET>', '')).doc.target_data).toMatchObject({
    classification: null,
    target_key: '',
  });
  const target = convert(checklist('<ASSET><MARKING></MARKING><HOST_GUID>g-1</HOST_GUID></ASSET>', '')).doc.target_data;
  expect(target).toMatchObject({ classification: '', host_guid: 'g-1' });
});

test('STIG_INFO values without an entry field of their own are kept, only those the file has', () => {
  const entry = convert(
    checklist(
      '',
      istig(
        siData('title', 'T') +
          siData('filename', 'U_X_V1R1_Manual-xccdf.xml') +
          siData('source', 'STIG.DOD.MIL') +
          '<SI_DATA><SID_NAME>customname</SID_NAME></SI_DATA>',
        '',
      ),
    ),
  ).doc.stigs[0];
  // What counts is whether the name occurs, not whether it has a value: `customname` has no
  // SID_DATA and is kept as empty text, while notice and description, absent from the file, get no
  // key.
  expect(entry.ckl_stig_info).toEqual({
    customname: '',
    filename: 'U_X_V1R1_Manual-xccdf.xml',
    source: 'STIG.DOD.MIL',
  });
});

test('two iSTIG blocks give two entries; a missing uuid is made up and used by its rules', () => {
  // The first block has a uuid and two VULNs, the second an empty uuid and one VULN. An empty uuid
  // counts as missing.
  const result = convert(
    checklist(
      '',
      istig(siData('title', 'First') + siData('uuid', 'u-1'), vuln('') + vuln('')) +
        istig(siData('title', 'Second') + siData('uuid', ''), vuln('')),
    ),
  );
  const [first, second] = result.doc.stigs;
  expect(result.ruleCount).toBe(3);
  expect(result.doc.title).toBe('First');
  expect(first.uuid).toBe('u-1');
  expect(second.uuid).toMatch(/^[0-9a-f-]{36}$/);
  // The made-up uuid must be drawn once per entry and shared; a separate draw for the rules would
  // cut them off from their entry.
  expect(second.rules[0]).toMatchObject({ stig_uuid: second.uuid, STIGUuid: second.uuid });
  // One distinct value across all three rules: they carry the time passed in, whichever entry they
  // belong to.
  expect(new Set(result.doc.stigs.flatMap((s) => s.rules.map((r) => r.createdAt))).size).toBe(1);
});

test('a repeated SI_DATA name keeps the later value; a missing SID_DATA is empty', () => {
  // Two opposite rules meet here: within one SI_DATA the first child of a name counts, but between
  // SI_DATA blocks the later one overwrites, so the title is B.
  const entry = convert(
    checklist(
      '',
      istig(siData('title', 'A') + siData('title', 'B') + '<SI_DATA><SID_NAME>version</SID_NAME></SI_DATA>', ''),
    ),
  ).doc.stigs[0];
  expect(entry).toMatchObject({ stig_name: 'B', version: '', size: 0 });
});

// The title comes from the first entry, and the fallback covers both an absent entry and one whose
// title is empty.
test.each([
  ['no STIGS', '<CHECKLIST><ASSET/></CHECKLIST>'],
  ['STIGS without iSTIG', '<CHECKLIST><STIGS/></CHECKLIST>'],
  ['an entry without a title', checklist('', istig('', ''))],
])('%s gives "Imported CKL"', (_name, xml) => {
  const result = convert(xml);
  expect(result.doc.title).toBe('Imported CKL');
  // The third case does have an entry, only an untitled one, so an empty list is expected just for
  // the other two.
  if (!xml.includes('iSTIG')) expect(result.doc.stigs).toEqual([]);
});

// `<Benchmark/>` is well-formed and is refused only after reading, for its root. In the second row
// the quick walk gives up and the strict parser supplies the message with line and column.
test.each([
  ['a root other than CHECKLIST', '<Benchmark/>', NO_CHECKLIST_ELEMENT],
  ['malformed XML', '<CHECKLIST><ASSET></CHECKLIST>', /^Malformed XML at line 1, column \d+:/],
])('%s is refused', (_name, xml, message) => {
  expect(() => convert(xml)).toThrow(message);
});

describe('a CKL given in pieces', () => {
  const NOW = '2026-01-02T03:04:05.000Z';
  // Holds what a cut could split badly: a byte order mark, entities, a CDATA section and
  // characters outside ASCII.
  const xml =
    '\uFEFF' +
    checklist(
      '<ASSET><HOST_NAME>h\u00f6st</HOST_NAME></ASSET>',
      istig(
        siData('title', 'T &amp; \u00e9'),
        vuln(stigData('Vuln_Num', 'V-1') + stigData('CCI_REF', 'CCI-1'), 'Open', '<![CDATA[a < b]]> \u2713', 'c'),
      ),
    );
  // Two conversions of the same text differ in their random uuids, so every quoted UUID is masked
  // before comparing. The rest of the text, field order included, still has to agree.
  const withoutUuids = (doc: ChecklistDocument) =>
    formatChecklist(doc).replace(/"[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"/g, '"U"');
  const whole = withoutUuids(checklistFromCkl(xml, NOW));

  test('reads the same checklist wherever the text is cut', () => {
    // Both ends are included, so the first or the last piece is also empty once. The message names
    // the cut, as the loop would otherwise not tell which one failed.
    for (let cut = 0; cut <= xml.length; cut++)
      expect(withoutUuids(checklistFromCkl([xml.slice(0, cut), xml.slice(cut)], NOW)), `cut at ${cut}`).toBe(whole);
  });

  test.each([
    [
      'a ZIP archive cut after two bytes',
      ['PK', '\u0003\u0004\u0014\u0000'],
      /^Not an XML file: this is a ZIP archive/,
    ],
    [
      'a mismatched close tag in a later piece',
      ['<CHECKLIST>\n<STIGS>', '\n</CHECKLIST>'],
      /^Malformed XML at line 3,/,
    ],
    ['no piece at all', [], /^Malformed XML at line 1, column \d+: document must contain a root element/],
  ])('fails on %s as the whole text does', (_name, pieces, message) => {
    // The same pattern is applied to the pieces and to the joined text, so a file fails alike
    // whichever way it is handed over.
    expect(() => checklistFromCkl(pieces, NOW)).toThrow(message);
    expect(() => checklistFromCkl(pieces.join(''), NOW)).toThrow(message);
  });
});

describe('cklHostName', () => {
  // The spaces around the name are there on purpose: the preview trims them, the checklist keeps
  // them.
  const asset = '<ASSET><ROLE>None</ROLE><HOST_NAME> CA1294WK16078 </HOST_NAME><HOST_IP/></ASSET>';
  // Empty text and null mean different things: empty is a whole ASSET without a host name, null is
  // an ASSET that is not complete yet or cannot be parsed. The first row breaks off inside an
  // iSTIG and still works, because the ASSET is cut out and parsed alone.
  test.each([
    ['a whole ASSET', `<?xml version="1.0"?><CHECKLIST>${asset}<STIGS><iSTIG>`, 'CA1294WK16078'],
    ['entities decoded', '<CHECKLIST><ASSET><HOST_NAME>R&amp;D-01</HOST_NAME></ASSET>', 'R&D-01'],
    ['an ASSET without HOST_NAME', '<CHECKLIST><ASSET><ROLE>None</ROLE></ASSET>', ''],
    ['an ASSET not yet closed', '<CHECKLIST><ASSET><HOST_NAME>web', null],
    ['a broken ASSET', '<CHECKLIST><ASSET><HOST_NAME>web</ASSET>', null],
    ['an ASSETS element is no ASSET', '<CHECKLIST><ASSETS><HOST_NAME>x</HOST_NAME></ASSETS>', null],
  ])('%s', (_case, head, expected) => {
    expect(cklHostName(head)).toBe(expected);
  });

  test('the preview and the created checklist name the same host', () => {
    const xml = checklist(asset, istig(siData('title', 'T'), vuln(stigData('Vuln_Num', 'V-1'))));
    // Only the checklist's side needs `trim`, since the import stores HOST_NAME as written.
    expect(cklHostName(xml)).toBe(checklistFromCkl(xml, NOW).target_data.host_name.trim());
  });
});
