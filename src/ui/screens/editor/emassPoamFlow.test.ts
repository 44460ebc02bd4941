/*
 * Runs the eMASS export and the lookup of remembered details against a fake API, with the real app
 * store and a fresh PendingSaves. Each export test sets what the dialog or the back end answers,
 * then checks the returned boolean and the toast left in the store.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { initialAppState, useAppStore } from '../../store/appStore';
import { PendingSaves } from './saves/pendingSaves';
import { rememberedDetails, runEmassExport, type EmassApi } from './emassPoamFlow';

const PATH = '/work/q3/web.cklb';
const OPTIONS = { completionDate: '2027-03-31', officeOrg: 'ISSO', pointOfContact: '', includeNotReviewed: false };

// The store is shared by the whole module; without this reset a toast from an earlier test would
// break the check that a cancelled export leaves none.
beforeEach(() => useAppStore.setState(initialAppState()));

/**
 * The defaults describe a successful export with nothing remembered, and a test overrides only the
 * call it is about.
 */
function api(fields: Partial<EmassApi> = {}): EmassApi {
  return {
    saveDialog: vi.fn(async () => '/out/web.xlsx'),
    emassPoamDetails: vi.fn(async () => null),
    exportEmassPoam: vi.fn(async () => ({ name: 'web.xlsx', items: 3, cutCells: 0 })),
    ...fields,
  };
}

const services = (a: EmassApi) => ({ api: a, store: useAppStore, pending: new PendingSaves() });

// The three counts cover each wording: 0 adds no note, 1 uses the singular, and 4 uses the plural
// with "each marked".
test.each([
  [0, 'Exported eMASS POA&M → web.xlsx'],
  [1, "Exported eMASS POA&M → web.xlsx (1 cell cut to eMASS's length limits, marked in the cell)"],
  [4, "Exported eMASS POA&M → web.xlsx (4 cells cut to eMASS's length limits, each marked in the cell)"],
])('proposes an .xlsx beside the checklist and, with %i cells cut, says %s', async (cutCells, toast) => {
  const a = api({ exportEmassPoam: vi.fn(async () => ({ name: 'web.xlsx', items: 3, cutCells })) });
  expect(await runEmassExport(services(a), PATH, OPTIONS)).toBe(true);
  // The proposed path drops .cklb from /work/q3/web.cklb and appends _eMASS_POAM.xlsx.
  expect(a.saveDialog).toHaveBeenCalledWith({
    title: 'Export POA&M for eMASS',
    defaultPath: '/work/q3/web_eMASS_POAM.xlsx',
    filters: [{ name: 'Excel Workbook', extensions: ['xlsx'] }],
    purpose: 'export',
  });
  // The destination is the path the dialog returned, not the one proposed to it.
  expect(a.exportEmassPoam).toHaveBeenCalledWith(PATH, '/out/web.xlsx', OPTIONS);
  expect(useAppStore.getState().toast).toMatchObject({ message: toast, type: 'success' });
});

test('a cancelled save dialog exports nothing and says nothing', async () => {
  const a = api({ saveDialog: vi.fn(async () => null) });
  expect(await runEmassExport(services(a), PATH, OPTIONS)).toBe(false);
  expect(a.exportEmassPoam).not.toHaveBeenCalled();
  expect(useAppStore.getState().toast).toBeNull();
});

test('a failed export is an error toast, and the dialog stays for another try', async () => {
  const failure = Object.assign(new Error('The scheduled completion date "x" is not a date'), { name: 'Error' });
  // The rejection must not escape runEmassExport: it becomes false plus a toast holding the
  // error's text.
  const a = api({ exportEmassPoam: vi.fn(async () => Promise.reject(failure)) });
  expect(await runEmassExport(services(a), PATH, OPTIONS)).toBe(false);
  expect(useAppStore.getState().toast).toMatchObject({
    message: 'eMASS POA&M export failed: The scheduled completion date "x" is not a date',
    type: 'error',
  });
});

test('nothing remembered, or a failure to ask, gives empty fields', async () => {
  expect(await rememberedDetails(api(), PATH)).toEqual({ completionDate: '', officeOrg: '', pointOfContact: '' });
  const failing = api({ emassPoamDetails: vi.fn(async () => Promise.reject(new Error('gone'))) });
  expect(await rememberedDetails(failing, PATH)).toEqual({ completionDate: '', officeOrg: '', pointOfContact: '' });
});
