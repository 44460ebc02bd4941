// Checklist files and plain text files.
import type { ChecklistDocument, TargetData } from '../../core/document';
import type { Path } from './common';
import type { DetailsEdit } from '../../evidence/personDetails';
import type { CommentsChange, RuleValuesAt } from '../../core/ruleValues';
import type { OverrideEdit } from '../../core/overrideEdit';
import type { RuleInEntry } from '../../core/ruleAddress';
import type { RuleSave } from '../../core/ruleChanges';
import type { SaveDocumentOptions } from '../../core/changedOnDisk';
import type { ChecklistWrite } from '../../core/checklistWrites';

/**
 * The saves answer, once the file holds them, with what they changed as the
 * file now holds it (the rules with their new values and `updatedAt`, the
 * target data): the window puts that into its copy, which so stays equal to
 * the file without reading it again. The other windows are told of each write
 * (`onChecklistWritten`).
 */
/** One save of the same values on many rules of one entry. */
export interface BulkSave {
  checklistPath: Path;
  stigUuid: string;
  /** Each rule's uuid and position in the entry. */
  rules: RuleInEntry[];
  values: {
    /** The status for every rule; empty keeps each rule's own. */
    status: string;
    /** Text in place of each rule's comments, or to append under them; left out or empty keeps them. */
    comments?: CommentsChange;
    /** Text to append to or put in place of each rule's own finding details; tool evidence stays. */
    findingDetails?: DetailsEdit;
  };
  /** One severity override and justification for every rule; without it each override stays. */
  override?: OverrideEdit;
}

export interface FileOperations {
  readFile(path: Path): string;
  writeFile(path: Path, content: string): void;
  saveRule(save: { checklistPath: Path } & RuleSave): ChecklistWrite;
  bulkSaveRules(save: BulkSave): ChecklistWrite;
  /** Each rule's own three values in one write, every rule with the same `updatedAt` (undo and redo). */
  saveRules(save: { checklistPath: Path; stigUuid: string; rules: RuleValuesAt[] }): ChecklistWrite;
  saveTarget(save: { checklistPath: Path; target: Partial<TargetData> & Record<string, unknown> }): ChecklistWrite;
  /** Save passes `{ ifUnchanged: true }`: refused ("The checklist changed on disk…") when the file changed since. */
  saveDocument(destinationPath: Path, doc: ChecklistDocument, options?: SaveDocumentOptions): string;
}
