/*
 * Runs the editor's saves, Save, Save As and the exports against a real app store and a stubbed
 * back end. A change goes into the open document at once and is sent; the answer then brings the
 * rules as written, or a failure brings the old values back. The tests follow this through the
 * store's open documents, dirty marks, save failures and toast, and through the pending saves.
 * Answers are often held back, so that a test decides what is seen before them and in which order
 * they come. Each test builds its own store and stubs, so no state passes between tests.
 */
import type { ChecklistDocument } from '../../../../core/document';
import { writtenRule, type ChecklistWrite } from '../../../../core/checklistWrites';
import { createAppStore } from '../../../store/appStore';
import { makeDoc, makeEntry, numberedRules } from '../../../../testing/checklists';
import {
  bulkSave,
  saveAfterPanel,
  saveChecklist,
  saveChecklistAs,
  saveRule,
  saveStatus,
  saveTarget,
  takeInOtherWrite,
  type EditorApi,
  type EditorServices,
} from './checklistSaves';
import { runExport, type ExportApi } from '../exportFlows';
import { PendingSaves } from './pendingSaves';
import { answerHolding } from '../../../../testing/checklistWrites';

const PATH = '/work/host.cklb';

/**
 * A promise the test settles itself, which fixes when an answer arrives and in what order. The
 * executor runs synchronously, so both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A copy of the document with one rule's values changed, as the back end would return it. */
function withRule(doc: ChecklistDocument, ruleUuid: string, change: Record<string, unknown>): ChecklistDocument {
  // Cloned, because the store holds the original: changing that in place would show the new value
  // in the window before any answer came.
  const next = structuredClone(doc);
  Object.assign(
    next.stigs[0].rules.find((r) => r.uuid === ruleUuid)!,
    change,
  );
  return next;
}

/**
 * The message is what the toasts quote after their own prefix, such as "Save failed: ".
 */
function backEndError(message: string) {
  return Object.assign(new Error(message), { name: 'Error' });
}

/**
 * Opens one checklist with r1 at position 0 and r2 at position 1. Apart from saveDocument the
 * stubs answer undefined, so a test has to queue an answer for each call it expects to matter.
 */
function setUp() {
  const store = createAppStore();
  const doc = makeDoc([makeEntry(numberedRules([{ uuid: 'r1' }, { uuid: 'r2' }]), { uuid: 'stig-1' })], {
    title: 'Host',
  });
  store.getState().openEditor(PATH, doc);
  // What Save wrote.
  const written: ChecklistDocument[] = [];
  const api = {
    saveRule: vi.fn(),
    bulkSaveRules: vi.fn(),
    saveTarget: vi.fn(),
    saveDocument: vi.fn(async (path: string, d: ChecklistDocument, _options?: { ifUnchanged?: boolean }) => {
      // Skipped when a test queues a rejection, since that replaces this body for one call: a
      // refused write therefore leaves nothing in the list.
      written.push(d);
      return path.split('/').pop()!;
    }),
    saveCklb: vi.fn(),
    saveDialog: vi.fn(),
    exportCsv: vi.fn(),
    exportCkl: vi.fn(),
    exportPoam: vi.fn(),
  };
  const services = {
    api: api as unknown as EditorApi & ExportApi,
    store,
    pending: new PendingSaves(),
  } satisfies EditorServices;
  return { store, doc, api, services, written };
}

