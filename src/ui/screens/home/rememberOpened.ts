// Every checklist that comes into the workspace (opened, imported, saved under
// a new name) joins the recent list kept between runs.
import type { ChecklistDocument } from '../../../core/document';
import type { Api } from '../../service/client';
import type { AppStore } from '../../store/appStore';

interface Store {
  getState(): AppStore;
  subscribe(listener: (state: AppStore, previous: AppStore) => void): () => void;
}

function recentEntryOf(path: string, doc: ChecklistDocument) {
  return { path, title: doc.title ?? '', host: doc.target_data?.host_name ?? '' };
}

/** Watches the open checklists; returns the unsubscribe. The list is a convenience: a failure to keep it is ignored. */
export function rememberOpenedChecklists(store: Store, api: Pick<Api, 'rememberRecentChecklist'>): () => void {
  return store.subscribe((state, previous) => {
    if (state.openDocuments === previous.openDocuments) return;
    for (const [path, doc] of state.openDocuments) {
      if (previous.openDocuments.has(path)) continue;
      // Never in the way of the store's own change, not even by a synchronous throw.
      void Promise.resolve()
        .then(() => api.rememberRecentChecklist(recentEntryOf(path, doc)))
        .catch(() => {});
    }
  });
}
