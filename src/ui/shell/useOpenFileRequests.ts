import { useEffect } from 'react';
import type { ServiceClient } from '../service/client';
import { showFailure } from '../store/messages';
import { openChecklistFile } from './openChecklist';

/**
 * Open every checklist the back end hands over. The page subscribes first and
 * only then asks for a path handed over before it listened, so none is lost.
 */
export function useOpenFileRequests(client: ServiceClient): void {
  useEffect(() => {
    const open = (path: string) => {
      window.focus();
      void openChecklistFile(path, 'Failed to open', client.api);
    };
    const unsubscribe = client.subscribe('onOpenFile', open);
    // The path is given out once, so it is opened even if this effect is torn down meanwhile.
    void client.api.takePendingOpenPath().then(
      (path) => {
        if (path) open(path);
      },
      (err: unknown) => showFailure('Failed to open', err),
    );
    return unsubscribe;
  }, [client]);
}