describe('what the checklist says of its file', () => {
  // A zero timer fires after the promise callbacks already queued, so store updates that follow an
  // answer are done by then.
  const saving = () => new Promise((r) => setTimeout(r, 0));

  test('marked while a save is on its way, clean once the last one is answered', async () => {
    const { store, doc, api, services } = setUp();
    const first = deferred<ChecklistWrite>();
    const second = deferred<ChecklistWrite>();
    // Queued answers are used in call order: the save of r1 gets the first, the save of r2 the
    // second.
    api.saveRule.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const values = { status: 'open', findingDetails: '', comments: '' };
    const a = saveRule(services, PATH, 'stig-1', 'r1', values);
    const b = saveRule(services, PATH, 'stig-1', 'r2', values);
    // Nothing has been awaited yet, so the mark can only come from sending.
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
    first.resolve(answerHolding(withRule(doc, 'r1', { status: 'open' })));
    await a;
    await saving();
    // The save of r1 is answered but r2 is still on its way, so the file does not yet hold all
    // that the window shows.
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
    // The later answer holds both changes, as the file would after two writes one after the other.
    second.resolve(answerHolding(withRule(withRule(doc, 'r1', { status: 'open' }), 'r2', { status: 'open' })));
    await b;
    await saving();
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
  });

  test('a failed save keeps the mark and its reason past later saves, until Save writes the copy', async () => {
    const { store, doc, api, services } = setUp();
    api.saveRule.mockRejectedValueOnce(backEndError('EACCES: permission denied'));
    const values = { status: 'open', findingDetails: '', comments: '' };
    await saveRule(services, PATH, 'stig-1', 'r1', values);
    // This save succeeds, but it says nothing about the one of r1 that failed, so it may clear
    // neither the mark nor the reason.
    api.saveRule.mockResolvedValueOnce(answerHolding(withRule(doc, 'r2', { status: 'open' })));
    await saveRule(services, PATH, 'stig-1', 'r2', values);
    await saving();
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
    expect(store.getState().saveFailures.get(PATH)).toBe('Save failed: EACCES: permission denied');
    // Save writes the whole copy and not one rule, which is why it may clear both.
    expect(await saveChecklist(services, PATH)).toBe(true);
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
    expect(store.getState().saveFailures.has(PATH)).toBe(false);
  });

  test('a bulk comment appended shows under each rule at once, before the answer', () => {
    const { store, api, services } = setUp();
    // Never settles, so whatever the window shows cannot have come from an answer.
    api.bulkSaveRules.mockReturnValueOnce(new Promise(() => undefined));
    const before = store.getState().openDocuments.get(PATH)!;
    // Set directly on the stored document to give r1 a comment to append to.
    before.stigs[0].rules[0].comments = 'mine';
    void bulkSave(services, PATH, 'stig-1', ['r1', 'r2'], '', { mode: 'append', text: 'bulk' });
    const shown = store.getState().openDocuments.get(PATH)!.stigs[0].rules;
    // Appending puts a line break between old and new, 'mine' and 'bulk', but none before the text
    // when the comment was empty. The empty status leaves both rules at not_reviewed.
    expect(shown.map((r) => [r.status, r.comments])).toEqual([
      ['not_reviewed', 'mine\nbulk'],
      ['not_reviewed', 'bulk'],
    ]);
  });
});

describe('Save after saves under way', () => {
  test('a slow rule save is returned and stored before Save writes, and the checklist ends clean with both', async () => {
    const { store, doc, api, services, written } = setUp();
    const slow = deferred<ChecklistWrite>();
    api.saveRule.mockReturnValueOnce(slow.promise);

    const ruleSaved = saveRule(services, PATH, 'stig-1', 'r1', {
      status: 'open',
      findingDetails: 'seen',
      comments: '',
    });
    const saved = saveChecklist(services, PATH);
    // Gives Save a turn in which it could write too early; the rule save is still unanswered, so
    // it must not.
    await Promise.resolve();
    expect(api.saveDocument).not.toHaveBeenCalled();

    slow.resolve(answerHolding(withRule(doc, 'r1', { status: 'open', finding_details: 'seen' })));
    expect(await ruleSaved).toBe(true);
    expect(await saved).toBe(true);
    // What was written is the window's copy at that moment, so finding the rule's values in it
    // proves the answer was waited for.
    expect(written[0].stigs[0].rules[0]).toMatchObject({ status: 'open', finding_details: 'seen' });
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
    expect(store.getState().toast).toMatchObject({ message: 'Checklist saved', type: 'success' });
  });

  test('Save waits for bulk and target saves too, and for saves started while it waits', async () => {
    const { doc, api, services, written } = setUp();
    const bulk = deferred<ChecklistWrite>();
    const target = deferred<ChecklistWrite>();
    api.bulkSaveRules.mockReturnValueOnce(bulk.promise);
    api.saveTarget.mockReturnValueOnce(target.promise);

    void bulkSave(services, PATH, 'stig-1', ['r1', 'r2'], 'not_applicable', '');
    const saved = saveChecklist(services, PATH);
    bulk.resolve(
      answerHolding(withRule(withRule(doc, 'r1', { status: 'not_applicable' }), 'r2', { status: 'not_applicable' })),
    );
    await Promise.resolve();
    // Started only after the bulk save was answered, while Save is still waiting. A Save that
    // noted the pending saves once, at its start, would miss this one and write the old host name.
    void saveTarget(services, PATH, { ...doc.target_data, host_name: 'web01' });
    // A full timer turn, not just one promise callback, so a Save that had stopped waiting would
    // have reached the write.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.saveDocument).not.toHaveBeenCalled();

    target.resolve(answerHolding({ ...structuredClone(doc), target_data: { ...doc.target_data, host_name: 'web01' } }));
    await saved;
    expect(written[0].target_data.host_name).toBe('web01');
  });

  test('a failed save under way does not stop Save; a failed Save leaves the dirty mark', async () => {
    const { store, api, services } = setUp();
    api.saveRule.mockRejectedValueOnce(backEndError('EACCES: permission denied'));
    await saveRule(services, PATH, 'stig-1', 'r1', { status: 'open', findingDetails: '', comments: '' });
    expect(store.getState().toast?.message).toBe('Save failed: EACCES: permission denied');

    // Marked by hand, so the last check does not depend on what the failed rule save left behind.
    store.getState().markDirty(PATH);
    api.saveDocument.mockRejectedValueOnce(backEndError('disk full'));
    expect(await saveChecklist(services, PATH)).toBe(false);
    expect(store.getState().toast).toMatchObject({ message: 'Save failed: disk full', type: 'error' });
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
  });
});

