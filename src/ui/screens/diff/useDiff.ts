// The diff screen's state and its two flows: choosing a file and comparing.
import { useCallback, useState } from 'react';
import type { DiffEntry } from '../../../analytics/diff/computeDiff';
import type { DiffSide } from '../../../analytics/diff/diffExport';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { errorText } from '../../store/messages';

export type Side = 'a' | 'b';

/** The last comparison: its entries and the two files they came from. */
interface DiffResult {
  entries: DiffEntry[];
  compared: Record<Side, string>;
  /** Each file's name, host and last change, for the exports. */
  sides: Record<Side, DiffSide>;
  comparedAt: string;
}

const NO_SIDE: DiffSide = { path: '', host: '', lastChanged: '' };

interface DiffState {
  paths: Record<Side, string>;
  result: DiffResult;
  comparing: boolean;
  browse(side: Side): Promise<void>;
  compare(): Promise<void>;
}

export function useDiff(): DiffState {
  const api = useApi();
  const showToast = useAppStore((s) => s.showToast);
  const [paths, setPaths] = useState<Record<Side, string>>({ a: '', b: '' });
  const [result, setResult] = useState<DiffResult>({
    entries: [],
    compared: { a: '', b: '' },
    sides: { a: NO_SIDE, b: NO_SIDE },
    comparedAt: '',
  });
  const [comparing, setComparing] = useState(false);

  const browse = useCallback(
    async (side: Side) => {
      try {
        const chosen = await api.openCklb();
        // A new choice leaves the shown comparison alone until the next Compare.
        if (chosen) setPaths((p) => ({ ...p, [side]: chosen }));
      } catch (err) {
        showToast(`Failed to open checklist: ${errorText(err)}`, 'error');
      }
    },
    [api, showToast],
  );

  const compare = useCallback(async () => {
    if (!paths.a || !paths.b) {
      showToast('Select both checklists to compare', 'warning');
      return;
    }
    setComparing(true);
    try {
      // Compared in the back end: the window gets the comparison, not both files to parse.
      const { entries, sides } = await api.compareChecklists(paths.a, paths.b);
      setResult({ entries, compared: paths, sides, comparedAt: new Date().toISOString() });
    } catch (err) {
      showToast(`Diff failed: ${errorText(err)}`, 'error');
    } finally {
      setComparing(false);
    }
  }, [api, paths, showToast]);

  return { paths, result, comparing, browse, compare };
}
