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

export const fileHandlers: HandlerTable = {
  readFile: (_ctx, path) => readTextFile(path),
  writeFile: (_ctx, path, content) => writeTextFile(path, content),
  fileExists: (_ctx, path) => fileExists(path),
  saveRule: (_ctx, path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex) =>
    saveRule(path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex),
  bulkSaveRules: (_ctx, path, ruleUuids, stigUuid, status, comments, ruleIndexes) =>
    bulkSaveRules(path, ruleUuids, stigUuid, status, comments, ruleIndexes),
  saveTarget: (_ctx, path, target) => saveTarget(path, target),
  saveDocument: (_ctx, destination, doc) => saveDocument(destination, doc),
};