describe('Save when the file changed since the window read it', () => {
  // The title expected of the question below is this message up to and including its ellipsis.
  const changed = () =>
    Object.assign(new Error('The checklist changed on disk since you opened it… nothing was saved.'), {
      name: 'Error',
    });

  // Prepares a Save whose first write is refused because the file changed; a second write goes
  // through. The answer is the position of the button pressed: 0 Reload, 1 Overwrite, 2 Cancel, or
  // null when the box is dismissed.
  function refusedOnce(answer: number | null) {
    const setup = setUp();
    const asked: unknown[] = [];
    // Differs from the window's copy in r2, so a test can tell which of the two ended up in the
    // store.
    const newer = withRule(setup.doc, 'r2', { status: 'open', comments: 'from the other window' });
    Object.assign(setup.api, { readFile: vi.fn(async () => JSON.stringify(newer, null, 2)) });
    setup.api.saveDocument.mockRejectedValueOnce(changed());
    const services = {
      ...setup.services,
      // Notes the question first, then gives the prepared answer as the value of the comma
      // expression.
      ask: async (options: unknown) => (asked.push(options), answer),
    };
    // A dirty start makes it visible which choices clear the mark and which leave it.
    setup.store.getState().markDirty(PATH);
    return { ...setup, services, asked, newer };
  }

  test('Save asks for the open checklist only, and the question names the file and the three choices', async () => {
    const { api, services, asked } = refusedOnce(null);
    expect(await saveChecklist(services, PATH)).toBe(false);
    // The third argument asks for the write only if the file is unchanged.
    expect(api.saveDocument.mock.calls[0][2]).toEqual({ ifUnchanged: true });
    // The array is compared whole, so a second question would fail here.
    expect(asked).toEqual([
      expect.objectContaining({
        type: 'warning',
        title: 'The checklist changed on disk since you opened it…',
        message: expect.stringContaining('"host.cklb"'),
        buttons: ['Reload', 'Overwrite', 'Cancel'],
      }),
    ]);
  });

  test.each([
    ['Cancel', 2],
    ['the box dismissed', null],
  ])('%s writes nothing and keeps the copy and its dirty mark', async (_case, answer) => {
    const { store, doc, api, services } = refusedOnce(answer);
    expect(await saveChecklist(services, PATH)).toBe(false);
    expect(api.saveDocument).toHaveBeenCalledTimes(1);
    // The very same object, not merely an equal one: refusing the choice must not touch the copy.
    expect(store.getState().openDocuments.get(PATH)).toBe(doc);
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
  });

  test('Reload takes the file as it is now, clean, and writes nothing', async () => {
    const { store, api, services, newer } = refusedOnce(0);
    // False although the reload worked, because nothing was saved; a caller must not take it for a
    // write.
    expect(await saveChecklist(services, PATH)).toBe(false);
    expect(api.saveDocument).toHaveBeenCalledTimes(1);
    expect(store.getState().openDocuments.get(PATH)).toEqual(newer);
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
    expect(store.getState().toast).toMatchObject({ message: 'Checklist reloaded from disk' });
  });

  test('Overwrite writes the window copy without the check', async () => {
    const { store, doc, api, services, written } = refusedOnce(1);
    expect(await saveChecklist(services, PATH)).toBe(true);
    expect(api.saveDocument).toHaveBeenCalledTimes(2);
    // Two arguments mean the options are left out altogether on the second try. With the check
    // sent again, the same refusal would come back and the user's choice would have no effect.
    expect(api.saveDocument.mock.calls[1]).toHaveLength(2);
    // Only one entry, since the refused first write was never recorded.
    expect(written).toEqual([doc]);
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
    expect(store.getState().toast).toMatchObject({ message: 'Checklist saved', type: 'success' });
  });

  test('Save As asks nothing and sends no check', async () => {
    const { api, services } = setUp();
    api.saveCklb.mockResolvedValueOnce('/work/copy.cklb');
    await saveChecklistAs(services, PATH);
    // The only call has a path and a document; an options argument would make the lengths differ
    // and fail the match.
    expect(api.saveDocument.mock.calls).toEqual([['/work/copy.cklb', expect.anything()]]);
  });
});

