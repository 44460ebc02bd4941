// The dashboard over a folder of checklists.
import type { FoundChecklist } from '../../analytics/dashboard/foundChecklist';
import type { Path } from './common';

export interface DashboardOperations {
  /** Every readable checklist under the folder, parsed; a folder that cannot be listed there is skipped. */
  findCklbFiles(folder: Path): FoundChecklist[];
}
