/*
 * Checks the rules of the file dialog by replaying lists of actions through fileDialogReducer and
 * comparing the resulting state, or what is derived from it, with a table. No component is drawn
 * and no service is called. Most cases start from shown, which lists one fixed folder under an XML
 * filter and then applies the steps of the case. The filter and sorting groups build their own
 * listings, because they need particular counts, sizes and times.
 */
import type { DirEntry } from '../../../service/protocol/operations';
import {
  acceptStep,
  dialogFilters,
  enterStep,
  fileDialogReducer,
  hiddenFilesMessage,
  initialFileDialogState,
  modifiedText,
  sizeText,
  parentFolder,
  startFolders,
  visibleEntries,
  withExtension,
  type FileDialogAction,
  type FileDialogMode,
  type FileDialogState,
} from './fileDialogState';

const folder = (name: string): DirEntry => ({ name, kind: 'folder' });
const file = (name: string): DirEntry => ({ name, kind: 'file' });
// Rows as drawn with the XML filter: docs, a.xml, b.xml, c.xml (notes.txt and .hidden are not shown).
const ENTRIES = [folder('docs'), file('a.xml'), file('notes.txt'), file('b.xml'), file('.hidden'), file('c.xml')];

/**
 * Lists /work before the given steps, so each step acts on real rows. The XML filter has index 0
 * and the added All Files has index 1.
 */
