/*
 * Tests the flows behind the HDF import: preparing and applying a preview, generating a checklist,
 * saving the report and picking a file. Each test hands services a fake back end holding the calls
 * it needs, runs one flow, then checks the calls made, the actions dispatched and the state of the
 * real app store. As dispatch is a mock, no reducer runs and the wizard state stays as passed in.
 * Several tests hold a reply back to look at the state while a call is under way.
 */
import { describe, expect, test, vi } from 'vitest';
import { makeDoc, makeEntry, makeRule } from '../../../testing/checklists';
import { PendingSaves } from '../editor/saves/pendingSaves';
import { initialAppState, useAppStore } from '../../store/appStore';
import { applyImport, browseForHdf, generateChecklist, prepareApply, saveReport } from './hdfFlows';
import { generateChecklistFromHdf } from '../../../hdf/hdfGenerate';
import { parseHdf } from '../../../hdf/hdfReader';
import { UndoHistories } from '../editor/saves/undoHistory';
import type { ImportPreview } from '../../../evidence/importPreview';
import { initialWizardState, type WizardState } from './hdfWizard';
import { hdfOf } from '../../../hdf/hdfTesting';
import { summariseHdfFile } from '../../../hdf/hdfFileSummary';
import type { HdfImportSummary } from '../../../hdf/hdfTypes';
import { previewSummary, SUMMARY_GONE, summaryLists } from '../../../hdf/hdfPreviewSummary';

const NOW = '2026-01-02T03:04:05.000Z';

/**
 * Cast because only some fields are filled in. The changes are one that alters a status and one
 * that does not, in the same order as the preview's.
 */
const summary = {
  matchedRules: 2,
  appliedChanges: [
    { ruleUuid: 'r1', statusChanged: true },
    { ruleUuid: 'r2', statusChanged: false },
  ],
  unmatchedControls: [],
  unmatchedRules: [],
} as unknown as HdfImportSummary;
/** Each applied change is the rule of the preview change at its own index. */
const lists = summaryLists(summary, (i) => i);
/**
 * The options are the wizard's initial ones, and '/r.json' is the path the flows are expected to
 * send.
 */
const state: WizardState = {
  ...initialWizardState,
  mode: 'apply',
  step: 3,
  file: summariseHdfFile('/r.json', hdfOf([])),
};
/**
 * Its changes mirror OPEN: index 0 is r1 (V-1), going from not_reviewed to open, and index 1 is r2
 * (V-2), which stays as it is. The id 'sum1' is what the request for the summary lists must carry.
 */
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
  hdfSummary: previewSummary(summary, 'sum1'),
};

/**
 * The uuids and the order of the rules agree with the refs in the preview, so index 0 finds r1.
 * Tests share this document, so a flow that changed it in place would spoil the next one.
 */
const OPEN = makeDoc([makeEntry([makeRule({ uuid: 'r1' }), makeRule({ uuid: 'r2' })], { uuid: 's' })]);

/**
 * The app store is a single module-wide one, so it is reset here before the checklist is opened;
 * otherwise a toast or document of the previous test would remain. Pending saves and undo
 * histories are new for each call.
 */
