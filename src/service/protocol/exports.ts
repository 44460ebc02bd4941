import type { Path } from './common';
import type { CrosswalkResult } from './crosswalk';

/** A file on disk to put into the evidence package, under "evidence/" + `name`. */
export interface EvidenceAttachment {
  name: string;
  path: string;
}

/** Each export reads the checklist file (never the window's copy), writes the destination once and returns its base name. */
export interface ExportOperations {
  exportCsv(checklistPath: Path, destinationPath: Path): string;
  exportCkl(checklistPath: Path, destinationPath: Path): string;
  exportPoam(checklistPath: Path, destinationPath: Path): string;
  exportEvidence(
    checklistPath: Path,
    destinationPath: Path,
    attachments?: EvidenceAttachment[] | null,
    crosswalk?: CrosswalkResult | null,
  ): string;
}