describe('Save with the detail panel open', () => {
  test('a failed panel save stops Save: the checklist stays dirty and the panel error stays shown', async () => {
    const { store, api, services } = setUp();
    store.getState().markDirty(PATH);
    api.saveRule.mockRejectedValueOnce(backEndError('EACCES: permission denied'));
    // All that is asked of a panel here is a save that resolves to whether it worked.
    const panel = {
      save: () => saveRule(services, PATH, 'stig-1', 'r1', { status: 'open', findingDetails: 'x', comments: '' }),
    };
    // Save is handed over as a function, so it does not start before the panel's save is known.
    // Run regardless, it would write the file, clear the mark and cover the panel's error with its
    // own success toast.
    expect(await saveAfterPanel(panel, () => saveChecklist(services, PATH))).toBe(false);
    expect(api.saveDocument).not.toHaveBeenCalled();
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
    expect(store.getState().toast).toMatchObject({ message: 'Save failed: EACCES: permission denied' });
  });

  // Having no panel counts the same as a panel that saved: neither may hold Save back.
  test.each([
    ['no panel', null],
    ['a panel whose save succeeds', { save: async () => true }],
  ])('with %s Save writes the file', async (_name, panel) => {
    const { services, written } = setUp();
    expect(await saveAfterPanel(panel, () => saveChecklist(services, PATH))).toBe(true);
    expect(written).toHaveLength(1);
  });
});

describe('status saves', () => {
  test('a status goes out at once with the texts the window shows, a bulk comment sent just before included', async () => {
    const { doc, api, services } = setUp();
    const bulk = deferred<ChecklistWrite>();
    api.bulkSaveRules.mockReturnValueOnce(bulk.promise);
    api.saveRule.mockImplementation(async () => answerHolding(doc));

    // Not awaited, so when the status is sent the note exists only in the window's copy. A rule
    // save carries status, details and comments together, so texts taken from the last answer
    // would send an empty comment over the note.
    void bulkSave(services, PATH, 'stig-1', ['r1'], 'open', 'bulk note');
    const status = saveStatus(services, PATH, 'stig-1', 'r1', 'not_a_finding');
    // The rule had no finding details at all.
    expect(api.saveRule).toHaveBeenCalledWith({
      checklistPath: PATH,
      rule: { stigUuid: 'stig-1', ruleUuid: 'r1', index: 0 },
      values: { status: 'not_a_finding', findingDetails: '', comments: 'bulk note' },
    });
    bulk.resolve(answerHolding(withRule(doc, 'r1', { status: 'open', comments: 'bulk note' })));
    expect(await status).toBe(true);
  });
});