function services(api: Record<string, unknown>, doc = OPEN) {
  useAppStore.setState(initialAppState());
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
    // Taken out of the promise so the test decides when the back end answers. It is set once
    // prepareImport is called, so answer may not be used before prepareApply.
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
    // Dropped before the answer, when there is no preview id to discard yet. The discard can only
    // follow once the reply brings 'p1'.
    drop();
    answer(preview);
    await vi.waitFor(() => expect(api.discardToolPreview).toHaveBeenCalledWith('p1'));
    // Only the 'busy' of the start was sent: the late reply does not reach the wizard as a
    // preview.
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy']);
  });

  test('a held preview is discarded when dropped; a refusal is shown on the step', async () => {
    const api = {
      prepareImport: vi.fn(async () => preview),
      discardToolPreview: vi.fn(async () => undefined),
    };
    const s = services(api);
    const drop = prepareApply(s, state, '/c.cklb');
    // Waiting for this action makes sure the preview is held, so the drop below discards it at
    // once and needs no waiting.
    await vi.waitFor(() => expect(s.dispatch).toHaveBeenCalledWith({ type: 'prepared', preview }));
    drop();
    expect(api.discardToolPreview).toHaveBeenCalledWith('p1');
    // Replaces the reply of the next call only.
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
  // A rule as the back end returns it after writing. The ref says where it belongs in the open
  // copy: the STIG, the rule's uuid and its index.
  const written = (ruleUuid: string, index: number) => ({
    ref: { stigUuid: 's', ruleUuid, index },
    status: 'open',
    finding_details: 'from HDF',
    comments: '',
    updatedAt: '2026-01-01T00:00:00.000Z',
  });

  test('the lists are asked for once a preview has come, and only once; apply asks again only after a failure', async () => {
    // The first request fails and later ones succeed, as the one-time rejection is used up before
    // the default reply.
    const hdfSummaryLists = vi.fn(async () => lists).mockRejectedValueOnce(new Error('not yet'));
    const previews = [{ ...preview }, { ...preview, previewId: 'p2' }];
    const s = services({
      prepareImport: vi.fn(async () => previews.shift()),
      hdfSummaryLists,
      applyToolPreviewRules: vi.fn(async () => ({
        applied: [preview.changes[0].ref],
        rules: [written('r1', 0)],
        target_data: OPEN.target_data,
      })),
    });
    // The numbers are running totals over both rounds. In the first, the request made after
    // preparing fails (1), so apply asks again (2). In the second, the request succeeds (3) and
    // apply uses its answer, so the total stays 3.
    for (const [asked, afterApply] of [
      [1, 2],
      [3, 3],
    ]) {
      prepareApply(s, state, '/c.cklb');
      await vi.waitFor(() => expect(hdfSummaryLists).toHaveBeenCalledTimes(asked));
      // The preview is taken from the dispatched action, so apply gets the same object the wizard
      // would hold.
      const shown = s.dispatch.mock.calls.findLast(([a]) => a.type === 'prepared')![0].preview;
      // Cleared so that the check for 'applied' below sees this round's actions alone.
      s.dispatch.mockClear();
      await applyImport(s, shown);
      expect(hdfSummaryLists).toHaveBeenCalledTimes(afterApply);
      expect(s.dispatch.mock.calls.map(([a]) => a.type)).toContain('applied');
    }
  });

  test('is tracked like a save until the written rules are in the copy; the summary holds what was ticked', async () => {
    let answer!: (value: unknown) => void;
    const s = services({
      applyToolPreviewRules: vi.fn(() => new Promise((resolve) => (answer = resolve))),
      hdfSummaryLists: vi.fn(async () => lists),
    });
    // Leaves out r2, the second change, so only r1 is to be written.
    const choice = { exclude: [preview.changes[1].ref] };
    const running = applyImport(s, preview, choice);
    // The write has not been answered yet, and it must already count as a pending save of this
    // checklist.
    await vi.waitFor(() => expect(s.pending.current('/c.cklb')).toHaveLength(1));
    const target = { ...OPEN.target_data, host_name: 'from-hdf' };
    answer({ applied: [preview.changes[0].ref], rules: [written('r1', 0)], target_data: target });
    await running;
    const api = s.api as { applyToolPreviewRules: ReturnType<typeof vi.fn> };
    expect(api.applyToolPreviewRules).toHaveBeenCalledWith('p1', choice);
    expect((s.api as { hdfSummaryLists: ReturnType<typeof vi.fn> }).hdfSummaryLists).toHaveBeenCalledWith('sum1');
    // The store now holds a new document: r1 has the written values, and r2, which was excluded,
    // is as before.
    const held = useAppStore.getState().openDocuments.get('/c.cklb')!;
    expect(held.stigs[0].rules.map((r) => [r.status, r.finding_details])).toEqual([
      ['open', 'from HDF'],
      ['not_reviewed', ''],
    ]);
    expect(held.target_data.host_name).toBe('from-hdf');
    // The copy as it was is left whole: the undo step goes back to it.
    expect(OPEN.stigs[0].rules[0].status).toBe('not_reviewed');
    expect(useAppStore.getState().toast).toMatchObject({ message: 'HDF: 1 rule set Open', type: 'success' });
    expect(s.pending.current('/c.cklb')).toHaveLength(0);
    // The summary step comes before the copy changes, so no preview is prepared again.
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'applied', 'busy']);
    // The full summary lists r1 and r2. The result keeps r1 alone, because r2 was not among the
    // applied refs.
    const result = s.dispatch.mock.calls.find(([a]) => a.type === 'applied')![0].result;
    expect(result.summary.appliedChanges.map((c: { ruleUuid: string }) => c.ruleUuid)).toEqual(['r1']);
    // The same object as in the store, not an equal copy.
    expect(result.doc).toBe(held);
  });

  test('a copy that does not hold a written rule where the answer says is read again from the file', async () => {
    // The title tells this document from the open copy, so the last check shows which of them the
    // store ended up with.
    const file = makeDoc([makeEntry([makeRule({ uuid: 'r1', status: 'open' })], { uuid: 's' })], { title: 'file' });
    // The answer places r9 at index 0, where the open copy has r1. The two disagree, so the
    // written rule cannot be put in by its position.
    const s = services({
      applyToolPreviewRules: vi.fn(async () => ({
        applied: [preview.changes[0].ref],
        rules: [written('r9', 0)],
        target_data: OPEN.target_data,
      })),
      readFile: vi.fn(async () => JSON.stringify(file)),
      hdfSummaryLists: vi.fn(async () => lists),
    });
    await applyImport(s, preview);
    expect(useAppStore.getState().openDocuments.get('/c.cklb')?.title).toBe('file');
  });

  test('a failure stays on the preview and says why', async () => {
    const s = services({
      applyToolPreviewRules: vi.fn(async () =>
        Promise.reject(Object.assign(new Error('c.cklb changed since the preview'), { name: 'Error' })),
      ),
      hdfSummaryLists: vi.fn(async () => lists),
    });
    await applyImport(s, preview);
    expect(useAppStore.getState().toast).toMatchObject({
      message: 'HDF apply failed: c.cklb changed since the preview',
      type: 'error',
    });
    // The two 'busy' actions have no 'applied' between them, so the wizard is never told to move
    // on.
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'busy']);
  });
});

