/*
 * Runs the workspace store's actions one after another and compares the state they leave behind.
 * Each test works on a store made by createAppStore, so open documents, marks and toast ids do not
 * carry over from another test. Steps go through getState() and the final checks read a new
 * snapshot, because an action replaces the state object instead of changing the old one. Many
 * cases first move the view, the active path or the dirty set away from the expected outcome, so
 * that an action that does nothing would be noticed.
 */
import { createAppStore, type AppStore, type ViewId } from './appStore';
import { makeDoc, makeEntry } from '../../testing/checklists';
import { makeCrosswalkResult } from '../../testing/crosswalk';

/**
 * Taken from the factory's return type, so the helpers follow the store's shape without a second
 * declaration.
 */
type Store = ReturnType<typeof createAppStore>;

/** A store with the given paths opened in order; the last opened is active. */
function storeWith(paths: string[]): Store {
  const store = createAppStore();
  // openEditor also makes its path active, shows the editor and clears the path's marks. After A,
  // B, C the active path is therefore C and nothing is dirty.
  for (const p of paths) store.getState().openEditor(p, makeDoc([makeEntry([])], { title: p }));
  return store;
}

/**
 * A Map yields its keys in insertion order, so comparing this list checks each checklist's place
 * as well as its presence.
 */
const order = (store: Store) => [...store.getState().openDocuments.keys()];
/**
 * Sorted because a Set keeps the order of marking, which these tests do not care about.
 */
const dirty = (store: Store) => [...store.getState().dirtyPaths].sort();

// The rows cover both halves of the rule: closing the active path falls back to the last key still
// open, and closing any other path leaves the active one. The view then depends only on whether a
// path is still active.
describe('closeDocument', () => {
  test.each([
    {
      name: 'closing the active last path activates the one before it',
      open: ['A', 'B', 'C'],
      active: 'C',
      view: 'editor',
      close: 'C',
      active2: 'B',
      view2: 'editor',
    },
    {
      name: 'closing the active middle path activates the last remaining',
      open: ['A', 'B', 'C'],
      active: 'B',
      view: 'editor',
      close: 'B',
      active2: 'C',
      view2: 'editor',
    },
    {
      name: 'closing another path keeps the active one and shows the editor',
      open: ['A', 'B', 'C'],
      active: 'B',
      view: 'dashboard',
      close: 'A',
      active2: 'B',
      view2: 'editor',
    },
    {
      name: 'closing the only checklist goes home',
      open: ['A'],
      active: 'A',
      view: 'editor',
      close: 'A',
      active2: null,
      view2: 'home',
    },
    {
      name: 'closing a path that is not open keeps the rest',
      open: ['A', 'B'],
      active: 'A',
      view: 'audit',
      close: 'Z',
      active2: 'A',
      view2: 'editor',
    },
  ])('$name', ({ open, active, view, close, active2, view2 }) => {
    const store = storeWith(open);
    // Must come before setView: setActiveFilePath switches to the editor itself and would
    // overwrite the dashboard and audit views that two rows start from.
    store.getState().setActiveFilePath(active);
    store.getState().setView(view as ViewId);
    // Marked first so that the last check has something to lose. markDirty does not ask whether
    // the path is open, so this holds for the row closing Z too.
    store.getState().markDirty(close);
    store.getState().closeDocument(close);
    const s = store.getState();
    // For Z the filter removes nothing, so the expected order is the full list.
    expect(order(store)).toEqual(open.filter((p) => p !== close));
    // With A, B, C open and B closed, the keys left are A, C and the fallback is C, the last one,
    // not the neighbour before B.
    expect(s.activeFilePath).toBe(active2);
    expect(s.view).toBe(view2);
    expect(s.dirtyPaths.has(close)).toBe(false);
  });

  test('closing every checklist in turn ends on the home view with nothing active', () => {
    const store = storeWith(['A', 'B']);
    store.getState().closeDocument('B');
    // B was active as the last one opened, so closing it hands over to A. Closing A then leaves an
    // empty map, whose last key is null, and that null sends the view home.
    expect(store.getState().activeFilePath).toBe('A');
    store.getState().closeDocument('A');
    expect(store.getState()).toMatchObject({ activeFilePath: null, view: 'home' });
    expect(store.getState().openDocuments.size).toBe(0);
  });
});

