import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatChecklist } from '../core/writingStyle';
import { importXccdf, NO_BENCHMARK_FOR_IMPORT } from './xccdfImport';
import { CORPUS, DOCUMENT_FIELD_ORDER, FIXTURES, readJson, useScratch } from './testSupport';

const scratch = useScratch();
const CHROME = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml');

test('writes a new checklist with one entry, a blank target and every rule unassessed', () => {
  const out = scratch.path('chrome.cklb');
  const result = importXccdf(CHROME, out);
  expect(result.outPath).toBe(out);
  expect(result.ruleCount).toBe(46);
  const written = readFileSync(out, 'utf8');
  expect(written).toBe(formatChecklist(result.doc));
  const doc = readJson(out);
  expect(Object.keys(doc)).toEqual(DOCUMENT_FIELD_ORDER);
  expect(doc).toMatchObject({
    title: doc.stigs[0].stig_name,
    active: true,
    mode: 1,
    has_path: true,
    cklb_version: '1',
  });
  expect(doc.id).not.toBe(doc.stigs[0].uuid);
  expect(doc.target_data).toEqual({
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
  });
  for (const rule of doc.stigs[0].rules) {
    expect(rule).toMatchObject({
      status: 'not_reviewed',
      finding_details: '',
      comments: '',
      updatedAt: rule.createdAt,
    });
    expect(rule).not.toHaveProperty('tool_result');
  }
});

test('reading the same benchmark twice gives fresh document, entry and rule ids', () => {
  const a = importXccdf(CHROME, scratch.path('a.cklb')).doc;
  const b = importXccdf(CHROME, scratch.path('b.cklb')).doc;
  expect(a.id).not.toBe(b.id);
  expect(a.stigs[0].uuid).not.toBe(b.stigs[0].uuid);
  const ids = new Set([...a.stigs[0].rules, ...b.stigs[0].rules].map((r) => r.uuid));
  expect(ids.size).toBe(92);
});

test('a benchmark without groups gives an empty entry and a count of 0', () => {
  const result = importXccdf(
    scratch.write('empty-xccdf.xml', '<Benchmark id="E"><title>Empty</title></Benchmark>'),
    scratch.path('e.cklb'),
  );
  expect(result.ruleCount).toBe(0);
  expect(result.doc.stigs).toHaveLength(1);
  expect(result.doc.stigs[0]).toMatchObject({ size: 0, rules: [] });
});

test('a data stream becomes a checklist of its benchmark', () => {
  const result = importXccdf(join(FIXTURES, 'datastream-prefixed.xml'), scratch.path('ds.cklb'));
  expect(result.doc.title).toBe('Sample SCAP Benchmark');
  expect(result.ruleCount).toBe(1);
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
  const out = scratch.path('out.cklb');
  expect(() => importXccdf(scratch.write(file, xml), out)).toThrow(message);
  expect(existsSync(out)).toBe(false);
});
