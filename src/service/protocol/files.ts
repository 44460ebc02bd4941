// Checklist files and plain text files.
import type { ChecklistDocument, TargetData } from '../../core/document';
import type { Path } from './common';

/**
 * The saves answer with the checklist's text as written (large texts travel
 * as a binary frame), so the back end serialises the document once, for the
 * file, and the window's copy becomes exactly the file.
 */
export interface FileOperations {
  readFile(path: Path): string;
  writeFile(path: Path, content: string): void;
  fileExists(path: Path): boolean;
  saveRule(
    checklistPath: Path,
    ruleUuid: string,
    stigUuid: string,
    status: string,
    findingDetails: string,
    comments: string,
    /** The rule's position in its entry; the rule there must have `ruleUuid`. */
    ruleIndex?: number,
  ): string;
  bulkSaveRules(
    checklistPath: Path,
    ruleUuids: string[],
    stigUuid: string,
    status: string,
    comments: string,
    /** Each rule's position in its entry, in the order of `ruleUuids`. */
    ruleIndexes?: number[],
  ): string;
  saveTarget(checklistPath: Path, target: Partial<TargetData> & Record<string, unknown>): string;
  saveDocument(destinationPath: Path, doc: ChecklistDocument): string;
}