function shown(mode: FileDialogMode, multiple: boolean, ...steps: FileDialogAction[]): FileDialogState {
  const start = initialFileDialogState(mode, {
    title: 'x',
    multiple,
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  // reduce also passes an index and the array, which the two-parameter reducer ignores.
  return [{ type: 'listed', listing: { path: '/work', entries: ENTRIES } } as FileDialogAction, ...steps].reduce(
    fileDialogReducer,
    start,
  );
}
/**
 * A set keeps the order in which names were added, so they are sorted to make the comparison
 * independent of the click order.
 */
const names = (state: FileDialogState) => [...state.selected].sort();
/**
 * The index counts visible rows, not places in ENTRIES: 0 is docs, 1 a.xml, 2 b.xml and 3 c.xml.
 */
const click = (index: number, keys: { toggle?: boolean; range?: boolean } = {}): FileDialogAction => ({
  type: 'rowClicked',
  index,
  toggle: !!keys.toggle,
  range: !!keys.range,
});
/**
 * Without extend a move replaces the selection; with it the row reached is added, provided several
 * may be chosen.
 */
const move = (to: 'next' | 'previous' | 'first' | 'last', extend = false): FileDialogAction => ({
  type: 'moved',
  to,
  extend,
});

describe('rows shown', () => {
  // All Files adds notes.txt but not .hidden, because names with a leading dot are left out before
  // the filter is asked. Sorting by name puts notes.txt last.
  test.each<[string, FileDialogMode, FileDialogAction[], string[]]>([
    ['the filter and hidden names', 'open', [], ['docs', 'a.xml', 'b.xml', 'c.xml']],
    [
      'All Files lets every file through',
      'open',
      [{ type: 'filterChosen', index: 1 }],
      ['docs', 'a.xml', 'b.xml', 'c.xml', 'notes.txt'],
    ],
    ['folders only when choosing a folder', 'folder', [], ['docs']],
  ])('%s', (_name, mode, steps, expected) => {
    expect(visibleEntries(shown(mode, false, ...steps)).map((e) => e.name)).toEqual(expected);
  });

  test.each([
    ['the given filters and All Files', 'open', [{ name: 'XML', extensions: ['xml'] }], ['XML', 'All Files']],
    ['no second "everything"', 'save', [{ name: 'Any', extensions: ['*'] }], ['Any']],
    ['filters without extensions dropped', 'open', [{ name: 'Empty', extensions: [] }], ['All Files']],
    ['none for a folder', 'folder', [{ name: 'XML', extensions: ['xml'] }], []],
  ] as const)('filters: %s', (_name, mode, given, expected) => {
    // The table is declared as const, which makes the extension lists readonly; copying them gives
    // the string[] that dialogFilters takes.
    expect(
      dialogFilters(
        mode,
        given.map((f) => ({ ...f, extensions: [...f.extensions] })),
      ).map((f) => f.name),
    ).toEqual(expected);
  });
});

describe('selection by keyboard and mouse', () => {
  // Each row gives the steps, then the active index and the chosen names. Moves are clamped: End
  // reaches 3, and one more step down asks for 4 and stays at 3. Shift+click from row 0 to row 2
  // covers docs, a.xml and b.xml, and the folder is dropped. In the Ctrl+click case the choice
  // goes from a.xml to both files to c.xml alone, while the active row ends on 1, which is no
  // longer chosen.
  test.each<[string, boolean, FileDialogAction[], number, string[]]>([
    ['down selects the next row', false, [move('next'), move('next')], 2, ['b.xml']],
    ['up stops at the first row', false, [move('previous')], 0, ['docs']],
    ['down stops at the last row', false, [move('last'), move('next')], 3, ['c.xml']],
    ['Home and End jump', false, [move('last'), move('first')], 0, ['docs']],
    ['Shift+Down adds rows when several may be chosen', true, [click(1), move('next', true)], 2, ['a.xml', 'b.xml']],
    ['Shift+Down moves the one choice otherwise', false, [click(1), move('next', true)], 2, ['b.xml']],
    ['a click chooses one row', true, [click(1), click(3)], 3, ['c.xml']],
    [
      'Ctrl+click adds and drops',
      true,
      [click(1), click(3, { toggle: true }), click(1, { toggle: true })],
      1,
      ['c.xml'],
    ],
    [
      'Ctrl+click chooses one row when only one may be chosen',
      false,
      [click(1), click(3, { toggle: true })],
      3,
      ['c.xml'],
    ],
    [
      'Shift+click takes the files between, not the folders',
      true,
      [click(0), click(2, { range: true })],
      2,
      ['a.xml', 'b.xml'],
    ],
    [
      'Space adds and drops the active row',
      true,
      [click(1), move('next', true), { type: 'activeToggled' }],
      2,
      ['a.xml'],
    ],
    ['Space does nothing when only one may be chosen', false, [click(1), { type: 'activeToggled' }], 1, ['a.xml']],
    [
      'a new listing clears the choice',
      true,
      [click(1), { type: 'listed', listing: { path: '/work/docs', entries: [] } }],
      0,
      [],
    ],
  ])('%s', (_name, multiple, steps, active, chosen) => {
    const state = shown('open', multiple, ...steps);
    // Both are compared together because the active row need not be a chosen one.
    expect([state.active, names(state)]).toEqual([active, chosen]);
  });

  // With no rows, 'last' asks for index -1. The clamp turns that into 0, and as no entry is there
  // the selection stays empty.
  test('moving in an empty folder chooses nothing', () => {
    const state = fileDialogReducer(
      shown('open', true, { type: 'listed', listing: { path: '/empty', entries: [] } }),
      move('last'),
    );
    expect([state.active, names(state)]).toEqual([0, []]);
  });

  test('a click on a file fills the save name; a click on a folder leaves it', () => {
    // Row 2 is b.xml. The name follows a clicked file only in save mode, which is why the open
    // dialog keeps an empty name.
    expect(shown('save', false, click(2)).fileName).toBe('b.xml');
    expect(shown('save', false, click(2), click(0)).fileName).toBe('b.xml');
    expect(shown('open', false, click(2)).fileName).toBe('');
  });
});

describe('the replace question', () => {
  // Each case raises the question for /work/a.xml and then takes one step. nameTyped and nameSet
  // both change the name, but only an edit by the user voids the question.
  test.each<[string, FileDialogAction, string | null]>([
    ['typing a name drops it', { type: 'nameTyped', name: 'other.xml' }, null],
    ['a name taken from a path keeps it', { type: 'nameSet', name: 'a.xml' }, '/work/a.xml'],
    ['Escape drops it', { type: 'cancelReplace' }, null],
    ['a new listing drops it', { type: 'listed', listing: { path: '/work', entries: ENTRIES } }, null],
  ])('%s', (_name, step, expected) => {
    expect(shown('save', false, { type: 'askReplace', target: '/work/a.xml' }, step).confirmReplace).toBe(expected);
  });
});

describe('accepting', () => {
  // In the first case docs, a.xml and c.xml are chosen; the folder is left out and the paths
  // follow the order of the rows. With nothing chosen the active index is still 0, so an open
  // dialog enters docs, whereas a folder dialog answers with the folder shown.
  test.each<[string, FileDialogMode, boolean, FileDialogAction[], ReturnType<typeof acceptStep>]>([
    [
      'the chosen files, without folders',
      'open',
      true,
      [click(0), click(1, { toggle: true }), click(3, { toggle: true })],
      { kind: 'close', result: ['/work/a.xml', '/work/c.xml'] },
    ],
    ['no file chosen: the active row opens', 'open', false, [], { kind: 'openEntry', entry: folder('docs') }],
    ['a folder dialog takes the chosen folder', 'folder', false, [click(0)], { kind: 'close', result: '/work/docs' }],
    ['a folder dialog takes the folder shown', 'folder', false, [], { kind: 'close', result: '/work' }],
    ['a save takes the typed name', 'save', false, [{ type: 'nameTyped', name: 'out' }], { kind: 'save', name: 'out' }],
  ])('%s', (_name, mode, multiple, steps, expected) => {
    expect(acceptStep(shown(mode, multiple, ...steps))).toEqual(expected);
  });

  // The initial state has no folder to join a name to, so the step is 'none'.
  test('nothing is accepted before a folder is listed', () => {
    expect(acceptStep(initialFileDialogState('open', { title: 'x' }))).toEqual({ kind: 'none' });
  });

  // The last click decides the active row. In the first case it is docs, and a folder is opened
  // whatever else is chosen. In the second it is c.xml with two names chosen, so Enter does what
  // the accept button does.
  test.each<[string, FileDialogAction[], ReturnType<typeof enterStep>]>([
    [
      'Enter opens the active folder even with files chosen',
      [click(1), click(3, { toggle: true }), click(0, { toggle: true })],
      { kind: 'openEntry', entry: folder('docs') },
    ],
    [
      'Enter on several files accepts them all',
      [click(1), click(3, { toggle: true })],
      { kind: 'close', result: ['/work/a.xml', '/work/c.xml'] },
    ],
    ['Enter on one file opens it', [click(2)], { kind: 'openEntry', entry: file('b.xml') }],
  ])('%s', (_name, steps, expected) => {
    expect(enterStep(shown('open', true, ...steps))).toEqual(expected);
  });

  // The match ignores case, so report.XML is kept. A foreign extension is added to, not replaced:
  // report.zip becomes report.zip.cklb. The star names no real extension, so nothing is added for
  // it.
  test.each([
    ['report', ['xml'], 'report.xml'],
    ['report.XML', ['xml'], 'report.XML'],
    ['report.zip', ['cklb'], 'report.zip.cklb'],
    ['report', ['*'], 'report'],
  ])('the save name %s with %j is %s', (name, extensions, expected) => {
    expect(withExtension(name, extensions)).toBe(expected);
  });
});

describe('folders', () => {
  // A root has nothing above it, whether it is / or a drive such as C:\, and gives null instead of
  // itself.
  test.each([
    ['/work/docs', '/work'],
    ['/work', '/'],
    ['/', null],
    ['C:\\Users', 'C:\\'],
    ['C:\\', null],
  ])('above %s is %s', (path, expected) => {
    expect(parentFolder(shown('open', false, { type: 'listed', listing: { path, entries: [] } }))).toBe(expected);
  });

  // Missing candidates are dropped, which leaves the root when all three arguments are null. The
  // desktop is known but is not a place to start.
  test('the start is the caller folder, then the last used, Documents, home and the root', () => {
    const places = { home: '/h', documents: '/h/Documents', desktop: '/h/Desktop' };
    expect(startFolders('/given', '/last', places)).toEqual(['/given', '/last', '/h/Documents', '/h', '/']);
    expect(startFolders(null, null, null)).toEqual(['/']);
  });
});

describe('what the filter hides', () => {
  // Filter 0 is the checklist filter given here, and 1 is the All Files choice that dialogFilters
  // adds.
  const listed = (entries: DirEntry[], filterIndex = 0) =>
    [
      { type: 'listed', listing: { path: '/w', entries } },
      { type: 'filterChosen', index: filterIndex },
    ].reduce(
      (st, a) => fileDialogReducer(st, a as FileDialogAction),
      initialFileDialogState('open', { filters: [{ name: 'STIG Checklist', extensions: ['cklb'] }] }),
    );
  const ckls = Array.from({ length: 14 }, (_, i) => file(`host-${i}.ckl`));

  // In the first case the folder old and the hidden .cache are not counted, which leaves the 14
  // .ckl files as the others. The message needs no file shown and at least one other, so a single
  // a.cklb is enough to silence it.
  test.each<[string, DirEntry[], number, string | null]>([
    ['every file hidden', [folder('old'), ...ckls, file('.cache')], 0, 'No STIG Checklist files here (14 other files)'],
    ['one file hidden', [file('notes.txt')], 0, 'No STIG Checklist files here (1 other file)'],
    ['a checklist among them', [file('a.cklb'), ...ckls], 0, null],
    ['an empty folder', [], 0, null],
    ['only folders and hidden files', [folder('a'), file('.x')], 0, null],
    ['All Files chosen', ckls, 1, null],
  ])('%s', (_case, entries, filterIndex, message) => {
    expect(hiddenFilesMessage(listed(entries, filterIndex))).toBe(message);
  });
});

describe('sorting by a column', () => {
  // Listed out of order on purpose. Two files share the size 2000 to show the tie broken by name,
  // a9.xml has no time, and the folders have no size.
  const entries: DirEntry[] = [
    { name: 'b.xml', kind: 'file', size: 10, modified: 300 },
    { name: 'zeta', kind: 'folder', modified: 100 },
    { name: 'a10.xml', kind: 'file', size: 2000, modified: 100 },
    { name: 'a9.xml', kind: 'file', size: 2000, modified: undefined },
    { name: 'alpha', kind: 'folder', modified: 200 },
  ];
  // Each key stands for one press on that column heading, so the same key twice turns the order
  // round.
  const sortedBy = (...keys: ('name' | 'size' | 'modified')[]) =>
    visibleEntries(
      [
        { type: 'listed', listing: { path: '/w', entries } },
        ...keys.map((key) => ({ type: 'sortChosen', key })),
      ].reduce(
        (st, a) => fileDialogReducer(st, a as FileDialogAction),
        initialFileDialogState('open', { filters: [{ name: 'XML', extensions: ['xml'] }] }),
      ),
    ).map((e) => e.name);

  // Name ascending is the starting order, so one press on name already reverses it. Size and
  // modified start descending: 2000, 2000, 10, with a9.xml before a10.xml because digits compare
  // as numbers. In both orders of modified, a9.xml stays last among the files.
  test.each<[('name' | 'size' | 'modified')[], string[]]>([
    [[], ['alpha', 'zeta', 'a9.xml', 'a10.xml', 'b.xml']],
    [['name'], ['zeta', 'alpha', 'b.xml', 'a10.xml', 'a9.xml']],
    [['size'], ['alpha', 'zeta', 'a9.xml', 'a10.xml', 'b.xml']],
    [
      ['size', 'size'],
      ['alpha', 'zeta', 'b.xml', 'a9.xml', 'a10.xml'],
    ],
    [['modified'], ['alpha', 'zeta', 'b.xml', 'a10.xml', 'a9.xml']],
    [
      ['modified', 'modified'],
      ['zeta', 'alpha', 'a10.xml', 'b.xml', 'a9.xml'],
    ],
  ])('%j: folders first, then files, entries without the figure last', (keys, order) => {
    expect(sortedBy(...keys)).toEqual(order);
  });

  // Row 4 is b.xml in alpha, zeta, a9.xml, a10.xml, b.xml. Reversed by name it is row 2, so the
  // active index has to follow the entry and not keep its number.
  test('the keyboard stays on the chosen entry when the order turns', () => {
    const state = [
      { type: 'listed', listing: { path: '/w', entries } },
      { type: 'rowClicked', index: 4, toggle: false, range: false },
      { type: 'sortChosen', key: 'name' },
    ].reduce(
      (st, a) => fileDialogReducer(st, a as FileDialogAction),
      initialFileDialogState('open', { filters: [{ name: 'XML', extensions: ['xml'] }] }),
    );
    expect(visibleEntries(state)[state.active].name).toBe('b.xml');
  });
});

// Below ten one decimal is kept, and from ten on none: 5632 / 1024 is 5.5, while 14540 / 1024 is
// about 14.2 and reads 14. A whole figure shows no decimal.
test.each<[number | undefined, string]>([
  [undefined, ''],
  [1, '1 byte'],
  [812, '812 bytes'],
  [1024, '1 KB'],
  [5632, '5.5 KB'],
  [14540, '14 KB'],
  [3 * 1024 * 1024, '3 MB'],
  [150 * 1024 * 1024, '150 MB'],
])('size %j reads %j', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

test('the time reads as local date and minutes', () => {
  // Months count from 0, so 5 is June. The 59 seconds are cut off, not rounded up. The date is
  // built from local parts, so the result holds in whatever time zone the test runs.
  expect(modifiedText(new Date(2025, 5, 1, 14, 5, 59).getTime())).toBe('2025-06-01 14:05');
  expect(modifiedText(undefined)).toBe('');
});
