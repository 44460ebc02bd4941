/*
 * Pins the CKL text down to its indents, line feeds and escapes. One test compares a whole file
 * line by line; the others change one input at a time and look for the affected fragment in what
 * buildCkl, buildIStig or buildVuln returns. The expected blocks are spelt out by local helpers
 * that do not escape, so the exporter's layout and escaping are checked against independent text.
 * Several tests cast in values the types forbid, because stored checklists can hold them.
 */
import { buildCkl, buildIStig, buildVuln, siData, stigData, xmlEscape } from './ckl';
import { makeDoc, makeEntry, makeRule } from '../testing/checklists';
import type { ChecklistDocument } from '../core/document';

/**
 * Returns the values of every block with this name, in order: a repeated name such as CCI_REF
 * gives several, an absent one an empty list. The value is taken from the line after the name,
 * still escaped, so this suits only values that fit on one line.
 */
const ATTRIBUTE_DATA = (vuln: string, name: string): string[] => {
  const lines = vuln.split('\n');
  const found: string[] = [];
  lines.forEach((line, i) => {
    // The comparison covers the whole line, indent of ten spaces included, so a change in layout
    // makes the value vanish from the result instead of passing unnoticed.
    if (line === `          <VULN_ATTRIBUTE>${name}</VULN_ATTRIBUTE>`)
      found.push(lines[i + 1].replace(/^ *<ATTRIBUTE_DATA>|<\/ATTRIBUTE_DATA>$/g, ''));
  });
  return found;
};

/**
 * The value is placed as given, so callers pass it already escaped, for example 'y&lt;' for the
 * rule text 'y<'.
 */
const stigDataLines = (name: string, value: string) => [
  '        <STIG_DATA>',
  `          <VULN_ATTRIBUTE>${name}</VULN_ATTRIBUTE>`,
  `          <ATTRIBUTE_DATA>${value}</ATTRIBUTE_DATA>`,
  '        </STIG_DATA>',
];
const siDataLines = (name: string, value: string) => [
  '          <SI_DATA>',
  `            <SID_NAME>${name}</SID_NAME>`,
  `            <SID_DATA>${value}</SID_DATA>`,
  '          </SI_DATA>',
];

