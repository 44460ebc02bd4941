// Messages on the one WebSocket between a page and the back end.
import type { FileFilter, NotificationChannel, Notifications, OperationName } from './operations';

export interface WireError {
  name: string;
  message: string;
}

export type DialogKind = 'open' | 'save' | 'folder' | 'message';

export interface DialogOptions {
  title?: string;
  filters?: FileFilter[];
  defaultPath?: string;
  multiple?: boolean;
  /** Save dialogs: a line shown above the file list, where the platform's dialog would show one. */
  message?: string;
  /** File dialogs: the folder last used for the dialog's purpose, where it starts unless told otherwise. */
  lastFolder?: string;
  /** Message boxes. */
  type?: 'info' | 'error' | 'question' | 'warning' | 'none';
  detail?: string;
  buttons?: string[];
}

export type PageToServer =
  | { type: 'request'; id: number; op: OperationName; args: unknown[] }
  | { type: 'dialogResult'; id: number; result: unknown }
  | { type: 'focus'; focused: boolean };

/**
 * A large text result (a whole checklist file) skips JSON escaping: this header
 * is followed at once by one binary frame holding the text as UTF-8.
 */
export interface TextResponseHeader {
  type: 'textResponse';
  id: number;
}

/**
 * A text result the back end already holds as UTF-8 (the bytes it just wrote
 * to a file): sent as they are, in a binary frame, whatever their length. The
 * page receives the text.
 */
export interface EncodedText {
  readonly utf8: Uint8Array;
}

export function isEncodedText(value: unknown): value is EncodedText {
  return typeof value === 'object' && value !== null && (value as EncodedText).utf8 instanceof Uint8Array;
}

/** Texts at least this long travel as a header and a binary frame. */
export const TEXT_FRAME_THRESHOLD = 64 * 1024;

export type ServerToPage =
  | { type: 'response'; id: number; ok: true; result: unknown }
  | { type: 'response'; id: number; ok: false; error: WireError }
  | { type: 'notify'; channel: NotificationChannel; payload: Notifications[NotificationChannel] }
  | { type: 'dialog'; id: number; kind: DialogKind; options: DialogOptions };
