import { describe, expect, test, vi } from 'vitest';
import { makeDoc } from '../../../testing/checklists';
import { PendingSaves } from '../../editor/pendingSaves';
import { initialAppState, useAppStore } from '../../store/appStore';
import { applyImport, browseForHdf, generateChecklist } from './hdfFlows';
import { initialWizardState, type WizardState } from './hdfWizard';
import { hdfOf } from '../../../hdf/hdfTesting';
import type { HdfImportSummary } from '../../../hdf/hdfTypes';

const summary = {
  matchedRules: 2,
  appliedChanges: [{ statusChanged: true }, { statusChanged: false }],
} as unknown as HdfImportSummary;
const state: WizardState = {
  ...initialWizardState,
  mode: 'apply',
  step: 3,
  file: { path: '/r.json', text: 'HDF TEXT', hdf: hdfOf([]) },
};

function services(api: Record<string, unknown>) {
  useAppStore.setState(initialAppState());
  const doc = makeDoc([]);
  useAppStore.getState().openEditor('/c.cklb', doc);
  const dispatch = vi.fn();
  return { api: api as never, store: useAppStore, pending: new PendingSaves(), dispatch };
}

describe('apply', () => {
  test('is tracked like a save until the returned document is stored', async () => {
    const applied = makeDoc([], { title: 'applied' });
    let answer!: (value: unknown) => void;
    const s = services({ hdfApply: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    const running = applyImport(s, state);
    expect(s.pending.current('/c.cklb')).toHaveLength(1);
    answer({ doc: applied, summary });
    await running;
    expect((s.api as { hdfApply: ReturnType<typeof vi.fn> }).hdfApply).toHaveBeenCalledWith(
      '/c.cklb',
      'HDF TEXT',
      state.options,
    );
    expect(useAppStore.getState().openDocuments.get('/c.cklb')).toBe(applied);
    expect(useAppStore.getState().toast).toMatchObject({
      message: 'HDF: 2 matched, 1 statuses updated',
      type: 'success',
    });
    expect(s.pending.current('/c.cklb')).toHaveLength(0);
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'applied', 'busy']);
  });

  test('a failure stays on the preview and says why', async () => {
    const s = services({
      hdfApply: vi.fn(async () => Promise.reject(Object.assign(new Error('disk full'), { name: 'Error' }))),
    });
    await applyImport(s, state);
    expect(useAppStore.getState().toast).toMatchObject({
      message: 'HDF apply failed: disk full',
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
