import type { HandlerTable } from './registry';
import {
  bulkSaveRules,
  fileExists,
  readTextFile,
  saveDocument,
  saveRule,
  saveTarget,
  writeTextFile,
} from '../../core/node/checklistFiles';

export const fileHandlers = {
  readFile: (_ctx, path) => readTextFile(path),
  writeFile: (_ctx, path, content) => writeTextFile(path, content),
  fileExists: (_ctx, path) => fileExists(path),
  saveRule: (_ctx, path, ruleUuid, stigUuid, status, findingDetails, comments) =>
    saveRule(path, ruleUuid, stigUuid, status, findingDetails, comments),
  bulkSaveRules: (_ctx, path, ruleUuids, stigUuid, status, comments) =>
    bulkSaveRules(path, ruleUuids, stigUuid, status, comments),
  saveTarget: (_ctx, path, target) => saveTarget(path, target),
  saveDocument: (_ctx, destination, doc) => saveDocument(destination, doc),
} satisfies HandlerTable;