describe('changes shown before the answer', () => {
  // Reads the store afresh each time, since a change may put a new document in place of the one
  // seen before.
  const statusOf = (store: ReturnType<typeof setUp>['store'], at = 0) =>
    store.getState().openDocuments.get(PATH)!.stigs[0].rules[at].status;

  test('a status shows at once, its row saving until the answer, whose rules as written go into the copy', async () => {
    const { store, doc, api, services } = setUp();
    const answer = deferred<ChecklistWrite>();
    api.saveRule.mockReturnValueOnce(answer.promise);
    const saved = saveStatus(services, PATH, 'stig-1', 'r1', 'open');
    expect(statusOf(store)).toBe('open');
    // The rows under way are asked for by checklist and entry, and come back as rule keys.
    expect([...services.pending.rules.saving(PATH, 'stig-1')]).toEqual(['r1']);
    // The window never sets this time itself, so finding it in the copy later shows that the rule
    // was taken from the answer and not merely left as shown.
    const file = withRule(doc, 'r1', { status: 'open', updatedAt: '2026-01-02T03:04:05.000Z' });
    answer.resolve(answerHolding(file));
    expect(await saved).toBe(true);
    expect(services.pending.rules.saving(PATH, 'stig-1').size).toBe(0);
    expect(store.getState().openDocuments.get(PATH)).toEqual(file);
  });

  test('a burst is stored once, from its last answer, which holds every save before it', async () => {
    const { store, doc, api, services } = setUp();
    const answers = [deferred<ChecklistWrite>(), deferred<ChecklistWrite>()];
    api.saveRule.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    const first = saveStatus(services, PATH, 'stig-1', 'r1', 'open');
    const second = saveStatus(services, PATH, 'stig-1', 'r2', 'not_a_finding');
    const both = withRule(withRule(doc, 'r1', { status: 'open' }), 'r2', { status: 'not_a_finding' });
    // This answer was written before the change to r2 and still has it as not_reviewed. Stored at
    // once, it would make the second row jump back until its own answer came.
    answers[0].resolve(answerHolding(withRule(doc, 'r1', { status: 'open' })));
    await first;
    // Not stored over the second change the window shows.
    expect(statusOf(store, 1)).toBe('not_a_finding');
    answers[1].resolve(answerHolding(both));
    await second;
    // The last answer holds both changes, so taking that one alone loses nothing.
    expect(store.getState().openDocuments.get(PATH)).toEqual(both);
  });

  // In the third case r1 goes from not_reviewed to open, which is stored, then to not_applicable,
  // which fails, so it returns to open. In the fourth the failure belongs to the earlier value and
  // must not undo the later one.
  test.each([
    ['one save fails', ['fail'], 'not_reviewed'],
    ['a run of failures ends on the value the first replaced', ['fail', 'fail'], 'not_reviewed'],
    ['a failure after a save of the same rule goes back to that save', ['ok', 'fail'], 'open'],
    ['a failure before a save that succeeds leaves that save', ['fail', 'ok'], 'not_applicable'],
  ])('%s: the old value comes back with the error', async (_case, outcomes, final) => {
    const { store, doc, api, services } = setUp();
    const statuses = ['open', 'not_applicable'];
    const answers = outcomes.map(() => deferred<ChecklistWrite>());
    for (const answer of answers) api.saveRule.mockReturnValueOnce(answer.promise);
    // All saves are sent before any is answered. The second one thus replaces an 'open' that is
    // itself unconfirmed, and with two failures going back to that value would be wrong: the
    // result has to be not_reviewed.
    const saves = outcomes.map((_, n) => saveStatus(services, PATH, 'stig-1', 'r1', statuses[n]));
    outcomes.forEach((outcome, n) => {
      if (outcome === 'ok') answers[n].resolve(answerHolding(withRule(doc, 'r1', { status: statuses[n] })));
      else answers[n].reject(backEndError('ENOSPC: no space left on device'));
    });
    await Promise.all(saves);
    expect(statusOf(store)).toBe(final);
    // Failed saves have to leave the list of rows under way too, or the row would show as saving
    // for good.
    expect(services.pending.rules.saving(PATH, 'stig-1').size).toBe(0);
    if (outcomes.at(-1) === 'fail')
      expect(store.getState().toast).toMatchObject({
        message: 'Save failed: ENOSPC: no space left on device',
        type: 'error',
      });
  });
});

describe('rules that share a uuid', () => {
  // Opens a checklist in which three rules have the same uuid, in place of the one from setUp.
  // Their keys need the position as well, 'x#0' to 'x#2', while a unique uuid such as 'r1' is a
  // key by itself.
  function withSharedUuids() {
    const set = setUp();
    const doc = makeDoc([makeEntry(numberedRules([{ uuid: 'x' }, { uuid: 'x' }, { uuid: 'x' }]), { uuid: 'stig-1' })], {
      title: 'Host',
    });
    set.store.getState().openEditor(PATH, doc);
    set.api.saveRule.mockResolvedValue(answerHolding(doc));
    set.api.bulkSaveRules.mockResolvedValue(answerHolding(doc));
    return { ...set, doc };
  }

  test('each save names the rule by uuid and position', async () => {
    const { api, services } = withSharedUuids();
    // The key is taken apart before sending: 'x#2' becomes uuid 'x' and index 2. The uuid alone
    // would leave open which of the three is meant.
    await saveRule(services, PATH, 'stig-1', 'x#2', { status: 'open', findingDetails: 'd', comments: 'c' });
    expect(api.saveRule).toHaveBeenLastCalledWith({
      checklistPath: PATH,
      rule: { stigUuid: 'stig-1', ruleUuid: 'x', index: 2 },
      values: { status: 'open', findingDetails: 'd', comments: 'c' },
    });
    await saveStatus(services, PATH, 'stig-1', 'x#1', 'not_applicable');
    expect(api.saveRule).toHaveBeenLastCalledWith({
      checklistPath: PATH,
      rule: { stigUuid: 'stig-1', ruleUuid: 'x', index: 1 },
      values: { status: 'not_applicable', findingDetails: '', comments: '' },
    });
    // The two rules are not neighbours, so each index must come from its key and not from its
    // place in the selection. The empty comment is not sent, so existing comments are not replaced
    // by nothing.
    await bulkSave(services, PATH, 'stig-1', ['x#0', 'x#2'], 'open', '');
    expect(api.bulkSaveRules).toHaveBeenLastCalledWith({
      checklistPath: PATH,
      stigUuid: 'stig-1',
      rules: [
        { ruleUuid: 'x', index: 0 },
        { ruleUuid: 'x', index: 2 },
      ],
      values: { status: 'open' },
    });
  });

  test('a key whose rule is gone sends nothing and says so', async () => {
    const { store, api, services } = withSharedUuids();
    // The positions run from 0 to 2, so 5 finds no rule.
    expect(await saveRule(services, PATH, 'stig-1', 'x#5', { status: 'open', findingDetails: '', comments: '' })).toBe(
      false,
    );
    // A bare 'x' fits three rules and so names none. One such key refuses the whole bulk save,
    // including 'x#0', which could have been found.
    expect(await bulkSave(services, PATH, 'stig-1', ['x#0', 'x'], 'open', '')).toBe(false);
    expect(api.saveRule).not.toHaveBeenCalled();
    expect(api.bulkSaveRules).not.toHaveBeenCalled();
    expect(store.getState().toast?.message).toBe('Bulk save failed: The rule is no longer in the checklist.');
  });
});

