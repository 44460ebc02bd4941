import type { ChecklistDocument } from '../../core/document';

/** One checklist file found under the dashboard's folder, parsed once by the back end. */
export interface FoundChecklist {
  /** The full path. */
  path: string;
  /** The path relative to the searched folder. */
  relativePath: string;
  doc: ChecklistDocument;
}
