import { chmodSync, existsSync, readFileSync } from 'node:fs';
import { useScratch } from '../../testing/scratch';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { formatChecklist } from '../../core/writingStyle';
import { utcDate } from '../../core/time';
import { buildRegistry } from '../../service/handlers';
import type { RequestContext } from '../../service/shell/types';
import { analyzeChecklistFile, type CrosswalkDialogs } from './crosswalkFiles';

const scratch = useScratch();

function dialogs(answer: string | null) {
  return {
    showOpen: vi.fn(async () => (answer ? [answer] : null)),
    showSave: vi.fn(async () => answer),
  } satisfies CrosswalkDialogs;
}

async function call(op: string, host: CrosswalkDialogs, ...args: unknown[]) {
  return buildRegistry().invoke({ dialogs: host } as unknown as RequestContext, op, args);
}

function checklist(): string {
  const rule = makeRule({ uuid: 'r1', ccis: ['CCI-000366'], status: 'open' });
  return scratch.write('host.cklb', formatChecklist(makeDoc([makeEntry([rule])], { title: 'Host: one' })));
}

describe('crosswalk file work', () => {
  it.each([
    ['crosswalkPickCsv', 'Select NIST 800-53 Controls CSV', { name: 'CSV', extensions: ['csv'] }],
    ['crosswalkPickXml', 'Select DISA CCI List XML (optional)', { name: 'XML', extensions: ['xml'] }],
  ])('%s asks for one file and reads it as UTF-8, or gives nothing when cancelled', async (op, title, filter) => {
    const path = scratch.write('input.txt', 'AC-2 — ü');
    const host = dialogs(path);
    expect(await call(op, host)).toEqual({ path, content: 'AC-2 — ü' });
    expect(host.showOpen).toHaveBeenCalledWith({
      title,
      filters: [filter, { name: 'All Files', extensions: ['*'] }],
      purpose: 'controls',
    });
    expect(await call(op, dialogs(null))).toBeNull();
  });

  it('analyses the checklist file, not a copy', async () => {
    const path = checklist();
    const result = await call('crosswalkAnalyze', dialogs(null), path, [{ controlId: 'CM-6' }], {});
    expect(result).toMatchObject({ checklistTitle: 'Host: one', atRiskControls: 1 });
  });

  it.each([
    ['a missing checklist', () => analyzeChecklistFile(scratch.path('gone.cklb'), []), /ENOENT/],
    ['a malformed checklist', () => analyzeChecklistFile(scratch.write('bad.cklb', '{"stigs": ['), []), /JSON/],
    ['a missing control list', () => analyzeChecklistFile(checklist(), null as never), /control list is missing/],
    ['a damaged control list', () => analyzeChecklistFile(checklist(), [{}] as never), /or damaged/],
  ])('fails on %s', (_case, run, message) => {
    expect(run).toThrow(message);
  });

  it.each([
    ['crosswalkSaveCsv', 'Save Crosswalk CSV', { name: 'CSV', extensions: ['csv'] }, 'csv', /^Control ID,Title/],
    ['crosswalkSaveReport', 'Save Crosswalk Report', { name: 'Markdown', extensions: ['md'] }, 'md', /^# NIST 800-53/],
  ])('%s proposes a name, writes the chosen file and returns its path', async (op, title, filter, ext, start) => {
    const result = await call('crosswalkAnalyze', dialogs(null), checklist(), [{ controlId: 'CM-6' }], {});
    const out = scratch.path(`out.${ext}`);
    const host = dialogs(out);
    expect(await call(op, host, result)).toBe(out);
    expect(host.showSave).toHaveBeenCalledWith({
      title,
      filters: [filter],
      defaultPath: `Host_one_nist_crosswalk_${utcDate()}.${ext}`,
      purpose: 'report',
    });
    expect(readFileSync(out, 'utf8')).toMatch(start);
    expect(await call(op, dialogs(null), result)).toBeNull();
  });

  it('refuses a damaged result before asking where to save, and reports a folder that refuses writes', async () => {
    const host = dialogs(scratch.path('x.csv'));
    await expect(call('crosswalkSaveCsv', host, { rows: [] })).rejects.toThrow(/incomplete/);
    expect(host.showSave).not.toHaveBeenCalled();
    if (process.getuid?.() === 0) return; // root writes anywhere
    const result = await call('crosswalkAnalyze', dialogs(null), checklist(), [], {});
    chmodSync(scratch.dir, 0o500);
    try {
      await expect(call('crosswalkSaveReport', dialogs(scratch.path('r.md')), result)).rejects.toThrow(/EACCES/);
      expect(existsSync(scratch.path('r.md'))).toBe(false);
    } finally {
      chmodSync(scratch.dir, 0o700);
    }
  });
});
