import type {
  AppliedImport,
  AppliedRules,
  ImportPreview,
  ImportRequest,
  PreviewChoice,
} from '../../evidence/importPreview';

export type { AppliedImport, AppliedRules, ImportPreview, ImportRequest, PreviewChoice };

export interface EvidenceOperations {
  /**
   * Every import that changes an open checklist (SARIF, dependency audit, repository scan,
   * HDF, SCAP results, merge) computes its result here without writing; the back end holds it
   * under the returned `previewId` until `applyToolPreview` or `discardToolPreview`.
   */
  prepareImport(request: ImportRequest): ImportPreview;
  /** Ends the repository scan under way; its `prepareImport` fails with "Scan cancelled.". */
  cancelScan(): void;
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
