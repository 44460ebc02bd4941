// The update client.

export interface UpdateStatus {
  [field: string]: unknown;
}

export interface UpdateOperations {
  checkForUpdates(): void;
  installUpdate(): void;
}
