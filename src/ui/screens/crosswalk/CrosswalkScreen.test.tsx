// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ServiceClient } from '../../service/client';
import { ServicesProvider } from '../../service/ServicesContext';
import { initialAppState, useAppStore } from '../../store/appStore';
import { makeDoc } from '../../../testing/checklists';
import { makeCrosswalkResult } from '../../../testing/crosswalk';
import { CrosswalkScreen } from './CrosswalkScreen';
import { NO_CCIS, NO_CONTROLS } from './useCrosswalkFlows';
import { utcDate } from '../../../core/time';

/**
 * The checklist that setUp opens and that the calls and the store are checked against.
 */
const PATH = '/work/host.cklb';
/**
 * The title Host returns in the proposed export names. The same object is the fake analysis result
 * and the stored one.
 */
const RESULT = makeCrosswalkResult({ checklistTitle: 'Host', totalNistControls: 7 });
/**
 * Stands for a refusal by the back end; the alerts and toasts under test carry its message.
 */
const failure = (message: string) => Object.assign(new Error(message), { name: 'Error' });

/**
 * Brings the store to the crosswalk view with one open checklist, renders the screen over fake
 * service calls and returns those fakes for inspection. Entries in api replace the defaults, since
 * they are spread last. With stored set, a result is already there and the screen starts on its
 * results step.
 */
function setUp(api: Record<string, unknown> = {}, stored = false) {
  // The store is shared by all tests in the file, so each one starts by putting back the initial
  // state.
  useAppStore.setState(initialAppState());
  useAppStore.getState().openEditor(PATH, makeDoc());
  if (stored) useAppStore.getState().setCrosswalk(PATH, RESULT);
  useAppStore.getState().showCrosswalk();
  // The file dialogs answer by their title: one that mentions CSV yields a CSV path, any other the
  // XML or the Markdown path.
  const calls = {
    openFiles: vi.fn(async ({ title }: { title: string }) => (title.includes('CSV') ? ['/c.csv'] : ['/cci.xml'])),
    crosswalkReadCsv: vi.fn(async () => [{ controlId: 'AC-2' }]),
    crosswalkReadXml: vi.fn(async () => ({})),
    crosswalkAnalyze: vi.fn(async () => RESULT),
    saveDialog: vi.fn(async ({ title }: { title: string }) => (title.includes('CSV') ? '/out/c.csv' : '/out/r.md')),
    writeFile: vi.fn(async () => undefined),
    ...api,
  };
  // The client offers just these calls, so a test that reaches another one fails instead of
  // passing unnoticed.
  render(
    <ServicesProvider client={{ api: calls } as unknown as ServiceClient}>
      <CrosswalkScreen />
    </ServicesProvider>,
  );
  return calls;
}

/**
 * The async act lets the promises started by the click settle and the screen render again before
 * the test goes on.
 */
const click = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * The input step has two Browse buttons: 0 picks the controls CSV, 1 the CCI list.
 */
const browse = (index: number) =>
  act(async () => void fireEvent.click(screen.getAllByRole('button', { name: /Browse/ })[index]));
const toast = () => useAppStore.getState().toast;
/**
 * Looked up anew on each call, so a check sees the button as it is after the latest render.
 */
const analyzeButton = () => screen.getByRole('button', { name: 'Analyze Crosswalk →' }) as HTMLButtonElement;

afterEach(cleanup);

