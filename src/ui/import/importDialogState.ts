import { create } from 'zustand';

type ImportDialogKind = 'xccdf' | 'ckl';

interface ImportDialogState {
  /** The import dialog shown, or null when none is. */
  kind: ImportDialogKind | null;
  /** A CKL chosen before the dialog opened (in "Open Checklist…"): the dialog starts at its preview. */
  chosenPath: string | null;
  openImportDialog(kind: ImportDialogKind, chosenPath?: string): void;
  closeImportDialog(): void;
}

export const useImportDialogState = create<ImportDialogState>()((set) => ({
  kind: null,
  chosenPath: null,
  openImportDialog: (kind, chosenPath) => set({ kind, chosenPath: chosenPath ?? null }),
  closeImportDialog: () => set({ kind: null, chosenPath: null }),
}));
