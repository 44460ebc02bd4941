// The dashboard over a folder of checklists.
import type { ChecklistDocument } from '../../core/document';
import type { Path } from './common';

export interface DashboardOperations {
  findCklbFiles(folder: Path): { path: Path; relativePath: string; doc: ChecklistDocument }[];
}
