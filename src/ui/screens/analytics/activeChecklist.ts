// The checklist an analysis screen works on: the open copy of the active checklist.
import type { ChecklistDocument } from '../../../core/document';
import { useAppStore } from '../../store/appStore';

export interface ActiveChecklist {
  path: string;
  doc: ChecklistDocument;
}

export function useActiveChecklist(): ActiveChecklist | null {
  const path = useAppStore((s) => s.activeFilePath);
  const doc = useAppStore((s) => (s.activeFilePath === null ? undefined : s.openDocuments.get(s.activeFilePath)));
  return path !== null && doc ? { path, doc } : null;
}