describe('crosswalk result follows its checklist', () => {
  // One object serves all rows, since the check below is by identity: a kept result must be the
  // very object that was stored.
  const result = makeCrosswalkResult();
  test.each<{ name: string; act: (s: AppStore) => void; cleared: boolean }>([
    {
      name: 'a change to its checklist clears it',
      // Clearing depends on the path alone: updateDocument compares it with crosswalkChecklistPath
      // and does not look at what changed in the document.
      act: (s) => s.updateDocument('A', makeDoc([makeEntry([])], { title: 'A2' })),
      cleared: true,
    },
    {
      name: 'a change to another checklist keeps it',
      act: (s) => s.updateDocument('B', makeDoc([makeEntry([])], { title: 'B2' })),
      cleared: false,
    },
    { name: 'closing its checklist clears it', act: (s) => s.closeDocument('A'), cleared: true },
    { name: 'closing another checklist keeps it', act: (s) => s.closeDocument('B'), cleared: false },
    {
      name: 'relocating leaves it alone',
      // Relocating carries the same checklist to a new path and does not touch either crosswalk
      // field, so the recorded path is still A afterwards.
      act: (s) => s.relocateDocument('A', 'A2', makeDoc([makeEntry([])], { title: 'A' })),
      cleared: false,
    },
    { name: 'clearCrosswalk clears it', act: (s) => s.clearCrosswalk(), cleared: true },
  ])('$name', ({ act, cleared }) => {
    const store = storeWith(['A', 'B']);
    store.getState().setCrosswalk('A', result);
    // The actions on this snapshot write through the store's set, so the outcome has to be read
    // from a new getState() call.
    act(store.getState());
    const s = store.getState();
    expect(s.crosswalkResult).toBe(cleared ? null : result);
    // Result and path are set and cleared as a pair; a path left without its result would fail
    // here.
    expect(s.crosswalkChecklistPath).toBe(cleared ? null : 'A');
  });
});

