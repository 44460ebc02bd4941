/** While a modal dialog is up, the menu and its shortcuts wait, as a native menu would. */
export function modalDialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}
