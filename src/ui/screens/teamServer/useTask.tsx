// One request to the team server at a time per panel: what is under way, and
// the last failure's message, shown where the panel's buttons are.
import { useCallback, useState } from 'react';
import { ipcErrorMessage } from '../../store/messages';

export function useTask() {
  const [busy, setBusy] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const run = useCallback(async <T,>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    setBusy(what);
    setProblem(null);
    try {
      return await work();
    } catch (err) {
      setProblem(ipcErrorMessage(err));
      return undefined;
    } finally {
      setBusy(null);
    }
  }, []);
  return { busy, problem, run };
}

export function TaskStatus({ busy, problem }: { busy: string | null; problem: string | null }) {
  return (
    <>
      <div role="status" className="ts-status">
        {busy}
      </div>
      {problem && (
        <div role="alert" className="ts-problem">
          {problem}
        </div>
      )}
    </>
  );
}
