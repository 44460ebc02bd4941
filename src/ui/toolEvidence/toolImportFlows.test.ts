/*
 * Drives the five tool import commands against an in-memory back end and checks what reaches the
 * file, the store, the toast and the undo history. A command gets its input from a stubbed dialog,
 * prepareImport returns the preview, decide answers it, and then applyToolPreview rewrites the
 * file or discardToolPreview drops the preview. setUp hands out two service bundles, ctx for the
 * commands and undo for undoStep, which share one store, one PendingSaves and one UndoHistories,
 * so a step recorded by an import can be undone in the same test. The tool marks live in a
 * module-wide store, which is why each test has to start with setUp.
 */
import type { ChecklistDocument } from '../../core/document';
import type { ImportPreview, PreviewChange, PreviewChoice, RuleRef } from '../../evidence/importPreview';
import { answerHolding } from '../../testing/checklistWrites';
import { applyWrittenRulesToOpenCopy } from '../screens/editor/saves/checklistSaves';
import type { RuleValuesAt } from '../../core/ruleValues';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { PendingSaves } from '../screens/editor/saves/pendingSaves';
import { recordedSave, undoStep, type UndoServices } from '../screens/editor/saves/undoFlows';
import { UndoHistories } from '../screens/editor/saves/undoHistory';
import { ServiceError } from '../service/client';
import { createAppStore } from '../store/appStore';
import {
  importDependencyAudit,
  importSarifResults,
  importScapResults,
  mergeFindingsInto,
  scanRepository,
  type ToolFlowContext,
} from './toolImportFlows';
import { dropMarksOfClosedChecklists, useToolMarks } from './toolMarks';

const CHECKLIST = '/work/app.cklb';
/**
 * Rule numbers count from 1 and indexes from 0: ref(2) is rule r2 at index 1. This has to agree
 * with the order of the rules in checklist(), because the fake back end writes by index.
 */
const ref = (n: number): RuleRef => ({ stigUuid: 's1', ruleUuid: `r${n}`, index: n - 1 });

/**
 * The status before is fixed at not_reviewed, so a statusAfter of not_reviewed stands for a change
 * that brings evidence only. defaultTicked decides whether the rule is written when the choice
 * says nothing about it.
 */
function change(n: number, statusAfter: string, defaultTicked = true): PreviewChange {
  return {
    ref: ref(n),
    groupId: `V-${n}`,
    ruleTitle: `Rule ${n}`,
    statusBefore: 'not_reviewed',
    statusAfter,
    defaultTicked,
    group: statusAfter === 'not_reviewed' ? 'New evidence, status unchanged' : 'Set Open',
    reasons: [`finding ${n}`],
  };
}

/**
 * Two scans made with the default target get the same button label, so tests that read the labels
 * pass different targets.
 */
const scan = (id: string, target = 'host1') => ({
  id,
  benchmark: 'xccdf_mil.disa.stig_benchmark_RHEL_8_STIG',
  target,
  time: '2024-01-02T03:04:05',
  ruleResults: 12,
});

const checklist = () =>
  makeDoc([makeEntry(numberedRules([{ uuid: 'r1' }, { uuid: 'r2' }, { uuid: 'r3' }]), { uuid: 's1' })]);

/**
 * A back end over one in-memory file: prepareImport proposes `changes`; applyToolPreview writes
 * the default ticks less the choice's exclusions plus its inclusions, each rule its status and a
 * tool block; saveRules writes what it is given.
 */
