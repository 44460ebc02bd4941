import type { Path } from './operations';

/** The crosswalk result travels with the evidence package; its shape belongs to the crosswalk. */
export type CrosswalkResultData = Record<string, unknown>;

export interface ExportOperations {
  exportCsv(checklistPath: Path, destinationPath: Path): string;
  exportCkl(checklistPath: Path, destinationPath: Path): string;
  exportPoam(checklistPath: Path, destinationPath: Path): string;
  exportEvidence(checklistPath: Path, destinationPath: Path, extraFiles?: Path[], crosswalk?: CrosswalkResultData | null): string;
}