describe('bulk save', () => {
  test('the toast keeps the plural and spells the key with spaces; failure keeps the document', async () => {
    const { store, doc, api, services } = setUp();
    api.bulkSaveRules.mockResolvedValueOnce(answerHolding(doc));
    expect(await bulkSave(services, PATH, 'stig-1', ['r1'], 'not_reviewed', '')).toBe(true);
    expect(store.getState().toast?.message).toBe('Updated 1 rules → not reviewed');

    api.bulkSaveRules.mockRejectedValueOnce(backEndError('gone'));
    // Taken before the call, because the new status is shown first and withdrawn when the save
    // fails.
    const before = store.getState().openDocuments.get(PATH);
    expect(await bulkSave(services, PATH, 'stig-1', ['r1'], 'open', '')).toBe(false);
    expect(store.getState().toast?.message).toBe('Bulk save failed: gone');
    expect(store.getState().openDocuments.get(PATH)).toEqual(before);
  });

  test('nothing selected sends nothing', async () => {
    const { api, services } = setUp();
    // False, as for a failure: a caller learns that nothing was stored.
    expect(await bulkSave(services, PATH, 'stig-1', [], 'open', '')).toBe(false);
    expect(api.bulkSaveRules).not.toHaveBeenCalled();
  });
});

// The ending .cklb is recognised in any case and replaced; another ending stays part of the name,
// so host.json becomes host.json_copy.cklb.
describe('Save As', () => {
  test.each([
    ['/work/host.cklb', '/work/host_copy.cklb'],
    ['/work/HOST.CKLB', '/work/HOST_copy.cklb'],
    ['/work/host.json', '/work/host.json_copy.cklb'],
  ])('%s offers %s', async (path, offered) => {
    const { api, services } = setUp();
    // Null is a cancelled dialog, which must end in null and no write.
    api.saveCklb.mockResolvedValueOnce(null);
    expect(await saveChecklistAs(services, path)).toBeNull();
    expect(api.saveCklb).toHaveBeenCalledWith(offered);
    expect(api.saveDocument).not.toHaveBeenCalled();
  });

  test('moves the open checklist to the new path, clean and active', async () => {
    const { store, api, services } = setUp();
    store.getState().markDirty(PATH);
    api.saveCklb.mockResolvedValueOnce('/work/other/host-2.cklb');
    expect(await saveChecklistAs(services, PATH)).toBe('/work/other/host-2.cklb');
    const state = store.getState();
    // The old path is gone from the list: the checklist moves, it is not opened a second time.
    expect([...state.openDocuments.keys()]).toEqual(['/work/other/host-2.cklb']);
    expect(state.activeFilePath).toBe('/work/other/host-2.cklb');
    // Checked by size, so a mark left under the old path or carried to the new one would both
    // fail.
    expect(state.dirtyPaths.size).toBe(0);
    expect(state.toast?.message).toBe('Saved as host-2.cklb');
  });

  test('a failed write keeps the old path open and dirty', async () => {
    const { store, api, services } = setUp();
    store.getState().markDirty(PATH);
    api.saveCklb.mockResolvedValueOnce('/ro/host.cklb');
    // The path is already chosen when the write fails. Switching to it before the write was
    // answered would leave the editor on a file that does not exist and lose the mark.
    api.saveDocument.mockRejectedValueOnce(backEndError('EROFS: read-only file system'));
    expect(await saveChecklistAs(services, PATH)).toBeNull();
    expect(store.getState().toast?.message).toBe('Save As failed: EROFS: read-only file system');
    expect([...store.getState().openDocuments.keys()]).toEqual([PATH]);
    expect(store.getState().dirtyPaths.has(PATH)).toBe(true);
  });
});