function setUp({
  decision = { choice: undefined } as { choice?: PreviewChoice } | null,
  fail = null as Error | null,
  changes = [change(1, 'open'), change(2, 'open'), change(3, 'not_reviewed', false)],
  notes = [] as string[],
  evidenceOnUnticked = false,
} = {}) {
  // The marks outlive a test because their store belongs to the module; without this reset the
  // size checks would count rules marked by earlier tests.
  useToolMarks.setState({ byPath: new Map() });
  const store = createAppStore();
  // The back end's own copy. The store is opened with the same object, but both writing calls
  // replace it with a clone first, so the open checklist changes only when the code under test
  // puts the answer into the store.
  let file: ChecklistDocument = checklist();
  store.getState().openEditor(CHECKLIST, file);
  const progressListeners: ((p: { message: string; percent: number }) => void)[] = [];
  const preview: ImportPreview = {
    previewId: 'p1',
    kind: 'sarif',
    checklistPath: CHECKLIST,
    title: 'Apply SARIF results?',
    message: 'Read.',
    notes,
    changes,
  };
  // A Set compares objects by identity, and the refs in a choice are other objects than those in
  // the changes, so they are matched by this text instead.
  const key = (r: RuleRef) => `${r.stigUuid} ${r.ruleUuid} ${r.index}`;
  const api = {
    openSarif: vi.fn(async () => ['/r/a.sarif']),
    openJson: vi.fn(async () => '/r/audit.json'),
    openFolder: vi.fn(async () => '/r/repo'),
    openXml: vi.fn(async () => '/r/results.xml'),
    openCklb: vi.fn(async (): Promise<string | null> => '/r/old.cklb'),
    listScapTestResults: vi.fn(async (_path: string) => [scan('xccdf_org.open-scap_testresult_1')]),
    prepareImport: vi.fn(async () => {
      // Progress goes out before the failure is thrown, so a failing scan has already shown its
      // overlay and the test can check that it is cleared.
      for (const listener of progressListeners) listener({ message: 'Scanning V-1 (1/2)', percent: 50 });
      if (fail) throw fail;
      return preview;
    }),
    applyToolPreview: vi.fn(async (_id: string, choice?: PreviewChoice) => {
      const out = new Set((choice?.exclude ?? []).map(key));
      const into = new Set((choice?.include ?? []).map(key));
      // An inclusion wins over an exclusion of the same rule. With the default changes, excluding
      // r2 and including r3 leaves r1 (ticked, not excluded) and r3 (unticked, included).
      const applied = changes.filter((c) => (c.defaultTicked && !out.has(key(c.ref))) || into.has(key(c.ref)));
      // Cloning before the write keeps documents handed out earlier unchanged. The Cancel test
      // also relies on it: an applied import would leave a different object in file.
      file = structuredClone(file);
      for (const c of applied)
        Object.assign(file.stigs[0].rules[c.ref.index], { status: c.statusAfter, finding_details: '[TOOL] found' });
      // The scan's evidence on a rule it only suggests a status for is written ticked or not.
      if (evidenceOnUnticked)
        for (const c of changes.filter((c) => !applied.includes(c)))
          Object.assign(file.stigs[0].rules[c.ref.index], { finding_details: '[TOOL] no match' });
      // applied lists the ticked rules only. A rule that got just its evidence is missing from it
      // and can be noticed only by looking at doc.
      return { doc: file, applied: applied.map((c) => c.ref) };
    }),
    discardToolPreview: vi.fn(async () => undefined),
    saveRules: vi.fn(async ({ rules }: { checklistPath: string; stigUuid: string; rules: RuleValuesAt[] }) => {
      // Undo and redo reach the file through this call as well. Rules are placed by index in the
      // first STIG, and neither stigUuid nor the rule's uuid is checked, so a wrong index would
      // overwrite another rule.
      file = structuredClone(file);
      for (const r of rules)
        Object.assign(file.stigs[0].rules[r.index], {
          status: r.status,
          finding_details: r.findingDetails,
          comments: r.comments,
        });
      return answerHolding(file);
    }),
  };
  const pending = new PendingSaves();
  const histories = new UndoHistories();
  // null stands for Cancel. An object stands for Apply, and its choice may be undefined, which
  // means the default ticks.
  const decide = vi.fn(async (_preview: ImportPreview) => decision);
  // The channel is ignored, so a listener hears the progress whatever it subscribed to. The
  // returned function takes the listener off the list, which lets a test see from the list's
  // length whether the command unsubscribed.
  const subscribe = vi.fn((_channel: string, listener: (p: { message: string; percent: number }) => void) => {
    progressListeners.push(listener);
    return () => progressListeners.splice(progressListeners.indexOf(listener), 1);
  });
  const ask = vi.fn(async (_options: object): Promise<number | null> => 0);
  // The casts hide members these stubs lack from the type checker. A flow that starts using
  // another operation fails when the test runs, not when it compiles.
  const ctx = { api, store, pending, histories, decide, subscribe, ask } as unknown as ToolFlowContext;
  const undo = { api, store, pending, histories } as unknown as UndoServices;
  // Reads the current file at each call and builds new arrays, so a result kept from before an
  // import stays as it was and can be compared after an undo.
  const rules = () => file.stigs[0].rules.map((r) => [r.status, r.finding_details, r.comments]);
  const toast = () => store.getState().toast;
  return { ctx, undo, store, api, decide, ask, pending, progressListeners, rules, toast, file: () => file };
}

