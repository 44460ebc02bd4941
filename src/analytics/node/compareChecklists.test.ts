/*
 * Runs the comparison on real files in a temporary folder that is made before each test and
 * removed after it. The first test follows one rule through to its diff entry and the details of
 * both sides. The others check the errors: which file a message names, and which of two bad files
 * is reported first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { compareChecklists } from './compareChecklists';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'compare-checklists-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function place(name: string, text: string): string {
  const path = join(root, name);
  writeFileSync(path, text);
  return path;
}

const checklist = (status: string) =>
  JSON.stringify(
    makeDoc([makeEntry([makeRule({ rule_version: 'R-1', status, updatedAt: '2024-05-01T10:00:00.000Z' })])]),
  );

test('the comparison and each side, read where the files are', () => {
  const a = place('old.cklb', checklist('open'));
  const b = place('new.cklb', checklist('not_a_finding'));
  const { entries, sides } = compareChecklists(a, b);
  expect(entries.map((e) => [e.ruleVersion, e.statusA, e.statusB, e.change])).toEqual([
    ['R-1', 'open', 'not_a_finding', 'improved'],
  ]);
  // The side's last change is the updatedAt of its only rule.
  expect(sides.a).toEqual({ path: a, host: 'host1', lastChanged: '2024-05-01T10:00:00.000Z' });
  expect(sides.b.path).toBe(b);
});

test.each([
  ['a side that is not JSON', 'broken.cklb', '{"title": ', /^broken\.cklb: /],
  ['a side that is a CKL', 'legacy.cklb', '<?xml version="1.0"?><CHECKLIST/>', /^legacy\.cklb: /],
])('%s is refused naming that file', (_case, name, text, message) => {
  const good = place('good.cklb', checklist('open'));
  const bad = place(name, text);
  // The bad file is tried on both sides, so the name in the message must come from the file that
  // failed and not from a fixed position. The pattern is anchored: the name has to come first.
  expect(() => compareChecklists(good, bad)).toThrow(message);
  expect(() => compareChecklists(bad, good)).toThrow(message);
});

// The broken file is side a, so parsing it before reading side b would throw its parse error and
// the ENOENT pattern would not match.
test('a missing file is reported before the other side is parsed', () => {
  const broken = place('broken.cklb', '{');
  expect(() => compareChecklists(broken, join(root, 'gone.cklb'))).toThrow(/ENOENT.*gone\.cklb/);
});
