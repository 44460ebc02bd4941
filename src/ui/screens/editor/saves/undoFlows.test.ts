/*
 * Drives `recordedSave` and `undoStep` through edits, undos and redos, then checks the helpers
 * that describe a change and pick the values to write. The store, the pending tracker and the
 * histories are the real classes; `saveRules` is a stub over one in-memory checklist. An edit
 * writes that checklist, puts the result in the store and becomes a step, which a later undo or
 * redo sends back through the stub. Each flow test calls `setUp` for its own set of these, so no
 * step or pending save carries over between tests.
 */
import type { ChecklistDocument } from '../../../../core/document';
import type { RuleValuesAt } from '../../../../core/ruleValues';
import { answerHolding } from '../../../../testing/checklistWrites';
import { createAppStore } from '../../../store/appStore';
import { makeDoc, makeEntry, numberedRules } from '../../../../testing/checklists';
import { PendingSaves } from './pendingSaves';
import { recordedSave, undoStep, type UndoServices } from './undoFlows';
import {
  changeBetween,
  describeChange,
  snapshotRules,
  UNDO_LIMIT,
  UndoHistories,
  valuesToWrite,
  type RuleSnapshot,
} from './undoHistory';

const PATH = '/work/host.cklb';

/** A back end over one in-memory file: saveRules writes the values it is given. */
function setUp() {
  const store = createAppStore();
  let file: ChecklistDocument = makeDoc(
    [
      makeEntry(
        numberedRules([
          { uuid: 'r1', group_id: 'V-1' },
          { uuid: 'r2', group_id: 'V-2' },
        ]),
        { uuid: 'stig-1' },
      ),
    ],
    { title: 'Host' },
  );
  store.getState().openEditor(PATH, file);
  const setRules = (stigUuid: string, rules: RuleValuesAt[]) => {
    // Each write works on a new copy: the store was handed the earlier object, and changing that
    // in place could alter the window's document without a store update.
    file = structuredClone(file);
    for (const r of rules) {
      // Only these three fields are written and an `override` in the values is dropped, so
      // overrides are tested on `snapshotRules` and `valuesToWrite` directly.
      Object.assign(file.stigs.find((s) => s.uuid === stigUuid)!.rules[r.index], {
        status: r.status,
        finding_details: r.findingDetails,
        comments: r.comments,
      });
    }
    return file;
  };
  const api = {
    saveRules: vi.fn(async ({ stigUuid, rules }: { stigUuid: string; rules: RuleValuesAt[] }) =>
      answerHolding(setRules(stigUuid, rules)),
    ),
  };
  const services = {
    api,
    store,
    pending: new PendingSaves(),
    histories: new UndoHistories(),
  } as unknown as UndoServices;
  /** A person's save, as the editor's rule save would store its result. */
  const edit = (changes: { index: number; status?: string; comments?: string }[]) =>
    recordedSave(
      services,
      PATH,
      'stig-1',
      changes.map((c) => `r${c.index + 1}`),
      async () => {
        // Read when the save runs, so a field the edit does not name is written back with the
        // value the file holds by then.
        const current = file.stigs[0].rules;
        const doc = setRules(
          'stig-1',
          changes.map((c) => ({
            uuid: current[c.index].uuid,
            index: c.index,
            status: c.status ?? current[c.index].status,
            findingDetails: current[c.index].finding_details,
            comments: c.comments ?? current[c.index].comments,
          })),
        );
        // Has to happen before the save resolves: `recordedSave` takes its second snapshot from
        // the store right after, and with the old document there it would find no change and
        // record no step.
        store.getState().updateDocument(PATH, doc);
        return true;
      },
    );
  // Reads the file, not the store, so the window's copy needs its own comparison.
  const statuses = () => file.stigs[0].rules.map((r) => r.status);
  const toast = () => store.getState().toast?.message;
  return { services, api, edit, statuses, toast, store };
}

