import type { HandlerTable } from './registry';
import {
  bulkSaveRules,
  fileExists,
  saveDocument,
  saveRule,
  saveTarget,
  writeTextFile,
} from '../../core/node/checklistFiles';
import { readUtf8File } from '../../core/node/localFiles';

export const fileHandlers = {
  // The window opens checklists with it: text that is not UTF-8 is refused, not altered.
  readFile: (_ctx, path) => readUtf8File(path),
  writeFile: (_ctx, path, content) => writeTextFile(path, content),
  fileExists: (_ctx, path) => fileExists(path),
  saveRule: (_ctx, path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex) =>
    saveRule(path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex),
  bulkSaveRules: (_ctx, path, ruleUuids, stigUuid, status, comments, ruleIndexes) =>
    bulkSaveRules(path, ruleUuids, stigUuid, status, comments, ruleIndexes),
  saveTarget: (_ctx, path, target) => saveTarget(path, target),
  saveDocument: (_ctx, destination, doc) => saveDocument(destination, doc),
} satisfies HandlerTable;
