// The update client.

/** Sent to the window on every event of the update client. */
export type UpdateStatus =
  | { state: 'checking' }
  | { state: 'available'; version: string }
  | { state: 'not-available' }
  | { state: 'downloading'; percent: number }
  | { state: 'downloaded'; version: string }
  | { state: 'error'; message: string };

export interface UpdateOperations {
  checkForUpdates(): void;
  installUpdate(): void;
}
