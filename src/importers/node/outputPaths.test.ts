/*
 * Checks the names that imports choose for their checklists: the ending swapped or added for
 * benchmarks and CKLs, and the number added when a path is taken. The naming cases only compute
 * strings; the last case creates real files and folders, because freeOutputPath looks at the disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { defaultCklCklbPath, defaultXccdfCklbPath, freeOutputPath } from './outputPaths';
import { useScratch } from '../../testing/scratch';

// "-xccdf" goes only when it stands directly before ".xml", so "-xccdf-scap.xml" loses just its
// extension. Upper-case endings are dropped as well.
test.each([
  ['/b/U_ASD_STIG_V6R4_Manual-xccdf.xml', '/b/U_ASD_STIG_V6R4_Manual.cklb'],
  ['/b/U_ASD_STIG_V6R4_Manual-XCCDF.XML', '/b/U_ASD_STIG_V6R4_Manual.cklb'],
  ['/b/disa-stig-rhel9-v2r9-xccdf-scap.xml', '/b/disa-stig-rhel9-v2r9-xccdf-scap.cklb'],
  ['/b/benchmark.XML', '/b/benchmark.cklb'],
  ['/b/benchmark.xccdf', '/b/benchmark.xccdf.cklb'],
  ['/b/bundle.zip', '/b/bundle.zip.cklb'],
  ['/b/no-extension', '/b/no-extension.cklb'],
])('the checklist for benchmark %s is %s', (input, expected) => {
  expect(defaultXccdfCklbPath(input)).toBe(expected);
});

// Unlike the benchmark names, this match minds the case: ASSET.CKL keeps its ending and has
// ".cklb" added.
test.each([
  ['/c/asset.ckl', '/c/asset.cklb'],
  ['/c/ASSET.CKL', '/c/ASSET.CKL.cklb'],
  ['/c/asset.xml', '/c/asset.xml.cklb'],
  ['/c/asset.cklb', '/c/asset.cklb.cklb'],
])('the checklist for CKL %s is %s', (input, expected) => {
  expect(defaultCklCklbPath(input)).toBe(expected);
});

describe('freeOutputPath', () => {
  const scratch = useScratch();

  test('keeps a free path and numbers past taken ones, folders included', () => {
    expect(freeOutputPath(scratch.path('a.cklb'))).toBe(scratch.path('a.cklb'));
    writeFileSync(scratch.path('a.cklb'), '{}');
    expect(freeOutputPath(scratch.path('a.cklb'))).toBe(scratch.path('a (2).cklb'));
    writeFileSync(scratch.path('a (2).cklb'), '{}');
    // A folder takes a name just as a file does, so (3) is passed over and (4) is the first free
    // one.
    mkdirSync(scratch.path('a (3).cklb'));
    expect(freeOutputPath(scratch.path('a.cklb'))).toBe(scratch.path('a (4).cklb'));
  });
});
