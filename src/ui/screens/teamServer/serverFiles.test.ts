/*
 * Checks the two helpers that ask the user for a path and then hand it to the back end. Each test
 * passes in a small fake api whose dialogs answer with a fixed choice, so no window opens, and
 * then looks at which calls were made. The main point in both groups is that a cancelled step
 * stops the chain before the server is asked for anything.
 */
import { describe, expect, test, vi } from 'vitest';
import { importBenchmarkOnServer, saveServerChecklist } from './serverFiles';

const SERVER = { id: 's1', name: 'Team' };

describe('importing a benchmark on the server', () => {
  // The columns are the case name, the files picked, the index of the button pressed (null when
  // dismissed) and whether an import should follow. Index 0 is Import, so both 1 and null must
  // stop it.
  test.each([
    ['a cancelled pick asks nothing', [], null, false],
    ['Cancel imports nothing', ['/b/U_X-xccdf.xml'], 1, false],
    ['a dismissed question imports nothing', ['/b/U_X-xccdf.xml'], null, false],
    ['Import sends the chosen path', ['/b/U_X-xccdf.xml'], 0, true],
  ])('%s', async (_case, chosen, answer, imported) => {
    const api = {
      openFiles: vi.fn(async () => chosen),
      teamServerImportBenchmark: vi.fn(async () => ({ benchmarkId: 'X', revisionStr: 'V1R1' })),
    };
    const ask = vi.fn(async () => answer);
    const result = await importBenchmarkOnServer(api, SERVER, ask);
    expect(api.openFiles).toHaveBeenCalledWith({
      title: 'Choose the Benchmark to Import on the Server',
      filters: [{ name: 'XCCDF benchmark or DISA STIG archive', extensions: ['xml', 'zip'] }],
      multiple: false,
    });
    if (chosen.length === 0) expect(ask).not.toHaveBeenCalled();
    else
      expect(ask).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'question',
          title: 'Import Benchmark',
          message: 'Import "U_X-xccdf.xml" into the STIG library of "Team"?',
          buttons: ['Import', 'Cancel'],
        }),
      );
    // Comparing the full list of calls checks their number and their arguments together.
    expect(api.teamServerImportBenchmark.mock.calls).toEqual(imported ? [['s1', '/b/U_X-xccdf.xml']] : []);
    expect(result).toEqual(imported ? { benchmarkId: 'X', revisionStr: 'V1R1' } : null);
  });
});

describe('saving a server checklist', () => {
  const doc = { stigs: [] };
  // The fake answers with its fifth argument as the path, so the result shows which path was
  // handed on.
  const api = (chosen: string | null) => ({
    shellPlaces: vi.fn(async () => ({ home: '/h', documents: '/h/Documents', desktop: '/h/Desktop' })),
    saveDialog: vi.fn(async () => chosen),
    teamServerOpenChecklist: vi.fn(async (...args: unknown[]) => ({ path: String(args[4]), doc }) as never),
  });

  test('proposes a file-system-safe name in the documents folder and writes the chosen path', async () => {
    const calls = api('/out/list.cklb');
    expect(await saveServerChecklist(calls, 's1', 'a1', 'RHEL:8/web', 'V1R13')).toEqual({
      path: '/out/list.cklb',
      doc,
    });
    // The colon and the slash of "RHEL:8/web" become underscores in the proposed name.
    expect(calls.saveDialog).toHaveBeenCalledWith({
      title: 'Save Server Checklist',
      defaultPath: '/h/Documents/RHEL_8_web-V1R13.cklb',
      filters: [{ name: 'CKLB Checklist', extensions: ['cklb'] }],
    });
    // The server still gets the benchmark id unaltered; only the file name is adapted.
    expect(calls.teamServerOpenChecklist).toHaveBeenCalledWith('s1', 'a1', 'RHEL:8/web', 'V1R13', '/out/list.cklb');
  });

  test('a cancelled dialog fetches and writes nothing', async () => {
    const calls = api(null);
    expect(await saveServerChecklist(calls, 's1', 'a1', 'B', 'V1R1')).toBeNull();
    expect(calls.teamServerOpenChecklist).not.toHaveBeenCalled();
  });
});
