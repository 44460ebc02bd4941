// Another window on the same checklist saved: the back end says what its write
// changed, and this window takes it into its copy, so the two stay equal to the
// file and a Save here writes nothing back over that change.
import { useEffect } from 'react';
import type { ServiceClient } from '../../../service/client';
import { useAppStore } from '../../../store/appStore';
import { takeInOtherWrite } from './checklistSaves';
import { pendingSaves } from './pendingSaves';

export function useOtherWindowSaves(client: ServiceClient): void {
  useEffect(
    () =>
      client.subscribe('onChecklistWritten', (written) =>
        takeInOtherWrite({ store: useAppStore, pending: pendingSaves }, written),
      ),
    [client],
  );
}