// The write succeeds and only the request for the lists fails. The file has changed by then, so
// the open copy has to follow even though there is no summary to show.
test('apply: a summary no longer held still takes the written rules into the copy, and says the summary is gone', async () => {
  const s = services({
    applyToolPreviewRules: vi.fn(async () => ({
      applied: [preview.changes[0].ref],
      rules: [
        {
          ref: preview.changes[0].ref,
          status: 'open',
          finding_details: 'from HDF',
          comments: '',
          updatedAt: '2026-01-01T00:00:00.000Z',
        },
      ],
      target_data: OPEN.target_data,
    })),
    hdfSummaryLists: vi.fn(async () => Promise.reject(new Error(SUMMARY_GONE))),
  });
  await applyImport(s, preview);
  expect(useAppStore.getState().openDocuments.get('/c.cklb')?.stigs[0].rules[0].status).toBe('open');
  // No 'applied' action, as it would have to carry the summary.
  expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'busy']);
  // The change can be undone although the flow ended with an error message.
  expect(s.histories.of('/c.cklb').canUndo).toBe(true);
  expect(useAppStore.getState().toast).toMatchObject({
    message: `HDF written; its summary cannot be shown: ${SUMMARY_GONE}`,
    type: 'error',
  });
});

describe('generate', () => {
  const generated = makeDoc([]);
  // services casts the api to never, so this gives the mocks a type that can be checked.
  const calls = (s: { api: unknown }) =>
    s.api as Record<'saveDialog' | 'hdfSaveNewChecklist', ReturnType<typeof vi.fn>>;

  test('the window picks where the new checklist goes; the back end writes it there', async () => {
    const s = services({
      hdfGenerate: vi.fn(async () => ({ doc: generated, summary })),
      saveDialog: vi.fn(async () => '/out/new.cklb'),
      hdfSaveNewChecklist: vi.fn(async (path: string, doc: unknown) => ({ path, doc })),
    });
    // The spaces around the name are there to show that it is trimmed before the dialog gets it.
    await generateChecklist(s, { ...state, mode: 'generate', fileName: ' mine.cklb ' });
    expect(calls(s).saveDialog).toHaveBeenCalledWith({
      title: 'Save New Checklist',
      defaultPath: 'mine.cklb',
      filters: [{ name: 'CKLB Checklist', extensions: ['cklb'] }],
      purpose: 'checklist',
    });
    expect(calls(s).hdfSaveNewChecklist).toHaveBeenCalledWith('/out/new.cklb', generated);
    // The generated document has no STIGs, hence 0 rules. The message shows the base name of the
    // chosen path, not the name typed.
    expect(useAppStore.getState().toast).toMatchObject({ message: 'Generated 0 rules → new.cklb', type: 'success' });
  });

  test('a cancelled save of a generated checklist says so, writes nothing and stays', async () => {
    const s = services({
      hdfGenerate: vi.fn(async () => ({ doc: generated, summary })),
      saveDialog: vi.fn(async () => null),
      hdfSaveNewChecklist: vi.fn(),
    });
    // A name of spaces alone counts as none, so the dialog starts from 'hdf-import.cklb'.
    await generateChecklist(s, { ...state, mode: 'generate', fileName: '  ' });
    expect(calls(s).saveDialog).toHaveBeenCalledWith(expect.objectContaining({ defaultPath: 'hdf-import.cklb' }));
    expect(calls(s).hdfSaveNewChecklist).not.toHaveBeenCalled();
    expect(useAppStore.getState().toast).toMatchObject({ message: 'Save cancelled', type: 'info' });
    // Busy goes on and off again with no result in between, so the wizard stays on its step.
    expect(s.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['busy', 'busy']);
  });
});