describe('documents and the dirty set', () => {
  test('opening a checklist that is already open replaces its copy, keeps its place and clears its dirty mark', () => {
    const store = storeWith(['A', 'B', 'C']);
    store.getState().markDirty('A');
    const fresh = makeDoc([makeEntry([])], { title: 'fresh A' });
    // Setting an existing Map key replaces the value without moving the key, so A stays first
    // while the active path jumps from C to A.
    store.getState().openEditor('A', fresh);
    const s = store.getState();
    expect(order(store)).toEqual(['A', 'B', 'C']);
    expect(s.openDocuments.get('A')).toBe(fresh);
    expect(s.activeFilePath).toBe('A');
    expect(s.view).toBe('editor');
    expect(dirty(store)).toEqual([]);
  });

  // The copy changes with what is sent to the file or came from it: that alone leaves nothing unsaved.
  test('updateDocument leaves the dirty set, the view and the active path alone', () => {
    const store = storeWith(['A', 'B']);
    // A view other than the editor, which most document actions switch to, so an unwanted switch
    // would show.
    store.getState().setView('audit');
    const changed = makeDoc([makeEntry([])], { title: 'changed' });
    store.getState().updateDocument('A', changed);
    const s = store.getState();
    expect(s.openDocuments.get('A')).toBe(changed);
    expect(order(store)).toEqual(['A', 'B']);
    expect(dirty(store)).toEqual([]);
    expect(s).toMatchObject({ view: 'audit', activeFilePath: 'B' });
  });

  test('a failed save stays with its reason until the checklist is written whole; closing forgets it', () => {
    const store = storeWith(['A', 'B']);
    // failSave does two things, recording the reason and marking the path dirty, which is why no
    // markDirty call is needed before the next check.
    store.getState().failSave('A', 'Save failed: EACCES');
    store.getState().failSave('B', 'Save failed: ENOSPC');
    expect(dirty(store)).toEqual(['A', 'B']);
    // A newer copy in memory does not prove that the file was written, so the reason has to
    // survive it.
    store.getState().updateDocument('A', makeDoc([makeEntry([])], { title: 'later' }));
    expect(store.getState().saveFailures.get('A')).toBe('Save failed: EACCES');
    // The two ways out are tried on different paths: markClean for A, closeDocument for B. Both
    // must drop the dirty mark and the reason together.
    store.getState().markClean('A');
    store.getState().closeDocument('B');
    expect(dirty(store)).toEqual([]);
    expect([...store.getState().saveFailures.keys()]).toEqual([]);
  });

  test('a result for a checklist closed meanwhile comes back last and not active', () => {
    const store = storeWith(['A', 'B']);
    store.getState().closeDocument('A');
    // updateDocument does not require the path to be open. A's key was deleted by the close, so
    // setting it adds it at the end: B, then A.
    store.getState().updateDocument('A', makeDoc([makeEntry([])], { title: 'late' }));
    expect(order(store)).toEqual(['B', 'A']);
    expect(store.getState().activeFilePath).toBe('B');
  });

  test.each([
    {
      name: 'Save As of the active checklist',
      open: ['A', 'B'],
      active: 'A',
      from: 'A',
      to: 'A2',
      order2: ['B', 'A2'],
      active2: 'A2',
    },
    {
      name: 'Save As onto its own path moves it last',
      open: ['A', 'B'],
      active: 'A',
      from: 'A',
      to: 'A',
      order2: ['B', 'A'],
      active2: 'A',
    },
    {
      name: 'Save As of an inactive checklist keeps the active one',
      open: ['A', 'B'],
      active: 'B',
      from: 'A',
      to: 'A2',
      order2: ['B', 'A2'],
      active2: 'B',
    },
    {
      name: 'Save As onto another open checklist replaces it',
      open: ['A', 'B', 'C'],
      active: 'A',
      from: 'A',
      to: 'B',
      order2: ['C', 'B'],
      active2: 'B',
    },
  ])('relocateDocument: $name', ({ open, active, from, to, order2, active2 }) => {
    // Each row replays one relocation: the old key is deleted, then the new one, and the saved
    // copy is set last. For A, B, C with A saved onto B this leaves B, C, then C, then C, B, and
    // the active path follows from A to B.
    const store = storeWith(open);
    store.getState().setActiveFilePath(active);
    store.getState().setView('home');
    // Marks every open path, so the rows saving onto an open path prove that the target's own mark
    // goes too, not just the source's.
    for (const p of open) store.getState().markDirty(p);
    const saved = makeDoc([makeEntry([])], { title: 'saved' });
    store.getState().relocateDocument(from, to, saved);
    const s = store.getState();
    expect(order(store)).toEqual(order2);
    expect(s.openDocuments.get(to)).toBe(saved);
    expect(s.activeFilePath).toBe(active2);
    expect(s.view).toBe('editor');
    expect(s.dirtyPaths.has(from)).toBe(false);
    expect(s.dirtyPaths.has(to)).toBe(false);
  });

  test('markDirty and markClean touch only the dirty set', () => {
    const store = storeWith(['A']);
    store.getState().markDirty('A');
    // Marking twice must still count as one entry.
    store.getState().markDirty('A');
    expect(dirty(store)).toEqual(['A']);
    store.getState().markClean('A');
    // Z was never marked or opened; cleaning it must pass without effect.
    store.getState().markClean('Z');
    expect(dirty(store)).toEqual([]);
    expect(store.getState().openDocuments.size).toBe(1);
  });

  test('setActiveFilePath with a path that is not open leads to an editor without a document', () => {
    const store = storeWith(['A']);
    // The action stores the path without looking it up, so a caller can end up with an active path
    // that has no entry in openDocuments.
    store.getState().setActiveFilePath('Z');
    expect(store.getState()).toMatchObject({ activeFilePath: 'Z', view: 'editor' });
    expect(store.getState().openDocuments.has('Z')).toBe(false);
  });
});

