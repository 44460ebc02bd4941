// Checklist files and plain text files.
import type { ChecklistDocument, TargetData } from '../../core/document';
import type { Path } from './common';
import type { DetailsEdit } from '../../evidence/personDetails';
import type { CommentsChange, RuleValuesAt } from '../../core/ruleValues';
import type { OverrideEdit } from '../../core/overrideEdit';
import type { SaveDocumentOptions } from '../../core/changedOnDisk';

/**
 * The saves answer with the checklist's text as written (as a binary frame),
 * so the back end serialises the document once, for the file, and the window's
 * copy becomes exactly the file. Saves written together answer one window
 * once: its last save of the write carries the text, its earlier ones null.
 */
export interface FileOperations {
  readFile(path: Path): string;
  writeFile(path: Path, content: string): void;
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
  ): string | null;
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
  ): string | null;
  /** Each rule's own three values in one write, every rule with the same `updatedAt` (undo and redo). */
  saveRules(checklistPath: Path, stigUuid: string, rules: RuleValuesAt[]): string | null;
  saveTarget(checklistPath: Path, target: Partial<TargetData> & Record<string, unknown>): string | null;
  /** Save passes `{ ifUnchanged: true }`: refused ("The checklist changed on disk…") when the file changed since. */
  saveDocument(destinationPath: Path, doc: ChecklistDocument, options?: SaveDocumentOptions): string;
}