describe('the import report', () => {
  // The smallest results file used here: one profile with one failed control. It goes through the
  // real reader and generator, so the report is built from a complete summary.
  const HDF = JSON.stringify({
    profiles: [{ name: 'p', controls: [{ id: 'V-1', results: [{ status: 'failed', code_desc: 'x' }] }] }],
  });
  // The title shows up in the suggested file name, where "My List" becomes "My_List".
  const result = {
    doc: makeDoc([], { title: 'My List' }),
    summary: generateChecklistFromHdf(parseHdf(HDF), NOW).summary,
    path: '/c.cklb',
  };

  // Each row holds the test's name, the path the dialog returns, the error of the write if it
  // fails, and the toast expected, with null for no toast.
  test.each([
    [
      'a chosen path is written with the report',
      '/out/r.md',
      undefined,
      { message: 'Report saved → r.md', type: 'success' },
    ],
    ['a cancelled dialog writes nothing and says nothing', null, undefined, null],
    [
      'a refused write is reported',
      '/out/r.md',
      Object.assign(new Error('EACCES: permission denied'), { name: 'Error' }),
      { message: 'Report save failed: EACCES: permission denied', type: 'error' },
    ],
  ])('%s', async (_case, chosen, writeError, toast) => {
    const api = {
      saveDialog: vi.fn(async () => chosen),
      writeFile: vi.fn(async () => (writeError ? Promise.reject(writeError) : undefined)),
    };
    const s = services(api);
    await saveReport(s, result, 'generate');
    // The name ends in a date that depends on when the test runs, so only its form is checked.
    expect(api.saveDialog).toHaveBeenCalledWith({
      title: 'Save HDF Import Report',
      defaultPath: expect.stringMatching(/^My_List_hdf_import_\d{4}-\d\d-\d\d\.md$/),
      filters: [{ name: 'Markdown', extensions: ['md'] }],
      purpose: 'report',
    });
    if (chosen) expect(api.writeFile).toHaveBeenCalledWith(chosen, expect.stringMatching(/^# HDF Import Report\n/));
    else expect(api.writeFile).not.toHaveBeenCalled();
    // A null toast is passed on as null and must match exactly; otherwise only the fields named in
    // the row are compared.
    expect(useAppStore.getState().toast).toEqual(toast && expect.objectContaining(toast));
    // The flag goes on and then off in all three cases, a refused write included, so the button
    // does not stay disabled.
    expect(s.dispatch.mock.calls.map(([a]) => a.value)).toEqual([true, false]);
  });
});

test.each([
  ['a chosen file is read by its path', ['/r.json']],
  ['a cancelled dialog asks nothing more', []],
])('%s', async (_name, chosen) => {
  const file = summariseHdfFile('/r.json', hdfOf([]));
  const openFiles = vi.fn(async () => chosen);
  const hdfPickFile = vi.fn(async () => file);
  const s = services({ openFiles, hdfPickFile });
  await browseForHdf(s);
  expect(openFiles).toHaveBeenCalledWith({
    title: 'Select HDF / InSpec Results',
    filters: [
      { name: 'HDF JSON', extensions: ['json'] },
      { name: 'All Files', extensions: ['*'] },
    ],
    purpose: 'results',
    multiple: false,
  });
  // One call per chosen path: ['/r.json'] gives one, and the empty list of a cancelled dialog
  // gives none.
  expect(hdfPickFile.mock.calls).toEqual(chosen.map((path) => [path]));
  // Cancelling sends just 'browse', with neither a file nor an error after it.
  expect(s.dispatch.mock.calls.map(([action]) => action)).toEqual([
    { type: 'browse' },
    ...(chosen.length > 0 ? [{ type: 'fileLoaded', file }] : []),
  ]);
});

test('a picked file the reader refuses is shown, not loaded; generation names the file by its path', async () => {
  const refusal = Object.assign(new Error('The selected file is not valid JSON: Unexpected token'), {
    name: 'HdfReadError',
  });
  const s = services({
    openFiles: vi.fn(async () => ['/r.json']),
    hdfPickFile: vi.fn(async () => Promise.reject(refusal)),
  });
  await browseForHdf(s);
  // Skips the first action, 'browse', and takes the argument of the second call.
  const [, [failed]] = s.dispatch.mock.calls;
  expect(failed).toEqual({ type: 'fileFailed', error: 'The selected file is not valid JSON: Unexpected token' });

  const generate = vi.fn(async () => ({ doc: makeDoc([]), summary }));
  await generateChecklist(services({ hdfGenerate: generate, hdfSaveNewChecklist: vi.fn(async () => null) }), {
    ...state,
    mode: 'generate',
    fileName: 'x.cklb',
  });
  // As with the preview, the file's path is sent and not its contents.
  expect(generate).toHaveBeenCalledWith('/r.json');
});
