// HDF (InSpec) results: pick, generate, and a checklist exported as HDF. The apply preview and
// its write are the imports' own (`prepareImport`, `applyToolPreviewRules`).
import type { ChecklistDocument } from '../../core/document';
import type {
  HdfImportMode,
  HdfImportOptions,
  HdfImportSummary,
  HdfSummaryLists,
  PickedHdfFile,
} from '../../hdf/hdfTypes';
import type { Path } from './common';

export type { HdfImportMode, HdfImportOptions, HdfImportSummary, PickedHdfFile };

export interface HdfOperations {
  /** The file the window chose, read here and kept for the previews; answers with what the wizard shows. */
  hdfPickFile(hdfPath: Path): PickedHdfFile;
  /** The lists of a prepared apply preview's summary (its `hdfSummary.summaryId`): every applied change and unmatched item. */
  hdfSummaryLists(summaryId: string): HdfSummaryLists;
  hdfGenerate(hdfPath: Path): { doc: ChecklistDocument; summary: HdfImportSummary };
  /** Written at the path the window chose; answers with the document as checked and written. */
  hdfSaveNewChecklist(path: Path, doc: ChecklistDocument): { path: Path; doc: ChecklistDocument };
  hdfSuggestChecklistName(profileTitle: string): string;
  /** The checklist file (never the window's copy) as HDF; returns the written file's base name. */
  exportHdf(checklistPath: Path, destinationPath: Path): string;
}
