// HDF (InSpec) results: preview, apply, generate, report, and a checklist exported as HDF.
import type { ChecklistDocument } from '../../core/document';
import type { HdfImportMode, HdfImportOptions, HdfImportSummary, PickedHdfFile } from '../../hdf/hdfTypes';
import type { Path } from './common';

export type { HdfImportMode, HdfImportOptions, HdfImportSummary, PickedHdfFile };

export interface HdfOperations {
  hdfPickFile(): PickedHdfFile | null;
  hdfPreview(checklistPath: Path, hdfText: string, options?: Partial<HdfImportOptions>): HdfImportSummary;
  hdfApply(
    checklistPath: Path,
    hdfText: string,
    options?: Partial<HdfImportOptions>,
  ): { doc: ChecklistDocument; summary: HdfImportSummary };
  hdfGenerate(hdfText: string): { doc: ChecklistDocument; summary: HdfImportSummary };
  hdfSaveNewChecklist(doc: ChecklistDocument, suggestedName: string): { path: Path; doc: ChecklistDocument } | null;
  hdfSaveReport(summary: HdfImportSummary, checklistTitle: string, mode?: HdfImportMode): Path | null;
  hdfSuggestChecklistName(profileTitle: string): string;
  /** The checklist file (never the window's copy) as HDF; returns the written file's base name. */
  exportHdf(checklistPath: Path, destinationPath: Path): string;
}
