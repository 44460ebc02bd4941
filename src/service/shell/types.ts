// What features may ask of the desktop shell. One implementation today (the
// browser window over the loopback); tests stand up in-memory doubles.
import type { FileFilter, NotificationChannel, Notifications } from '../protocol/operations';

export interface OpenDialogRequest {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
  defaultPath?: string;
}

export interface SaveDialogRequest {
  title: string;
  filters?: FileFilter[];
  defaultPath?: string;
  message?: string;
}

export interface MessageBoxRequest {
  type: 'info' | 'error' | 'question' | 'warning' | 'none';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
}

/** Native dialogs, modal to the page that asked (or the focused one). Cancel gives null. */
export interface DialogHost {
  showOpen(request: OpenDialogRequest): Promise<string[] | null>;
  showFolder(request: { title: string; defaultPath?: string }): Promise<string | null>;
  showSave(request: SaveDialogRequest): Promise<string | null>;
  showMessage(request: MessageBoxRequest): Promise<number>;
}

export interface PlatformFolders {
  home(): string;
  documents(): string;
  desktop(): string;
  logs(): string;
  resources(): string;
}

export interface Notifier {
  /** To the page that made the current request (or every page when none did). */
  toRequester<C extends NotificationChannel>(channel: C, payload: Notifications[C]): void;
  broadcast<C extends NotificationChannel>(channel: C, payload: Notifications[C]): void;
}

/** Everything a back-end operation gets besides its arguments. */
export interface RequestContext {
  dialogs: DialogHost;
  folders: PlatformFolders;
  notify: Notifier;
  openExternal(url: string): Promise<void>;
}
