/** The import-benchmark and import-CKL dialogs, drawn while `useImportDialogState` names one. */
export function ImportDialogs() {
  return null;
}
