// What features may ask of the desktop shell. One implementation today (the
// browser window over the loopback); tests stand up in-memory doubles.
import type {
  DialogPurpose,
  FileFilter,
  NotificationChannel,
  Notifications,
  OperationName,
} from '../protocol/operations';
import type { MenuPlatform } from '../protocol/frame';
import type { UpdateControl } from '../update/updateService';

/** What every file dialog request may carry: what it is for, and that purpose's last folder. */
interface FileDialogPurpose {
  /** Dialogs of one purpose share a last folder; without one, dialogs of one title do. */
  purpose?: DialogPurpose;
  /** Filled in by the back end from what it remembers, never by the caller. */
  lastFolder?: string;
}

export interface OpenDialogRequest extends FileDialogPurpose {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
  defaultPath?: string;
}

export interface SaveDialogRequest extends FileDialogPurpose {
  title: string;
  filters?: FileFilter[];
  defaultPath?: string;
  message?: string;
}

export interface FolderDialogRequest extends FileDialogPurpose {
  title: string;
  defaultPath?: string;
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
  showFolder(request: FolderDialogRequest): Promise<string | null>;
  showSave(request: SaveDialogRequest): Promise<string | null>;
  showMessage(request: MessageBoxRequest): Promise<number>;
}

export interface PlatformFolders {
  home(): string;
  documents(): string;
  desktop(): string;
  logs(): string;
  /** Small files the app keeps between runs (the recent checklists). */
  state(): string;
  resources(): string;
}

export interface Notifier {
  /** To the page that made the current request (or every page when none did). */
  toRequester<C extends NotificationChannel>(channel: C, payload: Notifications[C]): void;
  broadcast<C extends NotificationChannel>(channel: C, payload: Notifications[C]): void;
  /** To every page its own payload, worked out from the page's id; none where it gives null. */
  toEach<C extends NotificationChannel>(channel: C, payloadFor: (page: number) => Notifications[C] | null): void;
}

/** The running application, for the menu's own items. */
export interface AppControl {
  platform: MenuPlatform;
  /** The project's page behind "STIG Tolvane on GitHub". */
  projectUrl: string;
  /** End the application (the platform's Quit). */
  quit(): void;
  /** Run another operation in the same request, for example the update check. */
  invoke(op: OperationName, ...args: unknown[]): Promise<unknown>;
  hasOperation(op: OperationName): boolean;
  /** The update client; absent in a development run. */
  updates?: UpdateControl;
}

/** Everything a back-end operation gets besides its arguments. */
export interface RequestContext {
  dialogs: DialogHost;
  folders: PlatformFolders;
  notify: Notifier;
  openExternal(url: string): Promise<void>;
  /** Present in the running application; tests of other operations may leave it out. */
  app?: AppControl;
  /**
   * Wait for `pending` with other requests running meanwhile, then for this
   * request's turn again. Set by the server for each request.
   */
  stepAside?: <R>(pending: Promise<R>) => Promise<R>;
  /** Which page made the request (none for menu items). Set by the server. */
  requester?: number;
}
