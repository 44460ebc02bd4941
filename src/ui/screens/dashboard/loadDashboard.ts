// Loading a folder into the dashboard: the menu's "Open Dashboard Folder…",
// the screen's "Browse Folder…" and "Refresh".
import { create } from 'zustand';
import type { Api } from '../../service/client';
import type { useAppStore } from '../../store/appStore';
import { errorText } from '../../store/messages';

export interface DashboardContext {
  api: Pick<Api, 'openFolder' | 'findCklbFiles'>;
  store: Pick<typeof useAppStore, 'getState'>;
}

/** Whether a load runs, wherever it was started, so the screen shows "Scanning…" for the menu's loads too. */
export const useDashboardLoading = create<{ running: boolean }>()(() => ({ running: false }));

/** Find and read the folder's checklists and show them; a failure keeps what the dashboard showed. */
export async function loadDashboard({ api, store }: DashboardContext, folder: string): Promise<void> {
  useDashboardLoading.setState({ running: true });
  try {
    const { files, skipped } = await api.findCklbFiles(folder);
    store.getState().setDashboard(folder, files, skipped);
  } catch (err) {
    store.getState().showToast(`Dashboard error: ${errorText(err)}`, 'error');
  } finally {
    useDashboardLoading.setState({ running: false });
  }
}

/** Ask for a folder, then load it; no choice ends here without a message. */
export async function browseAndLoadDashboard(ctx: DashboardContext): Promise<void> {
  let folder: string | null;
  try {
    folder = await ctx.api.openFolder('Select folder to scan for .cklb files', 'checklist');
  } catch (err) {
    ctx.store.getState().showToast(`Dashboard error: ${errorText(err)}`, 'error');
    return;
  }
  if (folder) await loadDashboard(ctx, folder);
}
