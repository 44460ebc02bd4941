import { create } from 'zustand';

export type ImportDialogKind = 'xccdf' | 'ckl';

interface ImportDialogState {
  /** The import dialog shown, or null when none is. */
  kind: ImportDialogKind | null;
  openImportDialog(kind: ImportDialogKind): void;
  closeImportDialog(): void;
}

export const useImportDialogState = create<ImportDialogState>()((set) => ({
  kind: null,
  openImportDialog: (kind) => set({ kind }),
  closeImportDialog: () => set({ kind: null }),
}));