test('undo writes the values before, redo the values after, and the file and the screen agree', async () => {
  const { services, edit, statuses, toast, store } = setUp();
  await edit([{ index: 0, status: 'open' }]);
  await edit([
    { index: 0, status: 'not_a_finding' },
    { index: 1, status: 'not_a_finding' },
  ]);
  expect(statuses()).toEqual(['not_a_finding', 'not_a_finding']);

  // The second edit is one step with two rules, so a single undo restores both and the toast
  // counts them. The first edit changed one rule, so its toast names the field and the group.
  await undoStep(services, PATH, 'undo');
  expect(statuses()).toEqual(['open', 'not_reviewed']);
  expect(toast()).toBe('Undone: 2 rules');
  await undoStep(services, PATH, 'undo');
  expect(statuses()).toEqual(['not_reviewed', 'not_reviewed']);
  expect(toast()).toBe('Undone: status of V-1');
  expect(await undoStep(services, PATH, 'undo')).toBe(false);
  expect(toast()).toBe('Nothing to undo');

  // Redo takes the step undone last, which is the first edit: V-1 goes to open again and the
  // two-rule step stays redoable.
  await undoStep(services, PATH, 'redo');
  expect(statuses()).toEqual(['open', 'not_reviewed']);
  expect(
    store
      .getState()
      .openDocuments.get(PATH)!
      .stigs[0].rules.map((r) => r.status),
  ).toEqual(statuses());
  // Undo and redo are written as they go: nothing is left unsaved.
  expect(store.getState().dirtyPaths.has(PATH)).toBe(false);

  // A new change drops what could still be redone.
  await edit([{ index: 1, comments: 'Asked the admin.' }]);
  expect(await undoStep(services, PATH, 'redo')).toBe(false);
  await undoStep(services, PATH, 'undo');
  expect(toast()).toBe('Undone: comments of V-2');
});

test('a failed undo says so and can be tried again', async () => {
  const { services, api, edit, statuses, toast } = setUp();
  await edit([{ index: 0, status: 'open' }]);
  // Rejects the next call only. The file is never touched, and the step goes back on the undo
  // stack, where the second try finds it.
  api.saveRules.mockRejectedValueOnce(Object.assign(new Error('EACCES: permission denied'), { name: 'Error' }));
  expect(await undoStep(services, PATH, 'undo')).toBe(false);
  expect(toast()).toBe('Undo failed: EACCES: permission denied');
  expect(statuses()).toEqual(['open', 'not_reviewed']);
  await undoStep(services, PATH, 'undo');
  expect(statuses()).toEqual(['not_reviewed', 'not_reviewed']);
});

test('a save that changed nothing is not a step; the history keeps the last 50', async () => {
  const { services, edit, statuses } = setUp();
  await edit([{ index: 0 }]);
  expect(await undoStep(services, PATH, 'undo')).toBe(false);
  // Makes 55 edits, note 0 to note 54. The five oldest steps fall out, so 50 undos succeed, the
  // last one bringing back note 4, and the next finds nothing.
  for (let i = 0; i < UNDO_LIMIT + 5; i++) await edit([{ index: 0, comments: `note ${i}` }]);
  for (let i = 0; i < UNDO_LIMIT; i++) expect(await undoStep(services, PATH, 'undo')).toBe(true);
  expect(await undoStep(services, PATH, 'undo')).toBe(false);
  expect(statuses()).toEqual(['not_reviewed', 'not_reviewed']);
});

test.each([
  [{ status: 'open' }, 'status of V-9'],
  [{ status: 'open', findingDetails: 'x' }, 'status and finding details of V-9'],
  [{ status: 'open', findingDetails: 'x', comments: 'y' }, 'status, finding details and comments of V-9'],
  [{ override: { severity: 'high' as const, justification: 'Public' } }, 'severity override of V-9'],
])('describes %o as "%s"', (change, text) => {
  const before: RuleSnapshot = {
    key: 'k',
    groupId: 'V-9',
    status: 'not_reviewed',
    findingDetails: '',
    comments: '',
    override: { severity: null, justification: '' },
  };
  expect(describeChange(changeBetween('s', [before], [{ ...before, ...change }])!)).toBe(text);
});

test('undo of a severity override writes the one before, and only where the rule differs', () => {
  const overrides = { severity: { severity: 'high', reason: 'Public' } };
  const doc = makeDoc([makeEntry(numberedRules([{ uuid: 'r1', overrides }, { uuid: 'r2' }]), { uuid: 'stig-1' })]);
  const [raised, plain] = snapshotRules(doc, 'stig-1', ['r1', 'r2'])!;
  expect(raised.override).toEqual({ severity: 'high', justification: 'Public' });
  const none = { severity: null, justification: '' };
  // The first rule still has the override the step left and the target differs, so it is written.
  const written = valuesToWrite(doc, 'stig-1', [raised, plain], [{ ...raised, override: none }, plain]);
  // The rule with nothing to put back is left out.
  expect(written.map((r) => [r.uuid, r.override])).toEqual([['r1', none]]);
  // An override set since the step stays.
  const since = { ...raised, override: { severity: 'low' as const, justification: 'Internal' } };
  // Here the step is said to have left low, while the document holds high. The two differ, so the
  // override is kept, and with the text fields equal no rule remains to write.
  expect(valuesToWrite(doc, 'stig-1', [since], [{ ...raised, override: none }])).toEqual([]);
});
