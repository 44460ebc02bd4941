// The eMASS POA&M workbook: the planning the export dialog asks for is
// remembered per checklist folder, so the next export proposes it again.
import type { Path } from './common';
import type { EmassPoamDetails, EmassPoamOptions } from '../../exports/emass/emassRows';

export type { EmassPoamDetails, EmassPoamOptions };

export interface EmassPoamExport {
  /** The written file's base name. */
  name: string;
  items: number;
  /** Cells cut to eMASS's length limits, each ending with a note saying so. */
  cutCells: number;
}

export interface EmassPoamOperations {
  /** What the last export from this checklist's folder was given, or null. */
  emassPoamDetails(checklistPath: Path): EmassPoamDetails | null;
  /** Reads the checklist file, writes the workbook once and remembers the details for the folder. */
  exportEmassPoam(checklistPath: Path, destinationPath: Path, options: EmassPoamOptions): EmassPoamExport;
}
