// Inputs of the wrong kind or version are refused in words that name what they
// are, before anything is written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { writeChecklist } from '../../core/node/checklistFiles';
import { testDocument, testRule } from '../../evidence/testRules';
import { CORPUS } from '../../testing/corpus';
import { useScratch } from '../../testing/scratch';
import { mergeWarning } from '../../importers/node/mergeFindings';
import { prepareRequest, type ImportSetting } from './prepareImport';

const scratch = useScratch();
/**
 * An empty patterns path and a silent progress callback are enough, since none of the requests
 * below is a scan.
 */
const setting: ImportSetting = { now: '2024-06-01T12:00:00.000Z', scanPatternsPath: () => '', progress: () => {} };

/**
 * Writes a valid checklist with a single rule, so that a refusal comes from the other input or
 * from the request itself.
 */
function checklist(): string {
  const path = scratch.path('open.cklb');
  writeChecklist(path, testDocument([testRule({ rule_title: 'SQL injection must be prevented.' })]));
  return path;
}

/**
 * A bare results text with one profile and one control that has no results. One case stores it
 * under a .cklb name, which shows that the content decides and not the file extension.
 */
const HDF = JSON.stringify({ profiles: [{ name: 'p', controls: [{ id: 'V-1', results: [] }] }] });

// Each case gives a name, a function that builds the request from the checklist's path, and a
// message. A string given to toThrow has to be contained in the error text, so the entries stop
// after the part that matters.
test.each([
  [
    'a SARIF 1.0 log',
    (path: string) => ({
      kind: 'sarif',
      checklistPath: path,
      sarifPaths: [scratch.write('old.sarif', '{"version":"1.0.0","runs":[]}')],
    }),
    'old.sarif is SARIF 1.0.0; export SARIF 2.1.0',
  ],
  [
    'an npm 6 audit report',
    (path: string) => ({
      kind: 'audit',
      checklistPath: path,
      auditPath: join(CORPUS, 'npm-audit', 'bbk-devsecops-exercise__npm-audit.json'),
    }),
    'bbk-devsecops-exercise__npm-audit.json is an npm 6 audit report; run the audit with npm 7 or later',
  ],
  [
    'a checklist chosen as HDF results',
    (path: string) => ({ kind: 'hdf', checklistPath: path, hdfPath: join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb') }),
    'Test_ASD_Checklist.cklb is a checklist, not an HDF results file',
  ],
  [
    'a CKL chosen as HDF results',
    (path: string) => ({ kind: 'hdf', checklistPath: path, hdfPath: join(CORPUS, 'ckl', 'RHEL8V1R3.ckl') }),
    'RHEL8V1R3.ckl is a CKL checklist, not an HDF results file',
  ],
  [
    'HDF results opened as the checklist',
    () => ({ kind: 'hdf', checklistPath: scratch.write('results.cklb', HDF), hdfPath: scratch.write('r.json', HDF) }),
    'results.cklb: These are HDF (InSpec) results: use Import HDF / InSpec',
  ],
  ['an unknown kind', (path: string) => ({ kind: 'csv', checklistPath: path }), 'Unknown import kind: csv.'],
  [
    'no SARIF file',
    (path: string) => ({ kind: 'sarif', checklistPath: path, sarifPaths: [] }),
    'No SARIF file was given.',
  ],
])('%s is refused by name and nothing is written', async (_name, request, message) => {
  const path = checklist();
  const before = readFileSync(path, 'utf8');
  // prepareRequest is async, so even a check that throws before any file is read arrives as a
  // rejected promise and needs rejects.
  await expect(prepareRequest(request(path), setting)).rejects.toThrow(message);
  expect(readFileSync(path, 'utf8')).toBe(before);
});

test('merging checklists of different STIGs warns; the same STIGs do not', () => {
  const a = testDocument([testRule()]);
  // Both documents come from the same defaults and so share the STIG id S0, which is why the first
  // comparison gives no warning.
  const b = testDocument([testRule()]);
  expect(mergeWarning(a, b)).toBeUndefined();
  // Only the second document is changed, and it is passed as the newer one, so S0 must appear as
  // the older STIG in the text.
  b.stigs[0].stig_id = 'Other_STIG';
  expect(mergeWarning(a, b)).toBe(
    'The older checklist is for S0, this one for Other_STIG: findings would be copied between different STIGs.',
  );
});
