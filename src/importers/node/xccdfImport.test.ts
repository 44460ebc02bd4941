/*
 * Runs the benchmark import on a real benchmark, on small hand-written ones and, where installed,
 * on large data streams. importXccdf is checked by the file it leaves on disk, and
 * parseXccdfToStig by the entry it returns. Failing input must give a telling message and, for the
 * import, leave no file behind. The data stream tests depend on the machine and are skipped when
 * the package's folder holds none.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatChecklist } from '../../core/writingStyle';
import { CORPUS } from '../../testing/corpus';
import { DOCUMENT_FIELD_ORDER } from '../../testing/checklists';
import { readJson, useScratch } from '../../testing/scratch';
import { NO_BENCHMARK_FOR_IMPORT } from '../xccdfImport';
import { NO_BENCHMARK_IN_FILE } from '../xccdfReader';
import { importXccdf, parseXccdfToStig } from './xccdfImport';

const scratch = useScratch();
const CHROME = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml');

test('writes a new checklist with one entry, a blank target and every rule unassessed', () => {
  const out = scratch.path('chrome.cklb');
  const result = importXccdf(CHROME, out);
  expect(result.outPath).toBe(out);
  expect(result.ruleCount).toBe(46);
  const written = readFileSync(out, 'utf8');
  // The file must be exactly the formatted form of the returned document, so caller and disk
  // cannot disagree.
  expect(written).toBe(formatChecklist(result.doc));
  const doc = readJson(out);
  // Object.keys keeps the order of the parsed file, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(doc)).toEqual(DOCUMENT_FIELD_ORDER);
  expect(doc).toMatchObject({
    title: doc.stigs[0].stig_name,
    active: true,
    mode: 1,
    has_path: true,
    cklb_version: '1',
  });
  expect(doc.id).not.toBe(doc.stigs[0].uuid);
  // toEqual refuses additional fields with a value, so a new target field has to be added here
  // too.
  expect(doc.target_data).toEqual({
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
  });
  // A fresh rule has equal creation and update times.
  for (const rule of doc.stigs[0].rules) {
    expect(rule).toMatchObject({
      status: 'not_reviewed',
      finding_details: '',
      comments: '',
      updatedAt: rule.createdAt,
    });
    // The key itself must be absent; a null value would fail.
    expect(rule).not.toHaveProperty('tool_result');
  }
});

test.each([
  ['a file without a benchmark', 'oval.xml', '<oval_definitions/>', NO_BENCHMARK_FOR_IMPORT],
  [
    'malformed XML',
    'broken-xccdf.xml',
    '<Benchmark><title>x</Benchmark>',
    /^Malformed XML at line 1, column \d+: unexpected close tag/,
  ],
  [
    'entity declarations',
    'xxe-xccdf.xml',
    '<!DOCTYPE B [<!ENTITY x "y">]><Benchmark>&x;</Benchmark>',
    /declares entities/,
  ],
])('%s fails and writes nothing', (_name, file, xml, message) => {
  // The document is built in full before writeChecklist is called, so a failure in reading or
  // parsing must leave this path without a file.
  const out = scratch.path('out.cklb');
  expect(() => importXccdf(scratch.write(file, xml), out)).toThrow(message);
  expect(existsSync(out)).toBe(false);
});

describe('parseXccdfToStig', () => {
  test('reads a benchmark file into its entry', () => {
    expect(parseXccdfToStig(CHROME)).toMatchObject({ size: 46, stig_id: 'Google_Chrome_Current_Windows' });
  });

  // The paths are given as functions because the table is evaluated while tests are collected,
  // before any test runs; the scratch file is then made inside the test.
  test.each([
    ['a missing file', () => scratch.path('absent.xml'), /ENOENT: no such file or directory/],
    ['a file without a benchmark', () => scratch.write('x.xml', '<CHECKLIST/>'), NO_BENCHMARK_IN_FILE],
  ])('%s fails with its message', (_name, file, message) => {
    expect(() => parseXccdfToStig(file())).toThrow(message);
  });
});

// Each encoder changes both the declaration and the bytes, so they agree. In ISO-8859-1 "é" is the
// single byte 0xE9, which would not decode as UTF-8 here. Buffer writes no mark for utf16le, so
// the little-endian mark FF FE is put in front by hand.
test.each<[string, (xml: string) => Buffer]>([
  ['declaring ISO-8859-1', (xml) => Buffer.from(xml.replace('UTF-8', 'ISO-8859-1'), 'latin1')],
  [
    'in UTF-16 with its mark',
    (xml) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(xml.replace('UTF-8', 'UTF-16'), 'utf16le')]),
  ],
])('a benchmark %s is read in that encoding', (_name, encode) => {
  // The accents in both titles are what a wrong decoding would spoil. "UTF-8" stands only in the
  // declaration, where the encoders replace it.
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?><Benchmark id="B"><title>Café STIG</title><version>1</version>' +
    '<Group id="V-1"><title>SRG-1</title><Rule id="SV-1r1_rule" severity="low"><version>C-1</version><title>Résumé é</title></Rule></Group></Benchmark>';
  const entry = parseXccdfToStig(scratch.write('b.xml', encode(xml)));
  expect(entry.stig_name).toBe('Café STIG');
  expect(entry.rules[0].rule_title).toBe('Résumé é');
});

test('a benchmark that declares no encoding and is not UTF-8 is refused with the offset', () => {
  // The opening tag takes 18 bytes, the title tag 7 and "Caf" 3, so the 0xE9 byte sits at offset
  // 28. The "<" after it cannot continue a UTF-8 sequence.
  const bytes = Buffer.from('<Benchmark id="B"><title>Caf\u00e9</title></Benchmark>', 'latin1');
  expect(() => parseXccdfToStig(scratch.write('b.xml', bytes))).toThrow(
    /is not UTF-8 text: the bytes at offset 28 \(line 1\)/,
  );
});

// ComplianceAsCode data streams from Debian's ssg-* packages (apt-get install ssg-debian).
const SSG = '/usr/share/xml/scap/ssg/content';
/**
 * A missing folder gives an empty list, not an error, which the skipIf below turns into a skipped
 * test.
 */
