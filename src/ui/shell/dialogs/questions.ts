// Questions the window asks itself (no back-end dialog involved), drawn with
// the same message box as the back end's. One at a time, in the order asked.
import { create } from 'zustand';
import type { DialogOptions } from '../../../service/protocol/wire';

interface PendingQuestion {
  id: number;
  options: DialogOptions;
  answer: (index: number | null) => void;
}

interface QuestionState {
  queue: PendingQuestion[];
}

export const useQuestions = create<QuestionState>()(() => ({ queue: [] }));

let nextId = 1;

/** Resolves with the index of the chosen button, or null when the box was dismissed. */
export function askQuestion(options: DialogOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (index: number | null) => {
      useQuestions.setState((s) => ({ queue: s.queue.filter((q) => q.id !== id) }));
      resolve(index);
    };
    useQuestions.setState((s) => ({ queue: [...s.queue, { id, options, answer }] }));
  });
}

/** A yes/no question with the buttons OK and Cancel: true for OK. */
export async function askOkCancel(question: string, explanation = ''): Promise<boolean> {
  return (await askQuestion({ type: 'question', title: question, message: explanation, buttons: ['OK', 'Cancel'] })) === 0;
}
