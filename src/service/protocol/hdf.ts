// HDF (InSpec) results: preview, apply, generate, report.
import type { ChecklistDocument } from '../../core/document';
import type { Path } from './common';

type Data = Record<string, unknown>;

export interface HdfOperations {
  hdfPickFile(): { path: Path; content: string } | null;
  hdfPreview(checklistPath: Path, hdfText: string, options: Data): Data;
  hdfApply(checklistPath: Path, hdfText: string, options: Data): { doc: ChecklistDocument; summary: Data };
  hdfGenerate(hdfText: string): { doc: ChecklistDocument; summary: Data };
  hdfSaveNewChecklist(doc: ChecklistDocument, suggestedName: string): { path: Path; doc: ChecklistDocument } | null;
  hdfSaveReport(summary: Data, checklistTitle: string, mode: string): Path | null;
  hdfSuggestChecklistName(profileTitle: string): string;
}