describe('exports', () => {
  // Each row gives the export, the stub it must call, and the texts expected. The count in the
  // POA&M title is 0 because no rule from setUp is open.
  test.each([
    [
      'csv',
      'exportCsv',
      'Export Summary CSV',
      '/work/host.csv',
      { name: 'CSV', extensions: ['csv'] },
      'Exported CSV → host.csv',
    ],
    [
      'ckl',
      'exportCkl',
      'Export CKL (XML)',
      '/work/host.ckl',
      { name: 'CKL Checklist', extensions: ['ckl'] },
      'Exported CKL → host.ckl',
    ],
    [
      'poam',
      'exportPoam',
      'Export POA&M (0 open findings)',
      '/work/host_POAM.csv',
      { name: 'CSV', extensions: ['csv'] },
      'Exported POA&M → host_POAM.csv',
    ],
  ] as const)('%s: dialog, export and toast', async (kind, operation, title, defaultPath, filter, toast) => {
    const { store, api, services } = setUp();
    api.saveDialog.mockResolvedValueOnce(defaultPath);
    api[operation].mockResolvedValueOnce(defaultPath.split('/').pop());
    expect(await runExport(services, PATH, kind)).not.toBeNull();
    expect(api.saveDialog).toHaveBeenCalledWith({ title, defaultPath, filters: [filter], purpose: 'export' });
    // The export is given two paths and no document, so it works from the checklist's file.
    expect(api[operation]).toHaveBeenCalledWith(PATH, defaultPath);
    expect(store.getState().toast).toMatchObject({ message: toast, type: 'success' });
  });

  test('cancel sends nothing; a failure is quoted in the error text form', async () => {
    const { store, api, services } = setUp();
    api.saveDialog.mockResolvedValueOnce(null);
    expect(await runExport(services, PATH, 'poam')).toBeNull();
    expect(api.exportPoam).not.toHaveBeenCalled();
    // Cancelling is no error and no success, so nothing is said.
    expect(store.getState().toast).toBeNull();

    api.saveDialog.mockResolvedValueOnce('/work/x.ckl');
    api.exportCkl.mockRejectedValueOnce(backEndError('Unexpected token'));
    await runExport(services, PATH, 'ckl');
    expect(store.getState().toast).toMatchObject({
      message: 'CKL export failed: Unexpected token',
      type: 'error',
    });
  });

  // Two open rules in the first entry and one in the second make 3; counting only the first entry
  // would give 2.
  test('the POA&M title counts open rules of every entry', async () => {
    const { store, api, services } = setUp();
    store
      .getState()
      .openEditor(
        PATH,
        makeDoc(
          [
            makeEntry(numberedRules([{ status: 'open' }, { status: 'open' }]), { uuid: 'stig-1' }),
            makeEntry(numberedRules([{ status: 'open' }, {}]), { uuid: 'stig-2' }),
          ],
          { title: 'Two' },
        ),
      );
    // Cancelled on purpose: the title has been passed by then, and no export needs an answer.
    api.saveDialog.mockResolvedValueOnce(null);
    await runExport(services, PATH, 'poam');
    expect(api.saveDialog.mock.calls[0][0].title).toBe('Export POA&M (3 open findings)');
  });
});

describe('severity overrides', () => {
  // Looked up again on each call, so the checks before and after the answer see the current
  // document.
  const ruleShown = (store: ReturnType<typeof setUp>['store'], uuid: string) =>
    store
      .getState()
      .openDocuments.get(PATH)!
      .stigs[0].rules.find((r) => r.uuid === uuid)!;
  // The override as the document holds it: nested under severity, with the text called reason,
  // whereas the save sends it as justification.
  const raised = { severity: { severity: 'high', reason: 'Faces the internet' } };

  test('a rule save sends the override, shows it at once and puts the old one back when it fails', async () => {
    const { store, api, services } = setUp();
    const answer = deferred<ChecklistWrite>();
    api.saveRule.mockReturnValueOnce(answer.promise);
    const override = { severity: 'high' as const, justification: 'Faces the internet' };
    const saved = saveRule(services, PATH, 'stig-1', 'r1', {
      status: 'open',
      findingDetails: '',
      comments: '',
      override,
    });
    // The override travels beside the values and not among them.
    expect(api.saveRule).toHaveBeenCalledWith({
      checklistPath: PATH,
      rule: { stigUuid: 'stig-1', ruleUuid: 'r1', index: 0 },
      values: { status: 'open', findingDetails: '', comments: '' },
      override: override,
    });
    expect(ruleShown(store, 'r1').overrides).toEqual(raised);
    answer.reject(backEndError('EACCES: permission denied'));
    expect(await saved).toBe(false);
    // Back to the empty object the rule started with; the shown override must not outlive its
    // failed save.
    expect(ruleShown(store, 'r1').overrides).toEqual({});
  });

  test('a bulk save with one override keeps each status when asked and names no status in its toast', async () => {
    const { store, api, services } = setUp();
    api.bulkSaveRules.mockResolvedValueOnce(null);
    const override = { severity: 'low' as const, justification: 'Lab' };
    // The empty status means keep each rule's own, and the empty text means no comment, so the
    // override is the only change.
    await bulkSave(services, PATH, 'stig-1', ['r1', 'r2'], '', '', undefined, override);
    expect(api.bulkSaveRules).toHaveBeenCalledWith({
      checklistPath: PATH,
      stigUuid: 'stig-1',
      rules: [
        { ruleUuid: 'r1', index: 0 },
        { ruleUuid: 'r2', index: 1 },
      ],
      values: { status: '' },
      override: override,
    });
    // Without a status the arrow and its name are dropped; compare 'Updated 1 rules → not
    // reviewed'.
    expect(store.getState().toast?.message).toBe('Updated 2 rules');
  });

  test('an override without a justification is refused before anything is sent', async () => {
    const { store, api, services } = setUp();
    const override = { severity: 'high' as const, justification: '' };
    expect(
      await saveRule(services, PATH, 'stig-1', 'r1', { status: 'open', findingDetails: '', comments: '', override }),
    ).toBe(false);
    // Refused before sending, so there is no answer to wait for and no stored value to put back.
    expect(api.saveRule).not.toHaveBeenCalled();
    expect(store.getState().toast?.message).toBe('Save failed: A severity override needs a justification.');
  });
});