describe('buildCkl', () => {
  it('writes the whole file line by line', () => {
    // The fields are chosen for their effect on the layout: a line feed inside the details splits
    // that element over two lines of the expected text, the nulls must come out as empty elements,
    // and the two CCIs must keep their order, after the legacy id.
    const rule = makeRule({
      status: 'open',
      severity: 'high',
      ccis: ['CCI-000366', 'CCI-000213'],
      legacy_ids: ['SV-100'],
      finding_details: 'line one\nline <two> & "three"',
      comments: "it's",
      stig_ref: null,
      target_key: null,
    });
    const doc = makeDoc([makeEntry([rule], { stig_name: 'A & B "Q" \'S\'' })], {
      target_data: { ...makeDoc([]).target_data, is_web_database: true, comments: 'Lab <1>' },
    });
    // The indents step back on purpose: STIG_INFO sits at eight spaces and the VULN beside it at
    // six, though both are children of iSTIG.
    const expected = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!--DISA STIG Viewer :: 2.x-->',
      '<CHECKLIST>',
      '  <ASSET>',
      '    <ROLE>None</ROLE>',
      '    <ASSET_TYPE>Computing</ASSET_TYPE>',
      '    <HOST_NAME>host1</HOST_NAME>',
      '    <HOST_IP>10.0.0.1</HOST_IP>',
      '    <HOST_MAC></HOST_MAC>',
      '    <HOST_FQDN>host1.example.mil</HOST_FQDN>',
      '    <TARGET_COMMENT>Lab &lt;1&gt;</TARGET_COMMENT>',
      '    <TECH_AREA></TECH_AREA>',
      '    <TARGET_KEY></TARGET_KEY>',
      '    <WEB_OR_DATABASE>true</WEB_OR_DATABASE>',
      '    <WEB_DB_SITE></WEB_DB_SITE>',
      '    <WEB_DB_INSTANCE></WEB_DB_INSTANCE>',
      '  </ASSET>',
      '  <STIGS>',
      '    <iSTIG>',
      '        <STIG_INFO>',
      ...siDataLines('version', '1'),
      ...siDataLines('classification', 'UNCLASSIFIED'),
      ...siDataLines('customname', ''),
      ...siDataLines('stigid', 'Sample_STIG'),
      ...siDataLines('description', ''),
      ...siDataLines('filename', ''),
      ...siDataLines('releaseinfo', 'Release: 1 Benchmark Date: 01 Jan 2024'),
      ...siDataLines('title', 'A &amp; B &quot;Q&quot; &apos;S&apos;'),
      ...siDataLines('uuid', 'stig-uuid'),
      ...siDataLines('notice', 'terms-of-use'),
      ...siDataLines('source', ''),
      '        </STIG_INFO>',
      '      <VULN>',
      ...stigDataLines('Vuln_Num', 'V-1'),
      ...stigDataLines('Severity', 'high'),
      ...stigDataLines('Group_Title', 'SRG-APP-000001'),
      ...stigDataLines('Rule_ID', 'SV-1r1_rule'),
      ...stigDataLines('Rule_Ver', 'APP-000001'),
      ...stigDataLines('Rule_Title', 'Rule one'),
      ...stigDataLines('Vuln_Discuss', 'Why.'),
      ...stigDataLines('IA_Controls', ''),
      ...stigDataLines('Check_Content', 'Check it.'),
      ...stigDataLines('Fix_Text', 'Fix it.'),
      ...stigDataLines('False_Positives', ''),
      ...stigDataLines('False_Negatives', ''),
      ...stigDataLines('Documentable', 'false'),
      ...stigDataLines('Mitigations', ''),
      ...stigDataLines('Potential_Impact', ''),
      ...stigDataLines('Third_Party_Tools', ''),
      ...stigDataLines('Mitigation_Control', ''),
      ...stigDataLines('Responsibility', ''),
      ...stigDataLines('Security_Override_Guidance', ''),
      ...stigDataLines('Check_Content_Ref', 'Sample_Benchmark.xml'),
      ...stigDataLines('Weight', '10.0'),
      ...stigDataLines('Class', 'Unclass'),
      ...stigDataLines('STIGRef', ''),
      ...stigDataLines('TargetKey', ''),
      ...stigDataLines('STIG_UUID', 'stig-uuid'),
      ...stigDataLines('LEGACY_ID', 'SV-100'),
      ...stigDataLines('CCI_REF', 'CCI-000366'),
      ...stigDataLines('CCI_REF', 'CCI-000213'),
      '        <STATUS>Open</STATUS>',
      '        <FINDING_DETAILS>line one',
      'line &lt;two&gt; &amp; &quot;three&quot;</FINDING_DETAILS>',
      '        <COMMENTS>it&apos;s</COMMENTS>',
      '        <SEVERITY_OVERRIDE></SEVERITY_OVERRIDE>',
      '        <SEVERITY_JUSTIFICATION></SEVERITY_JUSTIFICATION>',
      '      </VULN>',
      '    </iSTIG>',
      '  </STIGS>',
      '</CHECKLIST>',
    ].join('\n');
    // Comparing the entire string also proves that nothing, not even a line feed, follows the
    // closing tag.
    expect(buildCkl(doc)).toBe(expected);
  });

  it('leaves an empty line between the STIGS tags of a document without entries', () => {
    const text = buildCkl(makeDoc([]));
    // Joining no entries gives an empty string, which still takes its own place in the outer join;
    // that is where the blank line comes from.
    expect(text).toContain('  <STIGS>\n\n  </STIGS>\n</CHECKLIST>');
    expect(text.endsWith('</CHECKLIST>')).toBe(true);
  });

  it('leaves an empty line between STIG_INFO and the end of an entry without rules', () => {
    // The end anchor matters: buildIStig returns its block without a trailing line feed, and
    // buildCkl adds the separators.
    expect(buildIStig(makeEntry([]))).toMatch(/ {8}<\/STIG_INFO>\n\n {4}<\/iSTIG>$/);
  });

  it('separates entries and rules by single line feeds', () => {
    const entry = makeEntry([makeRule({ group_id: 'V-1' }), makeRule({ group_id: 'V-2' })]);
    const text = buildCkl(makeDoc([entry, makeEntry([], { uuid: 'second' })]));
    // Rules are joined inside their entry and entries inside the document, so both seams are
    // checked, and neither may show a blank line.
    expect(text).toContain('      </VULN>\n      <VULN>\n');
    expect(text).toContain('      </VULN>\n    </iSTIG>\n    <iSTIG>\n');
    expect(text).not.toContain('\r');
  });

  // Unknown and missing statuses fall back to Not_Reviewed. 'constructor' and 'toString' are names
  // that plain objects inherit, so a status lookup that did not check for own keys would find a
  // function there instead of nothing.
  it.each([
    ['not_reviewed', 'Not_Reviewed'],
    ['open', 'Open'],
    ['not_a_finding', 'NotAFinding'],
    ['not_applicable', 'Not_Applicable'],
    ['passed', 'Not_Reviewed'],
    ['constructor', 'Not_Reviewed'],
    ['toString', 'Not_Reviewed'],
    [undefined, 'Not_Reviewed'],
  ])('writes status %s as %s', (status, code) => {
    expect(buildVuln(makeRule({ status: status as string }))).toContain(`        <STATUS>${code}</STATUS>\n`);
  });

  // Only the boolean true counts; the string 'true' is written as false, since the exporter
  // compares with === true.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
    ['true', 'false'],
  ])('writes is_web_database %s as %s', (value, written) => {
    const doc = makeDoc([]);
    (doc.target_data as unknown as Record<string, unknown>).is_web_database = value;
    expect(buildCkl(doc)).toContain(`    <WEB_OR_DATABASE>${written}</WEB_OR_DATABASE>\n`);
  });

  it('writes stored values of other tools: null and missing text as empty, other scalars as text', () => {
    const rule = makeRule({ stig_ref: 'Ref 1', target_key: '42' }) as unknown as Record<string, unknown>;
    delete rule.ccis;
    delete rule.legacy_ids;
    delete rule.check_content_ref;
    rule.mitigations = null;
    // A number where the type has text: 10 must come out as '10', not as an empty value.
    rule.weight = 10;
    delete rule.fix_text;
    const vuln = buildVuln(rule as never);
    expect(ATTRIBUTE_DATA(vuln, 'Mitigations')).toEqual(['']);
    expect(ATTRIBUTE_DATA(vuln, 'Fix_Text')).toEqual(['']);
    expect(ATTRIBUTE_DATA(vuln, 'Check_Content_Ref')).toEqual(['']);
    expect(ATTRIBUTE_DATA(vuln, 'Weight')).toEqual(['10']);
    expect(ATTRIBUTE_DATA(vuln, 'STIGRef')).toEqual(['Ref 1']);
    expect(ATTRIBUTE_DATA(vuln, 'TargetKey')).toEqual(['42']);
    expect(ATTRIBUTE_DATA(vuln, 'CCI_REF')).toEqual([]);
    // The 24 fixed attributes plus STIG_UUID make 25 blocks. Missing values still get their block,
    // while the deleted legacy ids and CCIs add none.
    expect(vuln.match(/<STIG_DATA>/g)).toHaveLength(25);
  });

  it('writes what a CKL gave the checklist back where the CKL had it', () => {
    const rule = makeRule({
      ckl_stig_uuid: 'vuln-uuid',
      overrides: { severity: { severity: 'low', reason: 'Mitigated & logged' } },
    });
    // There is no notice key here, so the default terms-of-use is expected for it below, while the
    // four values present replace their defaults, even the empty customname.
    const entry = makeEntry([rule], {
      ckl_stig_info: {
        classification: 'CUI',
        filename: 'U_X_Manual-xccdf.xml',
        source: 'STIG.DOD.MIL',
        customname: '',
      },
    });
    const doc = makeDoc([entry], {
      target_data: { ...makeDoc([]).target_data, classification: 'CUI', target_key: '2921', host_guid: 'g-1' },
    });
    const text = buildCkl(doc);
    // The neighbouring lines are part of the expected text because MARKING and HOST_GUID are
    // optional and must appear at exactly these places.
    expect(text).toContain('    <ASSET_TYPE>Computing</ASSET_TYPE>\n    <MARKING>CUI</MARKING>\n    <HOST_NAME>');
    expect(text).toContain('    <HOST_MAC></HOST_MAC>\n    <HOST_GUID>g-1</HOST_GUID>\n    <HOST_FQDN>');
    expect(text).toContain('    <TARGET_KEY>2921</TARGET_KEY>\n');
    expect(text).toContain(siData('classification', 'CUI'));
    expect(text).toContain(siData('filename', 'U_X_Manual-xccdf.xml'));
    expect(text).toContain(siData('source', 'STIG.DOD.MIL'));
    expect(text).toContain(siData('notice', 'terms-of-use'));
    const vuln = buildVuln(rule);
    // The uuid carried by the rule itself takes precedence over the one of its STIG entry.
    expect(ATTRIBUTE_DATA(vuln, 'STIG_UUID')).toEqual(['vuln-uuid']);
    expect(vuln).toContain(
      '        <SEVERITY_OVERRIDE>low</SEVERITY_OVERRIDE>\n        <SEVERITY_JUSTIFICATION>Mitigated &amp; logged</SEVERITY_JUSTIFICATION>\n',
    );
  });

  it.each([
    ['an empty role', ''],
    ['a null role', null],
    ['no role', undefined],
  ])('writes ROLE "None" for %s', (_name, role) => {
    const doc = makeDoc([]);
    (doc.target_data as unknown as Record<string, unknown>).role = role;
    expect(buildCkl(doc)).toContain('    <ROLE>None</ROLE>\n');
  });

  // 'None' is dropped only for the technology area; for ROLE the same word is what an empty value
  // turns into.
  it.each([
    ['None', ''],
    [null, ''],
    ['Web Review', 'Web Review'],
  ])('writes technology area %j as %j', (area, written) => {
    const doc = makeDoc([], { target_data: { ...makeDoc([]).target_data, technology_area: area as string } });
    expect(buildCkl(doc)).toContain(`    <TECH_AREA>${written}</TECH_AREA>\n`);
  });

  it('exports a document that lacks its target, entries or rule lists', () => {
    const doc = { title: 'x', stigs: [{ stig_name: 'S' }] } as unknown as ChecklistDocument;
    const text = buildCkl(doc);
    expect(text).toContain('    <HOST_NAME></HOST_NAME>\n');
    expect(text).toContain(siData('title', 'S'));
    // Missing parts are filled with empty text, but a document that is no object at all is refused
    // with an error.
    expect(() => buildCkl(null as never)).toThrow(/expected a JSON object/);
  });

  it('escapes the five characters in order and drops characters XML 1.0 forbids', () => {
    // The input already contains '&lt;', which counts as plain text: its ampersand becomes
    // '&amp;', giving '&amp;lt;', and the ampersands that escaping adds are not escaped again.
    expect(xmlEscape('&lt; <a href="x">\'b\'</a>')).toBe(
      '&amp;lt; &lt;a href=&quot;x&quot;&gt;&apos;b&apos;&lt;/a&gt;',
    );
    // Forbidden characters go without a placeholder, so the letters around them close up to
    // NULBELESC. Of a CR LF pair only the CR becomes a reference; the LF stays as written.
    expect(
      xmlEscape('tab\tLF\n kept, CR\r\n referenced, \u0000NUL\u0007BEL\u001bESC\u000b\u000c\ufffe\uffff dropped'),
    ).toBe('tab\tLF\n kept, CR&#xD;\n referenced, NULBELESC dropped');
    // The emoji is a surrogate pair and is read as one character, so it survives; the lone half is
    // removed, leaving the two spaces around it. U+0085 and U+007F are control characters that XML
    // 1.0 allows.
    expect(xmlEscape('pair 😀 kept, lone \ud83d dropped, \u0085 and \u007f kept')).toBe(
      'pair 😀 kept, lone  dropped, \u0085 and \u007f kept',
    );
  });

  it('formats the four-line blocks with their own indents', () => {
    // SI_DATA blocks start at ten spaces and STIG_DATA blocks at eight, with their inner elements
    // two deeper, so the two formats cannot share one indent.
    expect(siData('title', 'x')).toBe(siDataLines('title', 'x').join('\n'));
    expect(stigData('Rule_ID', 'y<')).toBe(stigDataLines('Rule_ID', 'y&lt;').join('\n'));
  });
});