describe('the imports into the open checklist', () => {
  test.each([
    ['SARIF', importSarifResults, { kind: 'sarif', checklistPath: CHECKLIST, sarifPaths: ['/r/a.sarif'] }],
    ['Audit', importDependencyAudit, { kind: 'audit', checklistPath: CHECKLIST, auditPath: '/r/audit.json' }],
    ['Scan', scanRepository, { kind: 'scan', checklistPath: CHECKLIST, repoFolder: '/r/repo' }],
    ['SCAP', importScapResults, { kind: 'scap', checklistPath: CHECKLIST, resultsPath: '/r/results.xml' }],
    ['Merge', mergeFindingsInto, { kind: 'merge', checklistPath: CHECKLIST, oldChecklistPath: '/r/old.cklb' }],
  ] as const)('%s: prepared, previewed, applied with the default ticks', async (name, command, request) => {
    // The stub lists a single SCAP scan, so that command asks no question and its request carries
    // no testResultId.
    const { ctx, store, api, decide, rules, toast } = setUp();
    await command(ctx);
    expect(api.prepareImport).toHaveBeenCalledWith(request);
    expect(decide).toHaveBeenCalledOnce();
    expect(api.applyToolPreview).toHaveBeenCalledWith('p1', undefined);
    // The third change is not ticked by default, so its rule keeps not_reviewed and the toast
    // counts 2 rules.
    expect(rules().map(([status]) => status)).toEqual(['open', 'open', 'not_reviewed']);
    expect(store.getState().openDocuments.get(CHECKLIST)!.stigs[0].rules[0].status).toBe('open');
    // Written by the back end: the window's copy is what the file holds.
    expect(store.getState().dirtyPaths.has(CHECKLIST)).toBe(false);
    expect(toast()).toMatchObject({ type: 'success', message: `${name}: 2 rules set Open` });
  });

  test('Apply sends the choice and the toast counts what was written; the rules are marked', async () => {
    const choice = { exclude: [ref(2)], include: [ref(3)] };
    const { ctx, store, api, rules, toast } = setUp({ decision: { choice } });
    await importSarifResults(ctx);
    expect(api.applyToolPreview).toHaveBeenCalledWith('p1', choice);
    // r1 is written as open, r2 is excluded and untouched, and r3 is written with the status it
    // already had. The toast therefore counts r1 as set Open and r3 as keeping its status, and
    // both are marked.
    expect(rules().map(([status]) => status)).toEqual(['open', 'not_reviewed', 'not_reviewed']);
    expect(toast()?.message).toBe('SARIF: 1 rule set Open, 1 rule kept its status');
    expect(useToolMarks.getState().byPath.get(CHECKLIST)?.size).toBe(2);
    // The watch reacts to store changes that come after it starts, so it has to be running before
    // the checklist is closed.
    const stop = dropMarksOfClosedChecklists(store);
    store.getState().closeDocument(CHECKLIST);
    stop();
    expect(useToolMarks.getState().byPath.has(CHECKLIST)).toBe(false);
  });

  test('Cancel discards the preview and writes nothing', async () => {
    const { ctx, api, file, toast } = setUp({ decision: null });
    const before = file();
    await importSarifResults(ctx);
    expect(api.discardToolPreview).toHaveBeenCalledWith('p1');
    expect(api.applyToolPreview).not.toHaveBeenCalled();
    // Compared by identity on purpose: any write would have replaced the object, even one that
    // left equal values.
    expect(file()).toBe(before);
    expect(toast()).toBeNull();
  });

  test('an import that would change nothing says so, with its notes, and asks nothing', async () => {
    const { ctx, api, decide, toast } = setUp({ changes: [], notes: ['No rule-result matched this checklist.'] });
    await importScapResults(ctx);
    expect(decide).not.toHaveBeenCalled();
    // The preview is dropped here too, although nobody was asked, so the back end is not left
    // holding it.
    expect(api.discardToolPreview).toHaveBeenCalledWith('p1');
    expect(api.applyToolPreview).not.toHaveBeenCalled();
    expect(toast()).toMatchObject({
      type: 'warning',
      message: 'SCAP: no rule to change (No rule-result matched this checklist.)',
    });
  });

  test.each([
    ['a refused preparation', 'prepareImport'],
    ['a refused apply (the file changed since)', 'applyToolPreview'],
  ] as const)('%s is reported in the error text form', async (_case, op) => {
    const { ctx, api, toast } = setUp();
    const error = new ServiceError(op, { name: 'Error', message: 'app.cklb changed since the preview' });
    // Replaces the stub's normal behaviour for one call only. Whichever of the two operations
    // refuses, the toast is the same: the command's failure words, then the message of the error.
    api[op].mockRejectedValueOnce(error);
    await importSarifResults(ctx);
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'SARIF import failed: app.cklb changed since the preview',
    });
  });

  test.each([[null], [new Error('The scan worker stopped.')]])(
    'the scan shows progress and always clears it (%s)',
    async (fail) => {
      const { ctx, store, progressListeners, toast } = setUp({ fail });
      // By the time the command returns the progress is null again, so the values in between have
      // to be collected while it runs.
      const seen: unknown[] = [];
      const off = store.subscribe((s) => seen.push(s.scanProgress));
      await scanRepository(ctx);
      off();
      expect(seen).toContainEqual({ message: 'Scanning V-1 (1/2)', percent: 50 });
      expect(store.getState().scanProgress).toBeNull();
      // The listener has to be removed on success and on failure alike; one left behind would go
      // on setting progress after the scan.
      expect(progressListeners).toHaveLength(0);
      expect(toast()?.message).toBe(fail ? 'Repo scan failed: The scan worker stopped.' : 'Scan: 2 rules set Open');
    },
  );

  test('a cancelled scan shows no error: an information toast, the overlay gone, nothing applied', async () => {
    const { ctx, store, api } = setUp({
      fail: new ServiceError('prepareImport', { name: 'Error', message: 'Scan cancelled.' }),
    });
    await scanRepository(ctx);
    // The rejection comes from prepareImport just like a failed scan, but here the message stands
    // without the "Repo scan failed" prefix and the toast is not an error.
    expect(store.getState().toast).toMatchObject({ type: 'info', message: 'Scan cancelled.' });
    expect(store.getState().scanProgress).toBeNull();
    expect(api.applyToolPreview).not.toHaveBeenCalled();
  });

  test('an import waits for the saves under way and Save waits for the import', async () => {
    const { ctx, api, pending } = setUp();
    // A promise runs its executor at once, so finishSave is set before it is called below; the
    // compiler cannot see that, hence the exclamation mark.
    let finishSave!: () => void;
    void pending.track(CHECKLIST, new Promise<void>((resolve) => (finishSave = resolve)));
    const running = importSarifResults(ctx);
    await Promise.resolve();
    await Promise.resolve();
    expect(api.prepareImport).not.toHaveBeenCalled();
    finishSave();
    await vi.waitFor(() => expect(pending.current(CHECKLIST)).toHaveLength(1));
    await running;
    // Once the command's promise has settled nothing may stay tracked for this path, or later work
    // on the checklist would wait for something already over.
    expect(pending.current(CHECKLIST)).toHaveLength(0);
    expect(api.applyToolPreview).toHaveBeenCalled();
  });

  // Merge is not in this list because it does not stop without an active checklist: it asks for
  // one, as a later test shows.
  test.each([importSarifResults, importDependencyAudit, scanRepository, importScapResults])(
    'without an active checklist nothing is asked',
    async (command) => {
      const { ctx, store, api } = setUp();
      store.getState().closeDocument(CHECKLIST);
      await command(ctx);
      expect(store.getState().toast).toMatchObject({ message: 'Open a checklist first', type: 'warning' });
      expect(api.prepareImport).not.toHaveBeenCalled();
    },
  );

  test('SCAP results of several scans: the assessor picks one, which is the one prepared', async () => {
    const { ctx, api, ask } = setUp();
    api.listScapTestResults.mockResolvedValueOnce([scan('tr-1', 'web01'), scan('tr-2', 'db01')]);
    // The answer is a button index, and the buttons follow the order of the scans: 0 is web01 and
    // 1 is db01, so tr-2 is the id that must reach prepareImport.
    ask.mockResolvedValueOnce(1);
    await importScapResults(ctx);
    expect(ask.mock.calls[0][0]).toMatchObject({
      title: 'Which scan should be applied?',
      message: 'results.xml holds 2 scan results. Choose the one to preview.',
      buttons: ['web01, 2024-01-02T03:04:05', 'db01, 2024-01-02T03:04:05', 'Cancel'],
    });
    expect(api.prepareImport).toHaveBeenCalledWith({
      kind: 'scap',
      checklistPath: CHECKLIST,
      resultsPath: '/r/results.xml',
      testResultId: 'tr-2',
    });
  });

  // With two scans the buttons 0 and 1 are the scans and 2 is Cancel, the first index past the
  // results. null is the answer when no button was chosen.
  test.each([[2], [null]])('SCAP results of several scans: Cancel (%s) prepares nothing', async (answer) => {
    const { ctx, api, ask, toast } = setUp();
    api.listScapTestResults.mockResolvedValueOnce([scan('tr-1'), scan('tr-2')]);
    ask.mockResolvedValueOnce(answer);
    await importScapResults(ctx);
    expect(api.prepareImport).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  test('a merge without an active checklist asks for both and opens the merged one', async () => {
    const { ctx, store, api } = setUp();
    store.getState().closeDocument(CHECKLIST);
    // The order of the answers matters: the first dialog asks for the old checklist, the second
    // for the one to merge into. Swapped, the findings would go the wrong way.
    api.openCklb.mockResolvedValueOnce('/r/old.cklb').mockResolvedValueOnce(CHECKLIST);
    await mergeFindingsInto(ctx);
    expect(api.prepareImport).toHaveBeenCalledWith({
      kind: 'merge',
      checklistPath: CHECKLIST,
      oldChecklistPath: '/r/old.cklb',
    });
    expect(store.getState()).toMatchObject({ activeFilePath: CHECKLIST, view: 'editor' });
  });
});

