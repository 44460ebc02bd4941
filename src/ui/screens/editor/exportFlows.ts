// The header's three exports: a save dialog, then the back end writes the file
// from the checklist on disk and returns its name.
import type { ChecklistDocument } from '../../../core/document';
import type { FileFilter, Path } from '../../../service/protocol/operations';
import type { Api } from '../../service/client';
import { errorText } from '../../store/messages';
import { CSV, saveTo } from '../../shell/pickAndSave';
import { openFindings } from './entryStats';
import type { EditorServices } from './saves/checklistSaves';
import { withoutCklb } from '../../../core/text';

export type ExportKind = 'csv' | 'ckl' | 'poam' | 'hdf';

/**
 * Everything that differs between the export kinds is held here as data, so runExport needs no
 * branch per kind.
 */
interface ExportFlow {
  button: string;
  /**
   * All four operations are called with the checklist path and the destination; a new one must
   * take the same arguments and resolve to the file name.
   */
  operation: 'exportCsv' | 'exportCkl' | 'exportPoam' | 'exportHdf';
  title(doc: ChecklistDocument): string;
  /**
   * Only a suggestion for the save dialog; the file goes where the dialog's answer says.
   */
  defaultPath(path: Path): string;
  filter: FileFilter;
  /**
   * The toast appends an arrow and the file name to this, and a colon and the error text to the
   * failure wording.
   */
  success: string;
  failure: string;
}

export const EXPORT_FLOWS: Record<ExportKind, ExportFlow> = {
  csv: {
    button: 'Export CSV',
    operation: 'exportCsv',
    title: () => 'Export Summary CSV',
    defaultPath: (path) => `${withoutCklb(path)}.csv`,
    filter: CSV,
    success: 'Exported CSV',
    failure: 'CSV export failed',
  },
  ckl: {
    button: 'Export CKL',
    operation: 'exportCkl',
    title: () => 'Export CKL (XML)',
    defaultPath: (path) => `${withoutCklb(path)}.ckl`,
    filter: { name: 'CKL Checklist', extensions: ['ckl'] },
    success: 'Exported CKL',
    failure: 'CKL export failed',
  },
  poam: {
    button: 'Export POA&M',
    operation: 'exportPoam',
    // The count comes from the document open in the store, while the exported content is read from
    // disk.
    title: (doc) => `Export POA&M (${openFindings(doc.stigs)} open findings)`,
    // The suffix keeps the two CSV exports apart: web.cklb proposes web.csv for the summary and
    // web_POAM.csv here.
    defaultPath: (path) => `${withoutCklb(path)}_POAM.csv`,
    filter: CSV,
    success: 'Exported POA&M',
    failure: 'POA&M export failed',
  },
  hdf: {
    button: 'Export HDF',
    operation: 'exportHdf',
    title: () => 'Export HDF (InSpec results JSON)',
    defaultPath: (path) => `${withoutCklb(path)}_hdf.json`,
    filter: { name: 'HDF JSON', extensions: ['json'] },
    success: 'Exported HDF',
    failure: 'HDF export failed',
  },
};

export type ExportApi = Pick<Api, 'saveDialog' | 'exportCsv' | 'exportCkl' | 'exportPoam' | 'exportHdf'>;

/** Resolves to the written file's name, or null when cancelled or failed (the toast says which). */
export async function runExport(
  services: Omit<EditorServices, 'api'> & { api: ExportApi },
  path: Path,
  kind: ExportKind,
): Promise<string | null> {
  const { api, store, pending } = services;
  const flow = EXPORT_FLOWS[kind];
  // The open document is needed only for the title. If the path is not open, the result is null
  // before any dialog or toast.
  const doc = store.getState().openDocuments.get(path);
  if (!doc) return null;
  try {
    // A failure in the dialog, in the wait for saves or in the export itself lands in the same
    // catch and gives one error toast.
    const saved = await saveTo(
      api,
      { title: flow.title(doc), defaultPath: flow.defaultPath(path), filters: [flow.filter], purpose: 'export' },
      // The export reads the file: let the saves under way reach it first.
      (destination) => pending.whenIdle(path, () => api[flow.operation](path, destination)),
    );
    // Cancelling the dialog ends here, with no toast.
    if (!saved) return null;
    const name = saved.result;
    store.getState().showToast(`${flow.success} → ${name}`, 'success');
    return name;
  } catch (err) {
    store.getState().showToast(`${flow.failure}: ${errorText(err)}`, 'error');
    return null;
  }
}
