import type { ChecklistDocument } from '../../core/document';
import type { AuditImportResult } from '../../evidence/auditImport';
import type { SarifImportResult } from '../../evidence/sarifImport';
import type { ScanResult } from '../../evidence/repoScan';
import type { Path } from './common';

export type { AuditImportResult, SarifImportResult, ScanResult };
export type { RuleChange } from '../../evidence/toolWrites';

export interface ToolImportOptions {
  /**
   * Compute the import without writing: the back end keeps the result and
   * returns a `previewId`; `applyToolPreview` writes exactly that result.
   */
  preview?: boolean;
}

export type Previewed<R> = R & { previewId?: string };

export interface EvidenceOperations {
  importSarif(checklistPath: Path, sarifPaths: Path[], options?: ToolImportOptions): Previewed<SarifImportResult>;
  importAudit(checklistPath: Path, auditPath: Path, options?: ToolImportOptions): Previewed<AuditImportResult>;
  scanRepo(
    checklistPath: Path,
    repoFolder: Path,
    patternFile?: Path,
    options?: ToolImportOptions,
  ): Previewed<ScanResult>;
  /** Writes a previewed import; fails, writing nothing, when the checklist changed since. */
  applyToolPreview(previewId: string): ChecklistDocument;
  discardToolPreview(previewId: string): void;
}
