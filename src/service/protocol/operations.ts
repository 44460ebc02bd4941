// The service interface: every operation the window may ask of the back end and
// every notification the back end sends. Types only; both sides import this
// table, the page's client is generated from it and the back end registers its
// handlers against it, so a renamed operation is a type error on both sides.
// Each subsystem declares its operations in a file of its own; this file joins them.
import type { Path } from './common';
import type { FileOperations } from './files';
import type { DialogOperations } from './dialogs';
import type { ShellOperations } from './shell';
import type { FrameOperations } from './frame';
import type { ImportOperations } from './imports';
import type { ExportOperations } from './exports';
import type { EmassPoamOperations } from './emassPoam';
import type { EvidenceOperations } from './evidence';
import type { DashboardOperations } from './dashboard';
import type { DiffOperations } from './diff';
import type { UpdateOperations, UpdateStatus } from './update';
import type { UpgradeOperations } from './upgrade';
import type { HdfOperations } from './hdf';
import type { CrosswalkOperations } from './crosswalk';
import type { RecentOperations } from './recent';
import type { TeamServerOperations } from './teamServer';
import type { MenuCommand } from './menu';

export type { Path, FileFilter, OpenFilesOptions, DialogPurpose } from './common';
export type { DirEntry, DirListing, Places } from './shell';
export type { CreatedChecklist } from './imports';
export type { UpdateStatus } from './update';

export type Operations = FileOperations &
  DialogOperations &
  ShellOperations &
  FrameOperations &
  ImportOperations &
  ExportOperations &
  EmassPoamOperations &
  EvidenceOperations &
  DashboardOperations &
  DiffOperations &
  UpdateOperations &
  UpgradeOperations &
  HdfOperations &
  CrosswalkOperations &
  RecentOperations &
  TeamServerOperations;
export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Parameters<Operations[K]>;
export type OperationResult<K extends OperationName> = ReturnType<Operations[K]>;

export interface ScanProgress {
  message: string;
  percent: number;
}

/** Notifications from the back end to the page. */
export interface Notifications {
  onScanProgress: ScanProgress;
  onUpdateStatus: UpdateStatus;
  onOpenFile: Path;
  /** The payload is the menu command's name; subscribers name the command they listen for. */
  onMenuEvent: MenuCommand;
}
export type NotificationChannel = keyof Notifications;
