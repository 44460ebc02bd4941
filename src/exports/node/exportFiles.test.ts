import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportCkl, exportCsv, exportEvidence, exportPoam } from './exportFiles';
import { buildRegistry } from '../../service/handlers';
import { formatChecklist } from '../../core/writingStyle';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { readZipEntries, requireTool } from '../../testing/exportTools';
import { makeCrosswalkResult } from '../../testing/crosswalk';
import type { CrosswalkResult } from '../../crosswalk/analysis';
import type { RequestContext } from '../../service/shell/types';

// Root writes into any folder, so there the refusal is injected at the file system.
const refusedFolders = vi.hoisted(() => new Set<string>());
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  const { dirname } = await import('node:path');
  const openSync = ((path: string, ...rest: unknown[]) => {
    if (refusedFolders.has(dirname(String(path)))) {
      throw Object.assign(new Error(`EACCES: permission denied, open '${path}'`), {
        code: 'EACCES',
        errno: -13,
        syscall: 'open',
        path: String(path),
      });
    }
    return (actual.openSync as (...a: unknown[]) => number)(path, ...rest);
  }) as typeof actual.openSync;
  return { ...actual, openSync, default: { ...actual, openSync } };
});

const doc = makeDoc([
  makeEntry([
    makeRule({
      group_id: 'V-1',
      status: 'open',
      severity: 'high',
      finding_details: 'Found: "x", y\nsecond line',
      comments: 'a & b',
    }),
    makeRule({ group_id: 'V-2', status: 'not_a_finding', ccis: ['CCI-000366'] }),
  ]),
]);

let folder: string;
let cklbPath: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'exports-'));
  cklbPath = join(folder, 'host1.cklb');
  writeFileSync(cklbPath, formatChecklist(doc));
});
afterEach(() => {
  refusedFolders.clear();
  rmSync(folder, { recursive: true, force: true });
});

describe('single exports', () => {
  it.each([
    ['exportCsv', exportCsv, 'out.csv'],
    ['exportCkl', exportCkl, 'out.ckl'],
    ['exportPoam', exportPoam, 'out_POAM.csv'],
  ] as const)(
    '%s writes the file from disk, replacing what was there, and returns the base name',
    (_name, run, file) => {
      const savePath = join(folder, file);
      writeFileSync(savePath, 'old content that is longer than nothing');
      expect(run(cklbPath, savePath)).toBe(file);
      const written = readFileSync(savePath, 'utf8');
      expect(written.charCodeAt(0)).not.toBe(0xfeff);
      expect(written).toContain('V-1');
      expect(written).not.toContain('old content');
    },
  );

  it('reads the checklist file, not a copy held elsewhere', () => {
    const changed = makeDoc([makeEntry([makeRule({ group_id: 'V-77', status: 'open' })])]);
    writeFileSync(cklbPath, formatChecklist(changed));
    exportPoam(cklbPath, join(folder, 'p.csv'));
    expect(readFileSync(join(folder, 'p.csv'), 'utf8')).toContain('1,V-77,');
  });

  it('is reachable through the registered operations', async () => {
    const registry = buildRegistry();
    const savePath = join(folder, 'via-registry.ckl');
    expect(await registry.invoke({} as RequestContext, 'exportCkl', [cklbPath, savePath])).toBe('via-registry.ckl');
    expect(['exportCsv', 'exportPoam', 'exportEvidence'].every((op) => registry.has(op))).toBe(true);
  });
});

