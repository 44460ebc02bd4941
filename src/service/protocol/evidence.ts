import type { ChecklistDocument } from '../../core/document';
import type { Path } from './common';

export interface EvidenceOperations {
  importSarif(
    checklistPath: Path,
    sarifPaths: Path[],
  ): {
    doc: ChecklistDocument;
    totalResults: number;
    mappedResults: number;
    openCount: number;
    preserved: number;
    unmappedCwes: string[];
    tools: string[];
  };
  importAudit(
    checklistPath: Path,
    auditPath: Path,
  ): { doc: ChecklistDocument; matched: number; preserved: number; entries: number; source: string };
  scanRepo(
    checklistPath: Path,
    repoFolder: Path,
    patternFile?: Path,
  ): {
    doc: ChecklistDocument;
    rulesUpdated: number;
    openCount: number;
    nafCount: number;
    preserved: number;
    totalRules: number;
  };
}
