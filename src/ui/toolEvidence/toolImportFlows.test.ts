import type { ChecklistDocument } from '../../core/document';
import { PendingSaves } from '../editor/pendingSaves';
import { ServiceError } from '../service/client';
import { createAppStore } from '../store/appStore';
import { makeDoc } from '../../testing/checklists';
import { importDependencyAudit, importSarifResults, scanRepository, type ToolFlowContext } from './toolImportFlows';
import { dropMarksOfClosedChecklists, useToolMarks } from './toolMarks';

const CHECKLIST = '/work/app.cklb';
const change = (ruleUuid: string, statusAfter: string, preserved = false, personEdited = false) => ({
  stigUuid: 's1',
  ruleUuid,
  groupId: `V-${ruleUuid}`,
  statusBefore: 'not_reviewed',
  statusAfter,
  preserved,
  personEdited,
});

function setUp({
  answer = 0 as number | null,
  fail = null as Error | null,
  changes = [change('1', 'open')],
  auditMatched = 7,
} = {}) {
  const store = createAppStore();
  store.getState().openEditor(CHECKLIST, makeDoc());
  const written = { ...makeDoc(), title: 'written' } as ChecklistDocument;
  const progressListeners: ((p: { message: string; percent: number }) => void)[] = [];
  const computed = { doc: makeDoc(), changes, previewId: 'p1' };
  const api = {
    openSarif: vi.fn(async () => ['/r/a.sarif']),
    openJson: vi.fn(async () => '/r/audit.json'),
    openFolder: vi.fn(async () => '/r/repo'),
    importSarif: vi.fn(async () => {
      if (fail) throw fail;
      return {
        ...computed,
        totalResults: 5,
        mappedResults: 3,
        openCount: 4,
        preserved: 1,
        unmappedCwes: [400],
        tools: ['T'],
      };
    }),
    importAudit: vi.fn(async () => ({
      ...computed,
      matched: auditMatched,
      preserved: 2,
      entries: 0,
      source: 'npm audit',
    })),
    scanRepo: vi.fn(async () => {
      for (const listener of progressListeners) listener({ message: 'Scanning V-1 (1/2)', percent: 50 });
      if (fail) throw fail;
      return { ...computed, rulesUpdated: 3, openCount: 1, nafCount: 1, preserved: 0, totalRules: 9 };
    }),
    applyToolPreview: vi.fn(async () => ({ doc: written, applied: [] })),
    discardToolPreview: vi.fn(async () => undefined),
  };
  const pending = new PendingSaves();
  const ask = vi.fn(async (_options: object) => answer);
  const subscribe = vi.fn((_channel: string, listener: (p: { message: string; percent: number }) => void) => {
    progressListeners.push(listener);
    return () => progressListeners.splice(progressListeners.indexOf(listener), 1);
  });
  const ctx = { api, store, pending, ask, subscribe } as unknown as ToolFlowContext;
  return { ctx, store, api, ask, pending, written, progressListeners };
}

