// Checklist files and plain text files.
import type { ChecklistDocument, TargetData } from '../../core/document';
import type { Path } from './common';
import type { DetailsEdit } from '../../evidence/personDetails';
import type { CommentsChange, RuleValuesAt } from '../../core/ruleValues';
import type { OverrideEdit } from '../../core/overrideEdit';
import type { SaveDocumentOptions } from '../../core/changedOnDisk';
import type { ChecklistWrite } from '../../core/checklistWrites';

/**
 * The saves answer, once the file holds them, with what they changed as the
 * file now holds it (the rules with their new values and `updatedAt`, the
 * target data): the window puts that into its copy, which so stays equal to
 * the file without reading it again. The other windows are told of each write
 * (`onChecklistWritten`).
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
    /** A new severity override and its justification; without it the override stays as it is. */
    override?: OverrideEdit,
  ): ChecklistWrite;
  bulkSaveRules(
    checklistPath: Path,
    ruleUuids: string[],
    stigUuid: string,
    /** The status for every rule; empty keeps each rule's own. */
    status: string,
    /** Text in place of each rule's comments, or to append under them; empty keeps them. */
    comments: CommentsChange,
    /** Each rule's position in its entry, in the order of `ruleUuids`. */
    ruleIndexes?: number[],
    /** Text to append to or put in place of each rule's own finding details; tool evidence stays. */
    findingDetails?: DetailsEdit,
    /** One severity override and justification for every rule; without it each override stays. */
    override?: OverrideEdit,
  ): ChecklistWrite;
  /** Each rule's own three values in one write, every rule with the same `updatedAt` (undo and redo). */
  saveRules(checklistPath: Path, stigUuid: string, rules: RuleValuesAt[]): ChecklistWrite;
  saveTarget(checklistPath: Path, target: Partial<TargetData> & Record<string, unknown>): ChecklistWrite;
  /** Save passes `{ ifUnchanged: true }`: refused ("The checklist changed on disk…") when the file changed since. */
  saveDocument(destinationPath: Path, doc: ChecklistDocument, options?: SaveDocumentOptions): string;
}