const ssgStreams = existsSync(SSG) ? readdirSync(SSG).filter((f) => /^ssg-.*-ds\.xml$/.test(f)) : [];
if (ssgStreams.length === 0)
  console.log(`ComplianceAsCode data streams skipped: none in ${SSG} (apt-get install ssg-debian).`);

test.skipIf(ssgStreams.length === 0).each(ssgStreams)('%s reads every Rule of its nested groups', (file) => {
  const path = join(SSG, file);
  const text = readFileSync(path, 'utf8');
  // The first benchmark of the stream, its Rule elements counted without the reader.
  const start = text.search(/<([\w.-]+:)?Benchmark[\s>]/);
  // When the opening tag carries attributes, the first "Benchmark>" after it belongs to the end
  // tag, with or without a namespace prefix.
  const end = text.indexOf('Benchmark>', start);
  // The character after "Rule" must be a space or ">", so longer element names are not counted;
  // match gives null when nothing is found, hence the 0.
  const expected = text.slice(start, end).match(/<([\w.-]+:)?Rule[\s>]/g)?.length ?? 0;
  const entry = parseXccdfToStig(path);
  // Guards the count itself: a slice that went wrong and held few rules fails here before it is
  // compared with the reader.
  expect(expected).toBeGreaterThan(100);
  expect(entry.size).toBe(expected);
  // As many distinct versions as rules means that no rule was read twice in place of another.
  expect(new Set(entry.rules.map((r) => r.rule_version)).size).toBe(expected);
  // At least one rule must lie more than one group deep, or the nesting would go untested.
  expect(entry.rules.some((r) => r.group_tree.length > 1)).toBe(true);
  expect(entry.rules.some((r) => r.ccis.length > 0)).toBe(true);
});

test('a benchmark whose groups hold no rule is refused with its file name, and nothing is written', () => {
  const path = scratch.write('empty-xccdf.xml', '<Benchmark id="E"><title>E</title><Group id="V-1"/></Benchmark>');
  // The message carries the base name only, as importXccdf passes basename(xmlPath) to the
  // builder.
  expect(() => importXccdf(path, scratch.path('e.cklb'))).toThrow(/^No rules found in empty-xccdf\.xml: /);
  expect(existsSync(scratch.path('e.cklb'))).toBe(false);
});
