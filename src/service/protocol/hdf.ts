// HDF (InSpec) results: preview, apply, generate, and a checklist exported as HDF.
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
  /** Written at the path the window chose; answers with the document as checked and written. */
  hdfSaveNewChecklist(path: Path, doc: ChecklistDocument): { path: Path; doc: ChecklistDocument };
  hdfSuggestChecklistName(profileTitle: string): string;
  /** The checklist file (never the window's copy) as HDF; returns the written file's base name. */
  exportHdf(checklistPath: Path, destinationPath: Path): string;
}