describe('the crosswalk screen', () => {
  // An empty list arrives as a successful read and a refused file as a rejection; both must end in
  // the same alert and leave nothing to analyse.
  it.each([
    ['an empty control list', { crosswalkReadCsv: vi.fn(async () => []) }, NO_CONTROLS],
    [
      'a refused file',
      { crosswalkReadCsv: vi.fn(async () => Promise.reject(failure('CSV file is empty.'))) },
      'CSV file is empty.',
    ],
  ])('shows %s under the inputs and keeps Analyze disabled', async (_case, api, message) => {
    setUp(api);
    await browse(0);
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(analyzeButton().disabled).toBe(true);
  });

  // The const assertion keeps each call name a literal type, which lets calls[read] below pick the
  // right fake.
  it.each([
    [0, 'Select NIST 800-53 Controls CSV', { name: 'CSV', extensions: ['csv'] }, 'crosswalkReadCsv', '/c.csv'],
    [1, 'Select DISA CCI List XML (optional)', { name: 'XML', extensions: ['xml'] }, 'crosswalkReadXml', '/cci.xml'],
  ] as const)(
    'input %i asks for one file and has the back end read the chosen path',
    async (input, title, filter, read, path) => {
      const calls = setUp();
      await browse(input);
      expect(calls.openFiles).toHaveBeenCalledWith({
        title,
        filters: [filter, { name: 'All Files', extensions: ['*'] }],
        purpose: 'controls',
        multiple: false,
      });
      expect(calls[read]).toHaveBeenCalledWith(path);
    },
  );

  it('does nothing when the pick is cancelled', async () => {
    // A cancelled open dialog gives an empty list, whereas a cancelled save dialog gives null.
    const calls = setUp({ openFiles: vi.fn(async () => []) });
    await browse(0);
    expect(calls.crosswalkReadCsv).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('imports a CCI list with a toast, refuses an empty one, and can clear it', async () => {
    const map = { 'CCI-000001': {}, 'CCI-000002': {} };
    // Two answers in turn: the first read finds two CCIs, the second none.
    setUp({ crosswalkReadXml: vi.fn().mockResolvedValueOnce(map).mockResolvedValueOnce({}) });
    await browse(1);
    expect(toast()).toMatchObject({ message: 'Imported 2 CCIs from XML', type: 'success' });
    // getByText throws when nothing matches, so the bare call is a check in itself.
    screen.getByText('2 CCIs imported from XML');
    await click('Clear');
    expect(screen.queryByText('2 CCIs imported from XML')).toBeNull();
    await browse(1);
    expect(screen.getByRole('alert').textContent).toContain(NO_CCIS);
  });

  it('analyses the active checklist with the loaded inputs and keeps the result for it', async () => {
    const calls = setUp({ crosswalkReadXml: vi.fn(async () => ({ 'CCI-000001': {} })) });
    await browse(0);
    await browse(1);
    // The input step has a single checkbox. It starts ticked, so this click turns the rollup off,
    // as the expected options show.
    await act(async () => void fireEvent.click(screen.getByRole('checkbox')));
    await click('Analyze Crosswalk →');
    expect(calls.crosswalkAnalyze).toHaveBeenCalledWith(PATH, [{ controlId: 'AC-2' }], {
      rollupEnhancements: false,
      importedCciMap: { 'CCI-000001': {} },
    });
    // The result is stored together with the path of the checklist it belongs to.
    expect(useAppStore.getState()).toMatchObject({ crosswalkResult: RESULT, crosswalkChecklistPath: PATH });
    screen.getByText('Total Controls');
  });

  it('recomputes on the results step when rollup changes, and reports a failure', async () => {
    // The first analysis succeeds to reach the results step; the second, set off by the checkbox,
    // fails.
    const calls = setUp({
      crosswalkAnalyze: vi.fn().mockResolvedValueOnce(RESULT).mockRejectedValueOnce(failure('boom')),
    });
    await browse(0);
    await click('Analyze Crosswalk →');
    await act(async () => void fireEvent.click(screen.getByRole('checkbox', { name: 'Rollup enhancements' })));
    // Without an imported CCI list the map is passed as null, not as an empty object.
    expect(calls.crosswalkAnalyze).toHaveBeenLastCalledWith(PATH, [{ controlId: 'AC-2' }], {
      rollupEnhancements: false,
      importedCciMap: null,
    });
    expect(toast()).toMatchObject({ message: 'Re-analysis failed: boom', type: 'error' });
  });

  // A stored result comes without the controls it was made from, so changing the rollup has
  // nothing to send for analysis.
  it('opens a stored result on its results step and does not recompute it without a control list', async () => {
    const calls = setUp({}, true);
    screen.getByText('Total Controls');
    await act(async () => void fireEvent.click(screen.getByRole('checkbox', { name: 'Rollup enhancements' })));
    expect(calls.crosswalkAnalyze).not.toHaveBeenCalled();
  });

  // Covers success, a cancelled dialog and a failed write. The toast names only the last part of
  // the path: /out/c.csv becomes c.csv.
  it.each([
    ['Export Crosswalk CSV', {}, { message: 'Crosswalk CSV saved → c.csv', type: 'success' }],
    ['Export Crosswalk Report', {}, { message: 'Crosswalk report saved → r.md', type: 'success' }],
    ['Export Crosswalk CSV', { saveDialog: vi.fn(async () => null) }, null],
    [
      'Export Crosswalk Report',
      { writeFile: vi.fn(async () => Promise.reject(failure('EACCES: permission denied'))) },
      { message: 'Report export failed: EACCES: permission denied', type: 'error' },
    ],
  ])('%s gives its toast', async (button, api, expected) => {
    setUp(api, true);
    await click(button);
    expect(toast()).toEqual(expected === null ? null : expect.objectContaining(expected));
    // The button must be usable again after each outcome, the failed one included.
    expect((screen.getByRole('button', { name: button }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The last column is how the written text must begin, which tells the CSV from the Markdown
  // report.
  it.each([
    ['Export Crosswalk CSV', 'Save Crosswalk CSV', { name: 'CSV', extensions: ['csv'] }, 'csv', /^Control ID,Title/],
    [
      'Export Crosswalk Report',
      'Save Crosswalk Report',
      { name: 'Markdown', extensions: ['md'] },
      'md',
      /^# NIST 800-53/,
    ],
  ])('%s proposes its name and has the back end write the chosen path', async (button, title, filter, ext, start) => {
    const calls = setUp({}, true);
    await click(button);
    // The name is made of the checklist title, a fixed middle and the UTC date, so the expected
    // value is computed with utcDate too.
    expect(calls.saveDialog).toHaveBeenCalledWith({
      title,
      filters: [filter],
      defaultPath: `Host_nist_crosswalk_${utcDate(new Date())}.${ext}`,
      purpose: 'report',
    });
    expect(calls.writeFile).toHaveBeenCalledWith(
      `/out/${ext === 'csv' ? 'c.csv' : 'r.md'}`,
      expect.stringMatching(start),
    );
  });

  // The null path has to stop the export before the write.
  it('a cancelled save dialog writes nothing', async () => {
    const calls = setUp({ saveDialog: vi.fn(async () => null) }, true);
    await click('Export Crosswalk Report');
    expect(calls.writeFile).not.toHaveBeenCalled();
  });

  it('asks for a checklist when none is open', () => {
    setUp();
    // setUp always opens a checklist, so it is closed again here. Each store change runs in act,
    // so the mounted screen has caught up before the text is looked for.
    act(() => useAppStore.getState().closeDocument(PATH));
    act(() => useAppStore.getState().showCrosswalk());
    screen.getByText('No checklist open');
  });
});
