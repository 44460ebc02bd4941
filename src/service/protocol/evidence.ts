import type { ScanResult } from '../../evidence/repoScan';
import type {
  AppliedImport,
  AppliedRules,
  ImportPreview,
  ImportRequest,
  PreviewChoice,
} from '../../evidence/importPreview';
import type { Path } from './common';

export type { ScanResult };
export type { AppliedImport, AppliedRules, ImportPreview, ImportRequest, PreviewChoice };

export interface ToolImportOptions {
  /**
   * Compute the import without writing: the back end keeps the result and
   * returns a `previewId`; `applyToolPreview` writes exactly that result.
   */
  preview?: boolean;
}

export type Previewed<R> = R & { previewId?: string };

export interface EvidenceOperations {
  /**
   * Every import that changes an open checklist (SARIF, dependency audit, repository scan,
   * HDF, SCAP results, merge) computes its result here without writing; the back end holds it
   * under the returned `previewId` until `applyToolPreview` or `discardToolPreview`.
   */
  prepareImport(request: ImportRequest): ImportPreview;
  /** Ends the repository scan under way; its `prepareImport` fails with "Scan cancelled.". */
  cancelScan(): void;
  scanRepo(
    checklistPath: Path,
    repoFolder: Path,
    patternFile?: Path,
    options?: ToolImportOptions,
  ): Previewed<ScanResult>;
  /**
   * Writes a prepared import: its default ticks, less `choice.exclude`, plus `choice.include`.
   * Fails, writing nothing, when the checklist changed since it was prepared.
   */
  applyToolPreview(previewId: string, choice?: PreviewChoice): AppliedImport;
  /**
   * As `applyToolPreview`, answered with the rules written and the target data instead of the
   * whole document, for a window that holds the checklist as the preview read it.
   */
  applyToolPreviewRules(previewId: string, choice?: PreviewChoice): AppliedRules;
  discardToolPreview(previewId: string): void;
}
