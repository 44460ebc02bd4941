// The service interface: every operation the window may ask of the back end and
// every notification the back end sends. Types only; both sides import this
// table, the page's client is generated from it and the back end registers its
// handlers against it, so a renamed operation is a type error on both sides.
import type { ChecklistDocument, TargetData } from '../../core/document';
import type { ExtraOperations } from './featureTypes';

export type Path = string;
/** A path, or null when the user cancelled the dialog. */
export type MaybePath = Path | null;

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" stands for any file. */
  extensions: string[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenFilesOptions {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
}

export interface CreatedChecklist {
  doc: ChecklistDocument;
  outPath: Path;
  ruleCount: number;
}

/** Checklist files and plain text files. */
export interface FileOperations {
  readFile(path: Path): string;
  writeFile(path: Path, content: string): void;
  fileExists(path: Path): boolean;
  saveRule(
    checklistPath: Path,
    ruleUuid: string,
    stigUuid: string,
    status: string,
    findingDetails: string,
    comments: string,
  ): ChecklistDocument;
  bulkSaveRules(
    checklistPath: Path,
    ruleUuids: string[],
    stigUuid: string,
    status: string,
    comments: string,
  ): ChecklistDocument;
  saveTarget(checklistPath: Path, target: Partial<TargetData> & Record<string, unknown>): ChecklistDocument;
  saveDocument(destinationPath: Path, doc: ChecklistDocument): string;
}

/** The generic native dialogs. */
export interface DialogOperations {
  openCklb(): MaybePath;
  saveCklb(defaultPath: string): MaybePath;
  openXml(title?: string): MaybePath;
  openSarif(): Path[];
  openJson(title?: string): MaybePath;
  openCkl(): MaybePath;
  openFolder(title?: string): MaybePath;
  saveDialog(options: SaveDialogOptions): MaybePath;
  openFiles(options: OpenFilesOptions): Path[];
}

export interface AppOperations {
  getScanPatternsPath(): Path;
  getVersion(): string;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'folder' | 'link' | 'other';
}

export interface DirListing {
  path: Path;
  /** The parent folder, or null at the root. */
  parent: Path | null;
  entries: DirEntry[];
}

export interface Places {
  home: Path;
  documents: Path;
  desktop: Path;
}

/** Operations of our own shell layer that the page uses to stand in for native UI. */
export interface ShellOperations {
  shellListFolder(path: Path): DirListing;
  shellPlaces(): Places;
  shellParentOf(path: Path): Path | null;
  shellPathInfo(path: Path): { exists: boolean; kind: DirEntry['kind'] | null };
  /** Opens an http(s) address in the default browser; anything else is refused. */
  shellOpenExternal(url: string): void;
}

export type Operations = FileOperations & DialogOperations & AppOperations & ShellOperations & ExtraOperations;
export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Parameters<Operations[K]>;
export type OperationResult<K extends OperationName> = ReturnType<Operations[K]>;

export interface ScanProgress {
  message: string;
  percent: number;
}

export interface UpdateStatus {
  [field: string]: unknown;
}

/** Notifications from the back end to the page. */
export interface Notifications {
  onScanProgress: ScanProgress;
  onUpdateStatus: UpdateStatus;
  onOpenFile: Path;
  /** The payload is the menu command's name; subscribers name the command they listen for. */
  onMenuEvent: string;
}
export type NotificationChannel = keyof Notifications;