describe('writes of another window', () => {
  // A write as another window reports it, holding the one rule at the given position. The revision
  // says where it stands in the order of writes to the file.
  const other = (revision: number, doc: ChecklistDocument, at: number) => ({
    path: PATH,
    revision,
    rules: [writtenRule('stig-1', at, doc.stigs[0].rules[at])],
  });

  test('go into the copy at once when this window has no save of the checklist under way, leaving it clean', () => {
    const { store, doc, services } = setUp();
    const theirs = withRule(doc, 'r2', { status: 'open', updatedAt: '2026-01-02T00:00:00.000Z' });
    takeInOtherWrite(services, other(1, theirs, 1));
    expect(store.getState().openDocuments.get(PATH)).toEqual(theirs);
    // These values come from the file, so taking them in gives this window nothing to save.
    expect(store.getState().dirtyPaths.has(PATH)).toBe(false);
    // Names a checklist other than the open one, so the copy must stay as it is.
    takeInOtherWrite(services, { ...other(2, theirs, 1), path: '/work/other.cklb' });
    expect(store.getState().openDocuments.get(PATH)).toEqual(theirs);
  });

  // The numbers are the revisions of this window's write and of theirs. The higher one is the
  // later write, and its values for r1 stay, whichever message arrives first.
  test.each([
    ['after this window’s save, theirs wins', 1, 2, 'from them'],
    ['before this window’s save, this window’s wins', 2, 1, 'from here'],
  ])('arriving during a save of the same rule wait for its answer; written %s', async (_case, mine, theirs, kept) => {
    const { store, doc, api, services } = setUp();
    const answer = deferred<ChecklistWrite>();
    api.saveRule.mockReturnValueOnce(answer.promise);
    const saved = saveRule(services, PATH, 'stig-1', 'r1', {
      status: 'open',
      findingDetails: 'from here',
      comments: '',
    });
    const fromThem = withRule(doc, 'r1', { status: 'not_a_finding', finding_details: 'from them' });
    const alsoR2 = withRule(fromThem, 'r2', { status: 'open' });
    // The report holds both rules: r1, which this window is saving, and r2, which it is not. The
    // revision 0 given to the inner calls is unused, as only their rules are taken.
    takeInOtherWrite(services, { ...other(theirs, alsoR2, 0), rules: [0, 1].map((i) => other(0, alsoR2, i).rules[0]) });
    // The window still shows its own change while it is under way.
    expect(store.getState().openDocuments.get(PATH)!.stigs[0].rules[0].finding_details).toBe('from here');
    const mineAsWritten = withRule(doc, 'r1', { status: 'open', finding_details: 'from here' });
    // This window's answer holds r1 alone, so their change to r2 can reach the copy only from the
    // report that was kept waiting.
    answer.resolve({ revision: mine, rules: [writtenRule('stig-1', 0, mineAsWritten.stigs[0].rules[0])] });
    // True even when their later write wins: this window's save did reach the file before it.
    expect(await saved).toBe(true);
    const rules = store.getState().openDocuments.get(PATH)!.stigs[0].rules;
    // In both cases r2 ends up open, since there is no write of this window to compete with
    // theirs.
    expect(rules.map((r) => [r.finding_details, r.status])).toEqual([
      [kept, kept === 'from here' ? 'open' : 'not_a_finding'],
      [doc.stigs[0].rules[1].finding_details, 'open'],
    ]);
  });
});
