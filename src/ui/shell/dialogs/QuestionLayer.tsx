import { MessageBox } from './MessageBox';
import { useQuestions } from './questions';

/** Draws the window's own questions above the screens. */
export function QuestionLayer() {
  const current = useQuestions((s) => s.queue[0]);
  if (!current) return null;
  return <MessageBox key={current.id} options={current.options} onClose={current.answer} />;
}
