// Keyboard rules shared by the rule table, the detail panel and the editor.
import type { StatusKey } from '../../../core/document';
import { STATUS_LABELS } from '../../../core/vocabulary';

/** Single keys that set a status, as in the legacy viewer. */
export const STATUS_HOTKEYS: Readonly<Record<string, StatusKey>> = {
  o: 'open',
  n: 'not_a_finding',
  x: 'not_applicable',
  r: 'not_reviewed',
};

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/** The status a plain O, N, X or R sets; none with a modifier held (Ctrl+R and friends stay the browser's). */
export function hotkeyStatus(event: KeyLike): StatusKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  return STATUS_HOTKEYS[event.key.toLowerCase()] ?? null;
}

/** Ctrl+S, or Cmd+S on macOS; Shift makes it Save As, which the menu handles. */
export function isSaveKey(event: KeyLike): boolean {
  return (event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === 's';
}

/** Text fields, text boxes and choices keep their own keys. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return type !== 'checkbox' && type !== 'radio' && type !== 'button' && type !== 'submit';
  }
  return element.isContentEditable === true;
}

const KEY_OF_STATUS: Record<StatusKey, string> = {
  open: 'O',
  not_a_finding: 'N',
  not_applicable: 'X',
  not_reviewed: 'R',
};

/** "Status keys: O Open · N Not a Finding · X Not Applicable · R Not Reviewed". */
export const STATUS_KEYS_HINT = `Status keys: ${(['open', 'not_a_finding', 'not_applicable', 'not_reviewed'] as const)
  .map((s) => `${KEY_OF_STATUS[s]} ${STATUS_LABELS[s]}`)
  .join(' · ')}`;
