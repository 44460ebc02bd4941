import type { HandlerTable } from './registry';
import {
  bulkSaveRules,
  fileExists,
  saveDocument,
  saveRule,
  saveRules,
  saveTarget,
  writeTextFile,
} from '../../core/node/checklistFiles';
import { readUtf8File } from '../../core/node/localFiles';
import { editPersonDetails, type DetailsEdit } from '../../evidence/personDetails';

/** A details edit from the window, checked: anything but a text and a known mode is refused. */
function detailsEditor(edit: DetailsEdit | undefined): ((existing: string) => string) | undefined {
  if (edit === undefined || edit === null) return undefined;
  if (typeof edit !== 'object' || typeof edit.text !== 'string' || (edit.mode !== 'append' && edit.mode !== 'replace'))
    throw new Error('The finding details of a bulk save need a text and "append" or "replace".');
  return (existing) => editPersonDetails(existing, edit);
}

export const fileHandlers = {
  // The window opens checklists with it: text that is not UTF-8 is refused, not altered.
  readFile: (_ctx, path) => readUtf8File(path),
  writeFile: (_ctx, path, content) => writeTextFile(path, content),
  fileExists: (_ctx, path) => fileExists(path),
  saveRule: (_ctx, path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex) =>
    saveRule(path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex),
  bulkSaveRules: (_ctx, path, ruleUuids, stigUuid, status, comments, ruleIndexes, findingDetails) =>
    bulkSaveRules(path, ruleUuids, stigUuid, status, comments, ruleIndexes, detailsEditor(findingDetails)),
  saveRules: (_ctx, path, stigUuid, rules) => saveRules(path, stigUuid, rules),
  saveTarget: (_ctx, path, target) => saveTarget(path, target),
  saveDocument: (_ctx, destination, doc) => saveDocument(destination, doc),
} satisfies HandlerTable;
