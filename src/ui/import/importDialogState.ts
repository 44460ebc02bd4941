import { create } from 'zustand';

export type ImportDialogKind = 'xccdf' | 'ckl';

interface ImportDialogState {
  /** The import dialog shown, or null when none is. */
  kind: ImportDialogKind | null;
  /** A CKL file someone tried to open as a checklist: the CKL dialog starts at its preview. */
  offeredCkl: string | null;
  openImportDialog(kind: ImportDialogKind): void;
  offerCklConversion(path: string): void;
  closeImportDialog(): void;
}

export const useImportDialogState = create<ImportDialogState>()((set) => ({
  kind: null,
  offeredCkl: null,
  openImportDialog: (kind) => set({ kind, offeredCkl: null }),
  offerCklConversion: (path) => set({ kind: 'ckl', offeredCkl: path }),
  closeImportDialog: () => set({ kind: null, offeredCkl: null }),
}));
