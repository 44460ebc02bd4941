/*
 * Checks checklistFromBenchmarkText from XML text to finished document: fresh ids on each read,
 * one shared timestamp, the title taken from the benchmark, and the two separate refusals for a
 * missing benchmark and for one without rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS } from '../testing/corpus';
import { createdChecklist } from './createdChecklist';
import { checklistFromBenchmarkText, NO_BENCHMARK_FOR_IMPORT } from './xccdfImport';
import { noRulesMessage } from './xccdfReader';

const NOW = '2026-01-02T03:04:05.000Z';

const CHROME = readFileSync(join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml'), 'utf8');

test('reading the same benchmark twice gives fresh document, entry and rule ids', () => {
  const a = checklistFromBenchmarkText(CHROME, NOW);
  const b = checklistFromBenchmarkText(CHROME, NOW);
  expect(a.id).not.toBe(b.id);
  expect(a.stigs[0].uuid).not.toBe(b.stigs[0].uuid);
  const ids = new Set([...a.stigs[0].rules, ...b.stigs[0].rules].map((r) => r.uuid));
  // Two reads of 46 rules make 92; a uuid repeated within or between the reads would shrink the
  // set.
  expect(ids.size).toBe(92);
});

test('a benchmark that yields no rule is refused, never made a checklist of nothing', () => {
  expect(() => checklistFromBenchmarkText('<Benchmark id="E"><title>Empty</title></Benchmark>', NOW, 'e.xml')).toThrow(
    noRulesMessage('e.xml'),
  );
});

test('a data stream becomes a checklist of its benchmark', () => {
  const doc = checklistFromBenchmarkText(
    readFileSync(join(import.meta.dirname, 'fixtures', 'datastream-prefixed.xml'), 'utf8'),
    NOW,
  );
  expect(doc.title).toBe('Sample SCAP Benchmark');
  expect(createdChecklist(doc, 'ds.cklb').ruleCount).toBe(1);
});

test('every rule carries the one instant it was made at', () => {
  const doc = checklistFromBenchmarkText(CHROME, '2025-05-01T10:00:00.000Z');
  // Both stamps of each rule go into one set, so a single differing time would add a second
  // member.
  expect(new Set(doc.stigs[0].rules.flatMap((r) => [r.createdAt, r.updatedAt]))).toEqual(
    new Set(['2025-05-01T10:00:00.000Z']),
  );
});

test('a file without a benchmark is refused with the import message', () => {
  // The missing benchmark is reported before rules are looked for, so this is not the no-rules
  // message.
  expect(() => checklistFromBenchmarkText('<oval_definitions/>', NOW)).toThrow(NO_BENCHMARK_FOR_IMPORT);
});