describe('views', () => {
  // The view names are typed as ViewId, and the action names as keys of the store, so a renamed
  // key fails to compile here.
  test.each<[keyof AppStore, ViewId]>([
    ['goHome', 'home'],
    ['showDashboard', 'dashboard'],
    ['showDiff', 'diff'],
    ['showUpgrade', 'upgrade'],
    ['showAudit', 'audit'],
    ['showCora', 'cora'],
    ['showHdf', 'hdf'],
    ['showCrosswalk', 'crosswalk'],
  ])('%s shows %s and keeps the active path', (action, view) => {
    const store = storeWith(['A']);
    // The cast is needed because keyof AppStore also covers state fields and actions that take
    // arguments.
    (store.getState()[action] as () => void)();
    expect(store.getState()).toMatchObject({ view, activeFilePath: 'A' });
  });

  test('setDashboard stores the folder and files and shows the dashboard; showDashboard keeps them', () => {
    const store = createAppStore();
    const files = [{ path: '/d/a.cklb', relativePath: 'a.cklb', doc: makeDoc([makeEntry([])], { title: 'a' }) }];
    store.getState().setDashboard('/d', files);
    // Leaves and returns, to show that showDashboard changes the view alone and the stored folder
    // and files outlast the detour.
    store.getState().goHome();
    store.getState().showDashboard();
    expect(store.getState()).toMatchObject({ view: 'dashboard', dashboardDir: '/d', dashboardFiles: files });
  });
});

describe('toasts, progress and rule navigation', () => {
  test('each toast replaces the last and takes the next id, also after a clear', () => {
    const store = createAppStore();
    store.getState().showToast('first');
    // No type was passed, so this also pins the default, info.
    expect(store.getState().toast).toEqual({ id: 1, message: 'first', type: 'info' });
    store.getState().showToast('second', 'error');
    expect(store.getState().toast).toEqual({ id: 2, message: 'second', type: 'error' });
    store.getState().clearToast();
    expect(store.getState().toast).toBeNull();
    // The id continues at 3 because the counter lives beside the state, not in the toast that was
    // cleared.
    store.getState().showToast('third', 'success');
    expect(store.getState().toast).toEqual({ id: 3, message: 'third', type: 'success' });
  });

  test('a fresh store starts its toast ids at 1', () => {
    // Uses up id 1 in another store. A counter shared between stores would give the next one id 2.
    createAppStore().getState().showToast('elsewhere');
    const store = createAppStore();
    store.getState().showToast('x');
    expect(store.getState().toast?.id).toBe(1);
  });

  test('setScanProgress sets and clears the progress', () => {
    const store = createAppStore();
    store.getState().setScanProgress({ message: 'Scanning', percent: 40 });
    expect(store.getState().scanProgress).toEqual({ message: 'Scanning', percent: 40 });
    store.getState().setScanProgress(null);
    expect(store.getState().scanProgress).toBeNull();
  });

  test('a rule navigation target is consumed once', () => {
    const store = createAppStore();
    // With nothing pending the call gives null and does not throw, so a screen may ask at any
    // time.
    expect(store.getState().consumeRuleNavigationTarget()).toBeNull();
    store.getState().setRuleNavigationTarget('/a.cklb', 'stig-1', 'rule-9');
    expect(store.getState().consumeRuleNavigationTarget()).toEqual({
      filePath: '/a.cklb',
      stigUuid: 'stig-1',
      ruleUuid: 'rule-9',
    });
    // Reading and clearing happen in one call, so a second reader cannot repeat the jump.
    expect(store.getState().ruleNavigationTarget).toBeNull();
    expect(store.getState().consumeRuleNavigationTarget()).toBeNull();
  });
});
