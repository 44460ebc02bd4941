import { describe, expect, test, vi } from 'vitest';
import { makeDoc } from '../../../testing/checklists';
import { PendingSaves } from '../../editor/pendingSaves';
import { initialAppState, useAppStore } from '../../store/appStore';
import { applyImport, browseForHdf, generateChecklist, prepareApply } from './hdfFlows';
import { UndoHistories } from '../../editor/undoHistory';
import type { ImportPreview } from '../../../evidence/importPreview';
import { initialWizardState, type WizardState } from './hdfWizard';
import { hdfOf } from '../../../hdf/hdfTesting';
import type { HdfImportSummary } from '../../../hdf/hdfTypes';

const summary = {
  matchedRules: 2,
  appliedChanges: [
    { ruleUuid: 'r1', statusChanged: true },
    { ruleUuid: 'r2', statusChanged: false },
  ],
} as unknown as HdfImportSummary;
const state: WizardState = {
  ...initialWizardState,
  mode: 'apply',
  step: 3,
  file: { path: '/r.json', text: 'HDF TEXT', hdf: hdfOf([]) },
};
const preview: ImportPreview = {
  previewId: 'p1',
  kind: 'hdf',
  checklistPath: '/c.cklb',
  title: 'Apply HDF results?',
  message: '',
  notes: [],
  changes: (['r1', 'r2'] as const).map((ruleUuid, index) => ({
    ref: { stigUuid: 's', ruleUuid, index },
    groupId: `V-${index + 1}`,
    ruleTitle: '',
    statusBefore: 'not_reviewed',
    statusAfter: index === 0 ? 'open' : 'not_reviewed',
    defaultTicked: true,
    group: '',
    reasons: [],
  })),
  hdfSummary: summary,
};

function services(api: Record<string, unknown>) {
  useAppStore.setState(initialAppState());
  const doc = makeDoc([]);
  useAppStore.getState().openEditor('/c.cklb', doc);
  const dispatch = vi.fn();
  return {
    api: api as never,
    store: useAppStore,
    pending: new PendingSaves(),
    histories: new UndoHistories(),
    dispatch,
  };
}

describe('prepare', () => {
  test('sends the path and options, never the text; a preview dropped meanwhile is discarded', async () => {
    let answer!: (value: ImportPreview) => void;
    const api = {
      prepareImport: vi.fn(() => new Promise<ImportPreview>((resolve) => (answer = resolve))),
      discardToolPreview: vi.fn(async () => undefined),
    };
    const s = services(api);
    const drop = prepareApply(s, state, '/c.cklb');
    expect(api.prepareImport).toHaveBeenCalledWith({
      kind: 'hdf',
      checklistPath: '/c.cklb',
      hdfPath: '/r.json',
      options: state.options,
    });
    drop();
    answer(preview);
    await vi.waitFor(() => expect(api.discardToolPreview).toHaveBeenCalledWith('p1'));
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy']);
  });

  test('a held preview is discarded when dropped; a refusal is shown on the step', async () => {
    const api = {
      prepareImport: vi.fn(async () => preview),
      discardToolPreview: vi.fn(async () => undefined),
    };
    const s = services(api);
    const drop = prepareApply(s, state, '/c.cklb');
    await vi.waitFor(() => expect(s.dispatch).toHaveBeenCalledWith({ type: 'prepared', preview }));
    drop();
    expect(api.discardToolPreview).toHaveBeenCalledWith('p1');
    api.prepareImport.mockRejectedValueOnce(new Error('r.json is a checklist, not HDF results'));
    prepareApply(s, state, '/c.cklb');
    await vi.waitFor(() =>
      expect(s.dispatch).toHaveBeenCalledWith({
        type: 'prepareFailed',
        error: 'r.json is a checklist, not HDF results',
      }),
    );
  });
});

describe('apply', () => {
  test('is tracked like a save until the returned document is stored; the summary holds what was ticked', async () => {
    const applied = makeDoc([], { title: 'applied' });
    let answer!: (value: unknown) => void;
    const s = services({ applyToolPreview: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    const choice = { exclude: [preview.changes[1].ref] };
    const running = applyImport(s, preview, choice);
    await vi.waitFor(() => expect(s.pending.current('/c.cklb')).toHaveLength(1));
    answer({ doc: applied, applied: [preview.changes[0].ref] });
    await running;
    expect((s.api as { applyToolPreview: ReturnType<typeof vi.fn> }).applyToolPreview).toHaveBeenCalledWith(
      'p1',
      choice,
    );
    expect(useAppStore.getState().openDocuments.get('/c.cklb')).toBe(applied);
    expect(useAppStore.getState().toast).toMatchObject({ message: 'HDF: 1 rule set Open', type: 'success' });
    expect(s.pending.current('/c.cklb')).toHaveLength(0);
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'prepared', 'applied', 'busy']);
    const result = s.dispatch.mock.calls.find(([a]) => a.type === 'applied')![0].result;
    expect(result.summary.appliedChanges.map((c: { ruleUuid: string }) => c.ruleUuid)).toEqual(['r1']);
  });

  test('a failure stays on the preview and says why', async () => {
    const s = services({
      applyToolPreview: vi.fn(async () =>
        Promise.reject(Object.assign(new Error('c.cklb changed since the preview'), { name: 'Error' })),
      ),
    });
    await applyImport(s, preview);
    expect(useAppStore.getState().toast).toMatchObject({
      message: 'HDF apply failed: c.cklb changed since the preview',
      type: 'error',
    });
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'busy']);
  });
});

test('a cancelled save of a generated checklist says so and stays', async () => {
  const s = services({
    hdfGenerate: vi.fn(async () => ({ doc: makeDoc([]), summary })),
    hdfSaveNewChecklist: vi.fn(async () => null),
  });
  await generateChecklist(s, { ...state, mode: 'generate', fileName: '  ' });
  expect((s.api as { hdfSaveNewChecklist: ReturnType<typeof vi.fn> }).hdfSaveNewChecklist).toHaveBeenCalledWith(
    expect.anything(),
    'hdf-import.cklb',
  );
  expect(useAppStore.getState().toast).toMatchObject({ message: 'Save cancelled', type: 'info' });
  expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'busy']);
});

test('a picked file the reader refuses is shown, not loaded', async () => {
  const s = services({ hdfPickFile: vi.fn(async () => ({ path: '/x.json', content: 'nope' })) });
  await browseForHdf(s);
  const [, [failed]] = s.dispatch.mock.calls;
  expect(failed).toEqual({
    type: 'fileFailed',
    error: expect.stringMatching(/^The selected file is not valid JSON: /),
  });
});
