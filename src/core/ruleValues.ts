import type { OverrideEdit } from './overrideEdit';

/** A rule named by uuid and position in its entry, with the values a person edits. */
export interface RuleValuesAt {
  uuid: string;
  index: number;
  status: string;
  findingDetails: string;
  comments: string;
  /** The severity override to put back, when it differs from the rule's. */
  override?: OverrideEdit;
}

/** The status of a bulk save that leaves each rule's status as it is (an override set on rules already assessed). */
export const KEEP_STATUS = '';

/** A bulk save's comment: put under each rule's own comments or in their place. */
export interface CommentsEdit {
  mode: 'append' | 'replace';
  text: string;
}

/** A plain text replaces the comments, as it always has; an empty text leaves them. */
export type CommentsChange = string | CommentsEdit;

/** A comments change from the window, checked: anything but a text or a text with a known mode is refused. */
export function checkedCommentsChange(change: unknown): CommentsChange {
  if (typeof change === 'string') return change;
  const edit = change as CommentsEdit | null;
  if (
    edit &&
    typeof edit === 'object' &&
    typeof edit.text === 'string' &&
    (edit.mode === 'append' || edit.mode === 'replace')
  )
    return { mode: edit.mode, text: edit.text };
  throw new Error('The comment of a bulk save needs a text and "append" or "replace".');
}

/** The rule's comments after the change; appending to none gives the text alone. */
export function commentsAfter(existing: string | null | undefined, change: CommentsChange): string {
  const current = existing ?? '';
  const edit = typeof change === 'string' ? { mode: 'replace' as const, text: change } : change;
  if (edit.text === '') return current;
  if (edit.mode === 'replace' || current.trim() === '') return edit.text;
  return `${current.trimEnd()}\n${edit.text}`;
}

export function commentsText(change: CommentsChange): string {
  return typeof change === 'string' ? change : change.text;
}