describe('the tool import commands', () => {
  test('SARIF: the preview, then the written document, the toast of counts and the marks', async () => {
    const { ctx, store, api, ask, written } = setUp();
    await importSarifResults(ctx);
    expect(api.importSarif).toHaveBeenCalledWith(CHECKLIST, ['/r/a.sarif'], { preview: true });
    expect(ask.mock.calls[0][0]).toMatchObject({
      title: 'Apply SARIF results?',
      detail: 'Set Open: 1 (V-1)\n\nNot in the CWE catalogue: CWE-400',
      buttons: ['Apply', 'Cancel'],
    });
    expect(api.applyToolPreview).toHaveBeenCalledWith('p1');
    expect(store.getState().openDocuments.get(CHECKLIST)).toBe(written);
    expect(store.getState().toast).toMatchObject({
      type: 'success',
      message: 'SARIF: 5 findings, 3 mapped → 4 rules open; 1 rule kept their existing status (evidence appended)',
    });
    expect(useToolMarks.getState().byPath.get(CHECKLIST)?.size).toBe(1);
    const stop = dropMarksOfClosedChecklists(store);
    store.getState().closeDocument(CHECKLIST);
    stop();
    expect(useToolMarks.getState().byPath.has(CHECKLIST)).toBe(false);
  });

  test('Cancel discards the preview and writes nothing', async () => {
    const { ctx, store, api } = setUp({ answer: 1 });
    await importSarifResults(ctx);
    expect(api.discardToolPreview).toHaveBeenCalledWith('p1');
    expect(api.applyToolPreview).not.toHaveBeenCalled();
    expect(store.getState().toast).toBeNull();
  });

  test('an import that changes nothing is written without asking', async () => {
    const { ctx, api, ask } = setUp({ changes: [] });
    await importSarifResults(ctx);
    expect(ask).not.toHaveBeenCalled();
    expect(api.applyToolPreview).toHaveBeenCalledWith('p1');
  });

  test('a failure is reported in the error text form', async () => {
    const { ctx, store, api } = setUp({
      fail: new ServiceError('importSarif', { name: 'Error', message: 'x.sarif is not valid JSON' }),
    });
    await importSarifResults(ctx);
    expect(store.getState().toast).toMatchObject({
      type: 'error',
      message: 'SARIF import failed: Error: x.sarif is not valid JSON',
    });
    expect(api.applyToolPreview).not.toHaveBeenCalled();
  });

  test.each([
    [7, 'evidence added to 7 rules'],
    [1, 'evidence added to 1 rule'],
  ])('a clean audit says so in its toast (%i matched)', async (auditMatched, added) => {
    const { ctx, store, api } = setUp({ auditMatched });
    await importDependencyAudit(ctx);
    expect(api.openJson).toHaveBeenCalledWith('Select Dependency Audit JSON', 'results');
    expect(store.getState().toast?.message).toBe(
      `Audit: 0 vulnerabilities from npm audit → no vulnerable dependency found; ${added}, statuses kept`,
    );
  });

  test.each([[null], [new Error('boom')]])(
    'the scan shows progress and always clears it (failure: %s)',
    async (fail) => {
      const { ctx, store, api, progressListeners } = setUp({ fail });
      const seen: unknown[] = [];
      const off = store.subscribe((s) => seen.push(s.scanProgress));
      await scanRepository(ctx);
      off();
      expect(api.openFolder).toHaveBeenCalledWith('Select Repository Folder to Scan', 'repository');
      expect(api.scanRepo).toHaveBeenCalledWith(CHECKLIST, '/r/repo', undefined, { preview: true });
      expect(seen).toContainEqual({ message: 'Scanning V-1 (1/2)', percent: 50 });
      expect(store.getState().scanProgress).toBeNull();
      expect(progressListeners).toHaveLength(0);
      expect(store.getState().toast?.message).toBe(
        fail ? 'Repo scan failed: Error: boom' : 'Scan complete: 3 rules evaluated (1 open, 1 not a finding)',
      );
    },
  );

  test('an import waits for the saves under way and Save waits for the import', async () => {
    const { ctx, api, pending } = setUp();
    let finishSave!: () => void;
    pending.track(CHECKLIST, new Promise<void>((resolve) => (finishSave = resolve)));
    const running = importSarifResults(ctx);
    await Promise.resolve();
    await Promise.resolve();
    expect(api.importSarif).not.toHaveBeenCalled();
    finishSave();
    await vi.waitFor(() => expect(pending.current(CHECKLIST)).toHaveLength(1));
    await running;
    expect(pending.current(CHECKLIST)).toHaveLength(0);
    expect(api.applyToolPreview).toHaveBeenCalled();
  });

  test('without an active checklist nothing is asked', async () => {
    const { ctx, store, api } = setUp();
    store.getState().closeDocument(CHECKLIST);
    await scanRepository(ctx);
    expect(store.getState().toast).toMatchObject({ message: 'Open a checklist first', type: 'warning' });
    expect(api.openFolder).not.toHaveBeenCalled();
  });
});