describe('undo of an import', () => {
  test('puts back every rule it changed in one step, and redo writes it again', async () => {
    const { ctx, undo, rules, toast } = setUp();
    const before = rules();
    await importSarifResults(ctx);
    expect(await undoStep(undo, CHECKLIST, 'undo')).toBe(true);
    expect(rules()).toEqual(before);
    expect(toast()?.message).toBe('Undone: SARIF import (2 rules)');
    await undoStep(undo, CHECKLIST, 'redo');
    // Each entry joins status and finding details with a space, so the third ends in one: r3 was
    // not written and its details are empty.
    expect(rules().map(([status, details]) => `${status} ${details}`)).toEqual([
      'open [TOOL] found',
      'open [TOOL] found',
      'not_reviewed ',
    ]);
  });

  /** A person's comment on V-1 and V-3, recorded for undo, then the SARIF import over V-1 and V-2. */
  async function commentThenImport() {
    // The three rules cover the possible overlaps: r1 is changed by the comment and the import, r2
    // by the import alone, r3 by the comment alone.
    const set = setUp();
    const { ctx, undo, store, api } = set;
    await recordedSave(undo, CHECKLIST, 's1', ['r1', 'r3'], async () => {
      const comment = { status: 'not_reviewed', findingDetails: '', comments: 'Asked the admin.' };
      const write = await api.saveRules({
        checklistPath: CHECKLIST,
        stigUuid: 's1',
        rules: [
          { uuid: 'r1', index: 0, ...comment },
          { uuid: 'r3', index: 2, ...comment },
        ],
      });
      // saveRules changes only the back end's file. The open copy has to take over the comments
      // before the import starts, so that both hold the same values when the import records its
      // step.
      applyWrittenRulesToOpenCopy({ store }, CHECKLIST, write);
      return true;
    });
    await importSarifResults(ctx);
    return set;
  }

  test('Ctrl+Z after an import undoes the import, not the edit before it', async () => {
    const { undo, rules } = await commentThenImport();
    await undoStep(undo, CHECKLIST, 'undo');
    // Only the import's step is taken back: r1 returns to not_reviewed without details but keeps
    // the comment written before the import. The second undo then removes the comments.
    expect(rules()).toEqual([
      ['not_reviewed', '', 'Asked the admin.'],
      ['not_reviewed', '', ''],
      ['not_reviewed', '', 'Asked the admin.'],
    ]);
    await undoStep(undo, CHECKLIST, 'undo');
    expect(rules().map(([, , comments]) => comments)).toEqual(['', '', '']);
  });

  test('a rule left unticked that the import still wrote (its evidence) is undone and marked too', async () => {
    const { ctx, undo, rules } = setUp({ evidenceOnUnticked: true });
    const before = rules();
    await scanRepository(ctx);
    expect(rules()[2]).toEqual(['not_reviewed', '[TOOL] no match', '']);
    // Three marks although only r1 and r2 were ticked: r3 counts because its finding details
    // changed in the file.
    expect(useToolMarks.getState().byPath.get(CHECKLIST)?.size).toBe(3);
    await undoStep(undo, CHECKLIST, 'undo');
    expect(rules()).toEqual(before);
  });

  test("undoing a person's edit made before an import never takes back the import's status or evidence", async () => {
    // takeUndo removes the import's step without putting its values back, so the next undo meets
    // the comment step while the import's results are still in the file.
    const { undo, rules } = await commentThenImport();
    // Even with the import's own step off the history, the edit's undo puts back only its comments.
    expect(undo.histories.of(CHECKLIST).takeUndo()?.label).toBe('SARIF import');
    expect(await undoStep(undo, CHECKLIST, 'undo')).toBe(true);
    // The comment step changed nothing but the comments, so on r1 only those go back to empty,
    // while the open status and the tool's details stay.
    expect(rules()).toEqual([
      ['open', '[TOOL] found', ''],
      ['open', '[TOOL] found', ''],
      ['not_reviewed', '', ''],
    ]);
  });
});
