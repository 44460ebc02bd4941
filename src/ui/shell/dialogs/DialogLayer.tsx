/*
 * Draws only the head of the dialog queue, choosing the component by its kind; answering goes
 * through the entry's own callback. Keying by id gives each dialog fresh state, even after one of
 * the same kind.
 */
import { Fragment } from 'react';
import { FileDialog } from './FileDialog';
import { MessageBox } from './MessageBox';
import { useDialogQueue } from './dialogQueue';
import './dialogs.css';

/** Draws the first dialog of the queue above the screens. */
export function DialogLayer() {
  const current = useDialogQueue((s) => s.queue[0]);
  if (!current) return null;
  if (current.kind === 'window') return <Fragment key={current.id}>{current.draw(current.answer)}</Fragment>;
  if (current.kind === 'message')
    return <MessageBox key={current.id} options={current.options} onClose={current.answer} />;
  return <FileDialog key={current.id} mode={current.kind} options={current.options} onClose={current.answer} />;
}
