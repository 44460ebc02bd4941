// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BenchmarkImportDialog } from './BenchmarkImportDialog';
import { CklImportDialog } from './CklImportDialog';
import type { ArchiveBenchmark } from '../../importers/archiveEntries';
import type { BenchmarkImportSummary } from './benchmarkQueue';
import { initialAppState, useAppStore } from '../store/appStore';

// The app store lives at module level, so a toast raised in one test would still be there in the
// next. The tree is unmounted first, then the store goes back to its initial state with no dialog
// left to re-render.
afterEach(() => {
  cleanup();
  useAppStore.setState(initialAppState());
});

/** A promise the test settles by hand, to hold an import open. */
function deferred() {
  // A Promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells TypeScript to rely on that.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders either dialog with one set of mocks and hands back those the tests assert on or
 * re-program. Each browse takes the next of the picks; a null in the list, or a list run dry, acts
 * as a cancelled file dialog.
 */
function setup(Dialog: typeof BenchmarkImportDialog | typeof CklImportDialog, picks: (string | null)[]) {
  // shift empties the caller's array as the test goes on, so the picks are answered in the order
  // given and none twice.
  const chooseFile = vi.fn(async () => picks.shift() ?? null);
  // The unused parameters give the mock its call signature, so that tests can check the path and
  // the optional entry with types. Some tests replace this implementation after the render, which
  // works because the dialog holds the same mock function.
  const onImport = vi.fn(async (_path: string, _entry?: string[]) => {});
  const onClose = vi.fn();
  // The first file fails and the others succeed, whatever their names. Three files therefore give
  // two created and one failed, and /b/first.xml in a later place comes back with the outPath
  // /b/first.cklb.
  const onImportAll = vi.fn(async (files: { path: string; name: string }[]): Promise<BenchmarkImportSummary> => ({
    created: files.slice(1).map((f) => ({ name: f.name, outPath: f.path.replace(/\.xml$/, '.cklb'), ruleCount: 46 })),
    failed: files.slice(0, 1).map((f) => ({ name: f.name, message: `No rules found in ${f.name}: …` })),
  }));
  // The end of the path picks the answer: broken.zip rejects, empty.zip lists nothing, and other
  // paths list two benchmarks. The first entry has two names because its file sits in a ZIP within
  // the ZIP; the second has one.
  const listBenchmarks = vi.fn(async (path: string): Promise<ArchiveBenchmark[]> => {
    if (path.endsWith('broken.zip')) throw new Error(`The archive "broken.zip" is not a ZIP archive that can be read`);
    if (path.endsWith('empty.zip')) return [];
    return [
      { entry: ['A.zip', 'A_Manual-xccdf.xml'], name: 'A_Manual-xccdf.xml', manual: true },
      { entry: ['B_Benchmark-xccdf.xml'], name: 'B_Benchmark-xccdf.xml', manual: false },
    ];
  });
  // The CKL's host, as the back end reads it from the file: named after the file here, so each test tells them apart.
  const readHostName = vi.fn(async (path: string) => (path.includes('nohost') ? '' : `HOST-OF-${path}`));
  // The same props go to both dialogs, although the CKL one is also rendered below without
  // onImportAll and listBenchmarks. readHostName is not returned from setup: its effect is checked
  // through the text on screen.
  const props = { chooseFile, onImport, onImportAll, onClose, listBenchmarks, readHostName };
  render(<Dialog {...props} />);
  return { chooseFile, onImport, onImportAll, onClose, listBenchmarks };
}

/**
 * A function rather than a value, so each use finds the dialog as it is now. getByRole throws when
 * there is no dialog or more than one.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * A string must equal the button's whole accessible name, while a regular expression may match a
 * part of it.
 */
const button = (name: string | RegExp) => within(dialog()).getByRole('button', { name });
/**
 * The async act waits for the promises a click sets off, such as the file choice and the archive
 * listing, and for the state updates after them. With a bare fireEvent the next expectation could
 * run too early.
 */
async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}
/**
 * Needed because the expected messages hold dots, as in "broken.zip", which would otherwise match
 * any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const browseBenchmark = () => click(button(/Select DISA Benchmark Content/));

describe('the benchmark dialog', () => {
  test('shows its texts and an idle import button before any file', () => {
    setup(BenchmarkImportDialog, []);
    expect(screen.getByRole('heading', { name: 'Import DISA Benchmark' })).toBeTruthy();
    for (const text of [
      'Click to browse your system for benchmark files',
      'XCCDF',
      'OVAL',
      'Importing a new benchmark will create a new checklist from the XCCDF content. Ensure you have the correct DISA benchmark file before proceeding.',
    ]) {
      // getByText throws by itself when the text is missing or there twice, so toBeTruthy only
      // makes the expectation visible.
      expect(within(dialog()).getByText(text)).toBeTruthy();
    }
    expect(within(dialog()).queryByText('Queued Components')).toBeNull();
    // The button is looked up by its idle label, so this line checks the label and the disabled
    // state together.
    expect((button('Select a File') as HTMLButtonElement).disabled).toBe(true);
  });

  test('queues a file once, marks other formats invalid, and counts the rows', async () => {
    // Three picks but two different paths: the repeated one must not add a second row.
    setup(BenchmarkImportDialog, ['/b/U_Test-xccdf.xml', '/b/U_Test-xccdf.xml', '/b/notes.txt']);
    await browseBenchmark();
    await browseBenchmark();
    expect(within(dialog()).getByText('1 File Identified')).toBeTruthy();
    await browseBenchmark();
    // The count covers invalid rows too: one validated file and one unsupported file make two.
    expect(within(dialog()).getByText('2 Files Identified')).toBeTruthy();
    const rows = within(dialog()).getAllByRole('listitem');
    // textContent joins the parts of a row without a separator, hence the loose gaps between name,
    // description and state. The array also fixes the order: rows stay in the order they were
    // picked.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/U_Test-xccdf\.xml.*DISA XCCDF Content.*Validated/),
      expect.stringMatching(/notes\.txt.*Unsupported file format\. Expected \.xml or \.xccdf.*Invalid/),
    ]);
    // Only the invalid row is left after this, and it must not keep the import enabled.
    await click(button('Remove U_Test-xccdf.xml'));
    expect((button('Select a File') as HTMLButtonElement).disabled).toBe(true);
  });

  test('a cancelled file dialog changes nothing', async () => {
    setup(BenchmarkImportDialog, [null]);
    await browseBenchmark();
    expect(within(dialog()).queryByText('Queued Components')).toBeNull();
  });

  test('a .XCCDF name is accepted for import as XML', async () => {
    const { onImport } = setup(BenchmarkImportDialog, ['/b/benchmark.XCCDF']);
    await browseBenchmark();
    await click(button('Import Benchmark'));
    // A plain file is imported by its path alone; the second argument is for a benchmark inside an
    // archive.
    expect(onImport).toHaveBeenCalledWith('/b/benchmark.XCCDF');
  });

  test("a ZIP lists its benchmarks, the Manual one chosen; the import takes the user's pick", async () => {
    const { onImport, listBenchmarks } = setup(BenchmarkImportDialog, ['/b/U_STIG.zip']);
    await browseBenchmark();
    expect(listBenchmarks).toHaveBeenCalledWith('/b/U_STIG.zip');
    expect(within(dialog()).getByText('DISA STIG archive: 2 benchmarks inside')).toBeTruthy();
    const choice = within(dialog()).getByLabelText('Benchmark in the archive') as HTMLSelectElement;
    expect(choice.selectedOptions[0].textContent).toBe('A_Manual-xccdf.xml');
    await act(async () => {
      // The option values are positions in the listed benchmarks, so '1' is the second one,
      // B_Benchmark-xccdf.xml.
      fireEvent.change(choice, { target: { value: '1' } });
    });
    await click(button('Import Benchmark'));
    // The path stays that of the ZIP the user picked, and the entry says where in it the benchmark
    // lies.
    expect(onImport).toHaveBeenCalledWith('/b/U_STIG.zip', ['B_Benchmark-xccdf.xml']);
  });

  // Two different routes to an invalid row: the listing rejects, and its error message is shown as
  // it is, or the listing succeeds with no benchmark and the dialog supplies the message.
  test.each([
    ['/b/broken.zip', 'The archive "broken.zip" is not a ZIP archive that can be read'],
    ['/b/empty.zip', 'No XCCDF benchmark in this archive: choose the STIG ZIP as downloaded from DISA'],
  ])('%s becomes an invalid row saying why', async (path, message) => {
    setup(BenchmarkImportDialog, [path]);
    await browseBenchmark();
    expect(within(dialog()).getByRole('listitem').textContent).toMatch(new RegExp(`${escapeRegExp(message)}.*Invalid`));
    expect((button('Select a File') as HTMLButtonElement).disabled).toBe(true);
  });

  test('one validated row among others imports alone, then empties the queue and closes', async () => {
    const { onImport, onImportAll, onClose } = setup(BenchmarkImportDialog, ['/b/readme.md', '/b/first.xml']);
    // The browses run one after the other, each awaited, so the rows are queued in the order of
    // the picks.
    for (let i = 0; i < 2; i++) await browseBenchmark();
    await click(button('Import Benchmark'));
    // readme.md is in the queue but not validated, which leaves one file to import: it goes
    // through onImport, not through the batch call.
    expect(onImport.mock.calls).toEqual([['/b/first.xml']]);
    expect(onImportAll).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });

  test('several validated rows all import, in order, and the dialog shows what was created and what failed', async () => {
    // empty.xml passes the check in the queue, which accepts its extension, and fails only in the
    // import: it is the first file handed to onImportAll, and the mock fails the first. readme.md
    // is left out before that.
    const picks = ['/b/readme.md', '/b/empty.xml', '/b/first.xml', '/b/second.xml'];
    const { onImport, onImportAll, onClose } = setup(BenchmarkImportDialog, picks);
    for (let i = 0; i < 4; i++) await browseBenchmark();
    // The button counts the validated rows, three of the four in the queue.
    await click(button('Import 3 Benchmarks'));
    expect(onImport).not.toHaveBeenCalled();
    expect(onImportAll.mock.calls).toEqual([
      [
        [
          { path: '/b/empty.xml', name: 'empty.xml', entry: undefined },
          { path: '/b/first.xml', name: 'first.xml', entry: undefined },
          { path: '/b/second.xml', name: 'second.xml', entry: undefined },
        ],
      ],
    ]);
    // Unlike a single import, a batch keeps the dialog open, so that its results can be read; Done
    // closes it.
    expect(onClose).not.toHaveBeenCalled();
    expect(within(dialog()).getByRole('heading', { name: '2 checklists created, 1 file failed' })).toBeTruthy();
    const rows = within(within(dialog()).getByRole('list', { name: 'Import results' })).getAllByRole('listitem');
    // Created checklists come before failures, although the failed file was first in the queue.
    // The words check_circle and error are part of each row's text and run straight into the file
    // name.
    expect(rows.map((row) => row.textContent)).toEqual([
      'check_circlefirst.xmlCreated first.cklb with 46 rules',
      'check_circlesecond.xmlCreated second.cklb with 46 rules',
      'errorempty.xmlNo rules found in empty.xml: …',
    ]);
    // Focus has moved to Done, so the keyboard can dismiss the results at once.
    expect(document.activeElement).toBe(button('Done'));
    await click(button('Done'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  test('while importing: "Importing…", and every way of closing is ignored', async () => {
    const held = deferred();
    const { onImport, onClose } = setup(BenchmarkImportDialog, ['/b/a.xml']);
    // The import now stays pending until held.resolve is called, which keeps the dialog in its
    // importing state for the checks below.
    onImport.mockImplementation(() => held.promise);
    await browseBenchmark();
    await click(button('Import Benchmark'));
    expect((button('Importing…') as HTMLButtonElement).disabled).toBe(true);
    // Four ways of closing are tried in turn: the backdrop, Escape, Close and Cancel.
    fireEvent.mouseDown(screen.getByTestId('import-backdrop'));
    fireEvent.keyDown(window, { key: 'Escape' });
    await click(button('Close'));
    await click(button('Cancel'));
    expect(onClose).not.toHaveBeenCalled();
    // Resolving inside act lets the rest of the import step run before the expectation. One call
    // to onClose shows that the four earlier attempts were dropped, not saved up.
    await act(async () => held.resolve());
    expect(onClose).toHaveBeenCalledOnce();
  });

  test('a failing import still closes the dialog', async () => {
    const { onImport, onClose } = setup(BenchmarkImportDialog, ['/b/a.xml']);
    onImport.mockRejectedValue(new Error('boom'));
    await browseBenchmark();
    await click(button('Import Benchmark'));
    expect(onClose).toHaveBeenCalledOnce();
    // A rejected import must both close the dialog and leave a message, since after closing the
    // toast is the only place to read the reason.
    expect(useAppStore.getState().toast).toMatchObject({ type: 'error', message: 'Import failed: boom' });
  });

  // The actions are wrapped in functions because the table is built before any dialog is rendered;
  // the elements can be looked up only inside the test.
  test.each([
    ['the background', () => fireEvent.mouseDown(screen.getByTestId('import-backdrop'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(button('Close'))],
    ['Cancel', () => fireEvent.click(button('Cancel'))],
  ])('closes on %s when idle', (_how, closeBy) => {
    const { onClose } = setup(BenchmarkImportDialog, []);
    closeBy();
    expect(onClose).toHaveBeenCalledOnce();
  });

  test('neither a click inside it nor Escape meant for a file dialog above it closes the dialog', () => {
    const { onClose } = setup(BenchmarkImportDialog, []);
    // The event bubbles from the title to the elements around it, so this checks that a press
    // within the dialog does not count as one on the background.
    fireEvent.mouseDown(within(dialog()).getByText('Import DISA Benchmark'));
    // A bare element stands for the other modal dialog. It must be added after the last use of
    // dialog(), which throws once two elements have that role.
    const fileDialog = document.body.appendChild(Object.assign(document.createElement('div'), { role: 'dialog' }));
    fileDialog.setAttribute('aria-modal', 'true');
    fireEvent.keyDown(window, { key: 'Escape' });
    // React did not render this element, so cleanup would leave it in the page. It is removed
    // before the expectation, so that a failure there cannot carry it into the next test.
    fileDialog.remove();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the CKL dialog', () => {
  const browseCkl = () => click(button(/Select CKL Checklist File/));

  test('a CKL chosen before the dialog opened starts at its preview and imports it', async () => {
    // Rendered without setup, because this test needs initialPath.
    const onImport = vi.fn(async (_path: string) => {});
    render(
      <CklImportDialog
        chooseFile={vi.fn()}
        onImport={onImport}
        readHostName={async () => 'CA1294WK16078'}
        onClose={vi.fn()}
        initialPath="/c/CA1294WK16078 Chrome V2R8 20231211 125631.ckl"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Import CKL Preview' })).toBeTruthy();
    // The host name arrives through a promise, so findByText waits for it. A string matches an
    // element's whole text, so the file name, which starts with the same characters, does not
    // satisfy this.
    expect(await within(dialog()).findByText('CA1294WK16078')).toBeTruthy();
    await click(button(/Confirm Import/));
    expect(onImport).toHaveBeenCalledWith('/c/CA1294WK16078 Chrome V2R8 20231211 125631.ckl');
  });

  test('steps from select to preview and back, forgetting the file', async () => {
    setup(CklImportDialog, ['/c/My_Web-Server_01.ckl']);
    expect(dialog().textContent).toContain('Step 01 of 02');
    expect(screen.getByRole('heading', { name: 'Import CKL Checklist' })).toBeTruthy();
    expect(
      within(dialog()).getByText(
        'Importing a CKL file will convert it to the CKLB format used by STIG Tolvane. The original file will not be modified.',
      ),
    ).toBeTruthy();
    await browseCkl();
    expect(dialog().textContent).toContain('Step 02 of 02');
    expect(screen.getByRole('heading', { name: 'Import CKL Preview' })).toBeTruthy();
    // The heading's parent holds the metadata cards, which keeps the checks below away from the
    // rest of the dialog.
    const cards = within(dialog()).getByRole('heading', { name: 'Extracted Metadata' }).parentElement!;
    expect(cards.textContent).toContain('File NameMy_Web-Server_01.ckl');
    // Waits for the host first; the next line reads the text at once and would otherwise depend on
    // timing. Labels and values run together in textContent, as in "System NameHOST-OF-…".
    await within(cards).findByText('HOST-OF-/c/My_Web-Server_01.ckl');
    expect(cards.textContent).toContain('System NameHOST-OF-/c/My_Web-Server_01.ckl');
    expect(cards.textContent).toContain('FormatCKL → CKLB Conversion');
    expect(within(dialog()).getByText('Create new checklist')).toBeTruthy();
    expect(within(dialog()).queryByText('Overwrite existing')).toBeNull();
    await click(button('Back'));
    expect(dialog().textContent).toContain('Step 01 of 02');
  });

  // The first row also covers an upper-case extension. In the second, the path contains "nohost",
  // for which the mock reports no host, and the dialog puts a sentence in its place.
  test.each([
    ['/c/a_b-c.CKL', 'HOST-OF-/c/a_b-c.CKL'],
    ['/c/nohost.ckl', 'No host name in the file'],
  ])('%s shows the system name %j from the file, not its name', async (path, systemName) => {
    setup(CklImportDialog, [path]);
    await browseCkl();
    expect(await within(dialog()).findByText(systemName)).toBeTruthy();
  });

  test('a file that cannot be read says so in place of the host', async () => {
    render(
      <CklImportDialog
        chooseFile={vi.fn()}
        onImport={vi.fn()}
        readHostName={() => Promise.reject(new Error('EACCES'))}
        onClose={vi.fn()}
        initialPath="/c/locked.ckl"
      />,
    );
    // A host that cannot be read still leads to the preview, with the failure told in the host's
    // place.
    expect(await within(dialog()).findByText('Not readable: the import will say why')).toBeTruthy();
  });

  test('a cancelled file dialog stays on the select step', async () => {
    setup(CklImportDialog, [null]);
    await browseCkl();
    expect(dialog().textContent).toContain('Step 01 of 02');
  });

  test('Confirm Import runs the import with the path, ignores closing meanwhile, then closes', async () => {
    const held = deferred();
    const { onImport, onClose } = setup(CklImportDialog, ['/c/asset.ckl']);
    onImport.mockImplementation(() => held.promise);
    await browseCkl();
    await click(button('Confirm Import'));
    expect(onImport).toHaveBeenCalledWith('/c/asset.ckl');
    // The held promise is still pending here, so the button shows the running state; without it
    // the import would be over before this line.
    expect((button('Importing…') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.mouseDown(screen.getByTestId('import-backdrop'));
    await click(button('Close'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    expect(onClose).toHaveBeenCalledOnce();
  });
});

// Run for both dialogs, as the same failure must have the same outcome in each. With "as const"
// every row keeps its types by position: the name, the component and the button's label.
test.each([
  ['benchmark', BenchmarkImportDialog, /Select DISA Benchmark Content/],
  ['CKL', CklImportDialog, /Select CKL Checklist File/],
] as const)(
  'a file dialog of the %s import that fails to show says so and leaves the dialog as it was',
  async (_kind, Dialog, browseButton) => {
    const { chooseFile, onImport } = setup(Dialog, []);
    // Only the next call rejects, which is the one the click below makes.
    chooseFile.mockRejectedValueOnce(new Error('the page went away'));
    // The text of the whole dialog is kept, so that any new row or change of step would show up in
    // the comparison at the end.
    const before = dialog().textContent;
    await click(button(browseButton));
    expect(useAppStore.getState().toast).toMatchObject({
      type: 'error',
      message: 'Failed to choose a file: the page went away',
    });
    expect(dialog().textContent).toBe(before);
    expect(onImport).not.toHaveBeenCalled();
  },
);
