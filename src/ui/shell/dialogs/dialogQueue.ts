// Every modal dialog of the page in one queue, drawn one at a time in the
// order asked: the back end's file dialogs and message boxes, the questions
// the window asks itself with the same message box, and the window's own
// dialogs (the import preview).
import type { ReactNode } from 'react';
import { create } from 'zustand';
import type { DialogKind, DialogOptions } from '../../../service/protocol/wire';

type PendingDialog =
  | { id: number; kind: DialogKind; options: DialogOptions; answer: (result: unknown) => void }
  | {
      id: number;
      kind: 'window';
      draw: (answer: (result: unknown) => void) => ReactNode;
      answer: (result: unknown) => void;
    };

interface DialogQueueState {
  queue: PendingDialog[];
}

export const useDialogQueue = create<DialogQueueState>()(() => ({ queue: [] }));

let nextId = 1;

type Shown =
  | { kind: DialogKind; options: DialogOptions }
  | { kind: 'window'; draw: (answer: (result: unknown) => void) => ReactNode };

function enqueue(dialog: Shown): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (result: unknown) => {
      useDialogQueue.setState((s) => ({ queue: s.queue.filter((d) => d.id !== id) }));
      resolve(result);
    };
    useDialogQueue.setState((s) => ({ queue: [...s.queue, { ...dialog, id, answer }] }));
  });
}

/** Resolves with the dialog's result: the path(s), the button's index, or null when dismissed. */
export function showDialog(kind: DialogKind, options: DialogOptions): Promise<unknown> {
  return enqueue({ kind, options });
}

/** A dialog the window draws itself, in its turn of the queue; resolves with what it answers. */
export function showWindowDialog<T>(draw: (answer: (result: T) => void) => ReactNode): Promise<T> {
  return enqueue({ kind: 'window', draw: draw as (answer: (result: unknown) => void) => ReactNode }) as Promise<T>;
}

/** A message box of the window's own; the index of the chosen button, or null when dismissed. */
export async function askQuestion(options: DialogOptions): Promise<number | null> {
  const answer = await showDialog('message', options);
  return typeof answer === 'number' ? answer : null;
}

/** A yes/no question answered Yes or No: true for Yes; dismissing it is No. */
export async function askYesNo(question: string, explanation = ''): Promise<boolean> {
  return (await askQuestion({ type: 'question', title: question, message: explanation, buttons: ['Yes', 'No'] })) === 0;
}
