import type { AppliedImport, ImportPreview, ImportRequest, PreviewChoice } from '../../evidence/importPreview';

export type { AppliedImport, ImportPreview, ImportRequest, PreviewChoice };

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
  discardToolPreview(previewId: string): void;
}