describe('exportEvidence', () => {
  it('packages the five files with the exact texts of the single exports, readable by unzip and zipfile', () => {
    const savePath = join(folder, 'host1_evidence_20240101.zip');
    expect(exportEvidence(cklbPath, savePath)).toBe('host1_evidence_20240101.zip');
    expect(execFileSync(requireTool('unzip', 'unzip'), ['-t', savePath], { encoding: 'utf8' })).toContain(
      'No errors detected',
    );

    const entries = readZipEntries(savePath);
    expect(entries.map(([name]) => name)).toEqual([
      'checklist.cklb',
      'checklist.ckl',
      'summary.csv',
      'poam.csv',
      'report.txt',
    ]);
    const single = (run: typeof exportCsv, name: string) => {
      run(cklbPath, join(folder, name));
      return readFileSync(join(folder, name), 'utf8');
    };
    const byName = new Map(entries);
    expect(byName.get('checklist.cklb')).toBe(readFileSync(cklbPath, 'utf8'));
    expect(byName.get('checklist.ckl')).toBe(single(exportCkl, 'single.ckl'));
    expect(byName.get('summary.csv')).toBe(single(exportCsv, 'single.csv'));
    expect(byName.get('poam.csv')).toBe(single(exportPoam, 'single_POAM.csv'));
    expect(byName.get('report.txt')).toMatch(
      /^STIG ASSESSMENT EVIDENCE PACKAGE\n={32}\n\nGenerated: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\n/,
    );
  });

  it('adds attached files and then the two crosswalk entries', () => {
    const attached = join(folder, 'scan.log');
    writeFileSync(attached, 'scan output\n');
    const savePath = join(folder, 'with-extras.zip');
    const render = vi.fn(() => ({ report: '# NIST 800-53 Crosswalk Report', csv: 'Control ID,Title' }));
    const crosswalk = makeCrosswalkResult({ checklistTitle: 'Sample checklist' });
    exportEvidence(cklbPath, savePath, [{ name: 'logs/scan.log', path: attached }], crosswalk, render);
    expect(render).toHaveBeenCalledWith(crosswalk);
    expect(readZipEntries(savePath).slice(5)).toEqual([
      ['evidence/logs/scan.log', 'scan output\n'],
      ['evidence/nist_crosswalk_report.md', '# NIST 800-53 Crosswalk Report'],
      ['evidence/nist_crosswalk.csv', 'Control ID,Title'],
    ]);
  });

  it.each([
    [
      'a missing checklist',
      () => exportEvidence(join(folder, 'gone.cklb'), join(folder, 'out.zip')),
      /ENOENT: no such file or directory/,
    ],
    [
      'a malformed checklist',
      () => (writeFileSync(cklbPath, '{"stigs": ['), exportEvidence(cklbPath, join(folder, 'out.zip'))),
      /JSON/,
    ],
    [
      'a JSON file that is no checklist',
      () => (writeFileSync(cklbPath, '[1, 2]'), exportEvidence(cklbPath, join(folder, 'out.zip'))),
      /expected a JSON object/,
    ],
    [
      'an unreadable attached file',
      () => exportEvidence(cklbPath, join(folder, 'out.zip'), [{ name: 'x.png', path: join(folder, 'missing.png') }]),
      /ENOENT.*missing\.png/,
    ],
    [
      'an attached name that leaves the evidence folder',
      () => exportEvidence(cklbPath, join(folder, 'out.zip'), [{ name: '../../.bashrc', path: cklbPath }]),
      /not a plain relative name/,
    ],
    [
      'a damaged crosswalk result',
      () =>
        exportEvidence(cklbPath, join(folder, 'out.zip'), [], { controlMappings: [] } as unknown as CrosswalkResult),
      /crosswalk result is incomplete/,
    ],
  ])('fails on %s and writes nothing', (_case, run, message) => {
    expect(run).toThrow(message);
    expect(existsSync(join(folder, 'out.zip'))).toBe(false);
  });

  it.each([
    ['exportEvidence', (c: string, s: string) => exportEvidence(c, s)],
    ['exportCsv', exportCsv],
    ['exportCkl', exportCkl],
    ['exportPoam', exportPoam],
  ])('%s into a folder that refuses writes fails with the file system message and leaves nothing', (_name, run) => {
    const locked = join(folder, 'locked');
    mkdirSync(locked);
    const savePath = join(locked, 'out.file');
    if (process.getuid?.() === 0) refusedFolders.add(locked);
    else chmodSync(locked, 0o555);
    try {
      expect(() => run(cklbPath, savePath)).toThrow(`EACCES: permission denied, open '${savePath}'`);
      expect(readdirSync(locked)).toEqual([]);
    } finally {
      chmodSync(locked, 0o755);
    }
  });
});
