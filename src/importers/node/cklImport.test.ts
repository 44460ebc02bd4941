/*
 * Runs importCkl on real files in a scratch folder and checks both the result it returns and the
 * .cklb it leaves on disk. Small cases build their XML from shared fixtures, while the corpus
 * cases take their expected values from the raw text by regular expression, so that the XML reader
 * is not measured against itself. The encoding cases hand over bytes instead of strings, because
 * the decoding is what they test. Cases that must fail also look for the output path, which has to
 * stay empty.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatChecklist } from '../../core/writingStyle';
import { CORPUS } from '../../testing/corpus';
import { readJson, useScratch } from '../../testing/scratch';
import { NO_CHECKLIST_ELEMENT } from '../cklImport';
import { cklChecklist as checklist, istig, siData, vuln } from '../fixtures/texts';
import { importCkl } from './cklImport';

const scratch = useScratch();

/**
 * Source and target names are fixed, so a failing case knows where a checklist would have landed:
 * asset.cklb.
 */
function convert(xml: string) {
  return importCkl(scratch.write('asset.ckl', xml), scratch.path('asset.cklb'));
}

test('writes the converted checklist once, in the checklist style', () => {
  const out = scratch.path('asset.cklb');
  const result = importCkl(scratch.write('asset.ckl', checklist('', istig(siData('title', 'T'), vuln('')))), out);
  // Comparing the whole text ties the returned document to the file byte for byte, layout
  // included.
  expect(readFileSync(out, 'utf8')).toBe(formatChecklist(result.doc));
  expect(readJson(out).stigs[0].rules).toHaveLength(1);
  expect(result).toMatchObject({ outPath: out, ruleCount: 1 });
});

test.each([
  ['a root other than CHECKLIST', '<Benchmark/>', NO_CHECKLIST_ELEMENT],
  ['malformed XML', '<CHECKLIST><ASSET></CHECKLIST>', /^Malformed XML at line 1, column \d+:/],
])('%s fails and writes nothing', (_name, xml, message) => {
  expect(() => convert(xml)).toThrow(message);
  // importCkl parses the whole CKL before it calls writeChecklist, so a parse error must leave no
  // file, not even a partial one.
  expect(existsSync(scratch.path('asset.cklb'))).toBe(false);
});

test('the source file is left as it was', () => {
  const xml = checklist('', istig(siData('title', 'T'), vuln('')));
  const source = scratch.write('asset.ckl', xml);
  importCkl(source, scratch.path('out.cklb'));
  expect(readFileSync(source, 'utf8')).toBe(xml);
});

/** What the file itself says, read without the XML reader: status, details and comments of each VULN in order. */
function assessmentInFile(text: string): { status: string; details: string; comments: string }[] {
  // The order matters at both ends. Line breaks are normalised before the references are decoded,
  // so a carriage return written as "&#13;" survives. "&amp;" comes last, so "&amp;lt;" ends as
  // the text "&lt;" and is not decoded a second time to "<".
  const decode = (s: string) =>
    s
      .replace(/\r\n?/g, '\n')
      .replace(/&#x([0-9a-f]+);/gi, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
      .replace(/&#(\d+);/g, (_m, d: string) => String.fromCodePoint(Number(d)))
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  // The lazy match stops at the first closing tag. A missing tag or a self-closed one such as
  // <COMMENTS/> does not match and counts as empty text.
  const field = (block: string, tag: string) => {
    const m = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(block);
    return m ? decode(m[1]) : '';
  };
  return [...text.matchAll(/<VULN>([\s\S]*?)<\/VULN>/g)].map(([, block]) => ({
    status: field(block, 'STATUS'),
    details: field(block, 'FINDING_DETAILS'),
    comments: field(block, 'COMMENTS'),
  }));
}

const CKL_STATUS: Record<string, string> = {
  Not_Reviewed: 'not_reviewed',
  Open: 'open',
  NotAFinding: 'not_a_finding',
  Not_Applicable: 'not_applicable',
};

describe('the CKL corpus', () => {
  // Read while the tests are collected, because test.each needs the list then; a file added to the
  // folder gets its own test.
  const files = readdirSync(join(CORPUS, 'ckl'));

  test.each(files)('%s converts with every status, finding detail and comment of the file', (file) => {
    const path = join(CORPUS, 'ckl', file);
    const expected = assessmentInFile(readFileSync(path, 'utf8'));
    const result = importCkl(path, scratch.path('out.cklb'));
    // The rules of all STIGs are joined into one list, since assessmentInFile runs through the
    // VULN blocks without regard to the STIG they belong to.
    const rules = result.doc.stigs.flatMap((s) => s.rules);
    expect(result.ruleCount).toBe(expected.length);
    // Compared by position, so a changed order fails as well. A status that CKL_STATUS does not
    // know, an empty one included, is expected as not_reviewed.
    expect(rules.map((r) => ({ status: r.status, details: r.finding_details, comments: r.comments }))).toEqual(
      expected.map((e) => ({
        status: CKL_STATUS[e.status] ?? 'not_reviewed',
        details: e.details,
        comments: e.comments,
      })),
    );
  });
});

describe('encodings', () => {
  // Read without an encoding, so this stays a Buffer with the file's own bytes.
  const cp1252 = readFileSync(join(__dirname, '..', 'fixtures', 'windows-1252.ckl'));

  test('a CKL declaring windows-1252 is read in that encoding', () => {
    const result = importCkl(scratch.write('cp1252.ckl', cp1252), scratch.path('cp1252.cklb'));
    const rule = result.doc.stigs[0].rules[0];
    expect(rule.rule_title).toBe('The café’s “guest” network must be isolated.');
    expect(rule.finding_details).toBe('The réseau “guest” isn’t isolated.');
    expect(result.doc.target_data.host_name).toBe('café-01');
    // The checklist itself is UTF-8.
    expect(readFileSync(scratch.path('cp1252.cklb'), 'utf8')).toContain('café’s “guest”');
  });

  test('the same bytes without the declaration are refused with the offset, and nothing is written', () => {
    // latin1 maps each byte to one character and back, so cutting the declaration leaves the
    // remaining bytes untouched; a round trip through UTF-8 would replace the invalid ones.
    const undeclared = Buffer.from(cp1252.toString('latin1').replace(' encoding="windows-1252"', ''), 'latin1');
    // 0xE9 is "é" in windows-1252, but in UTF-8 it opens a three-byte sequence and is invalid
    // without two continuation bytes after it. The offset is looked up after the cut, which moves
    // later bytes forward by 24.
    const offset = undeclared.indexOf(0xe9);
    expect(() => importCkl(scratch.write('bare.ckl', undeclared), scratch.path('bare.cklb'))).toThrow(
      new RegExp(`bare\\.ckl" is not UTF-8 text: the bytes at offset ${offset} \\(line 7\\)`),
    );
    expect(existsSync(scratch.path('bare.cklb'))).toBe(false);
  });

  test('a CKL in UTF-16 with its mark is read', () => {
    const xml = checklist('', istig(siData('title', 'Ünïcode “T”'), vuln('')));
    // FF FE is the little-endian byte order mark and so agrees with the utf16le bytes that follow.
    // The encoding name in the text is changed too, so that it does not contradict them.
    const bytes = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(xml.replace('UTF-8', 'UTF-16'), 'utf16le')]);
    expect(importCkl(scratch.write('wide.ckl', bytes), scratch.path('wide.cklb')).doc.title).toBe('Ünïcode “T”');
  });
});
