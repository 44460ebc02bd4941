// The dashboard over a folder of checklists.
import type { DashboardScan } from '../../analytics/dashboard/foundChecklist';
import type { Path } from './common';

export interface DashboardOperations {
  /**
   * Every readable checklist under the folder, parsed; a folder that cannot be listed there is
   * skipped. Files too large to read (or no regular file) are listed in `skipped` with the reason.
   */
  findCklbFiles(folder: Path): DashboardScan;
}
