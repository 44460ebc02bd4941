// Save of an open checklist over its own file, when the file no longer holds
// the window's copy: shared by the back end that refuses it and the window
// that asks what to do.

export interface SaveDocumentOptions {
  /**
   * The document is the window's copy of the checklist at the destination,
   * which equals the file as the window last read it or was answered with it
   * (every change is written at once). The file must still hold it: a second
   * window's save, another program or an import since then is not written over.
   */
  ifUnchanged?: boolean;
}

/** How the refusal's message starts; every failure crosses the wire as a plain Error, so the window knows it by this. */
export const CHANGED_ON_DISK_MESSAGE = 'The checklist changed on disk since you opened it…';

export function isChangedOnDisk(err: unknown): boolean {
  const message = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.startsWith(CHANGED_ON_DISK_MESSAGE);
}
