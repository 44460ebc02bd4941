import type { HandlerTable } from './registry';
import {
  bulkRuleChange,
  fileExists,
  ruleChange,
  saveDocument,
  targetChange,
  writeTextFile,
} from '../../core/node/checklistFiles';
import { readUtf8FileWithIdentity } from '../../core/node/localFiles';
import { nowNs } from '../../core/node/heldChecklists';
import { SaveBatches } from '../../core/node/saveBatches';

const batches = new SaveBatches();

export const fileHandlers = {
  // The window opens checklists with it: text that is not UTF-8 is refused, not altered.
  // The bytes go out as read; a checklist is held for its first save.
  readFile: (_ctx, path) => {
    const knownAtNs = nowNs();
    const read = readUtf8FileWithIdentity(path);
    if (path.toLowerCase().endsWith('.cklb')) batches.prime(path, { ...read, knownAtNs });
    return { utf8: read.bytes };
  },
  writeFile: (_ctx, path, content) => writeTextFile(path, content),
  fileExists: (_ctx, path) => fileExists(path),
  saveRule: (ctx, path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex) =>
    batches.save(path, ruleChange(ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex), ctx),
  bulkSaveRules: (ctx, path, ruleUuids, stigUuid, status, comments, ruleIndexes) =>
    batches.save(path, bulkRuleChange(ruleUuids, stigUuid, status, comments, ruleIndexes), ctx),
  saveTarget: (ctx, path, target) => batches.save(path, targetChange(target), ctx),
  saveDocument: (_ctx, destination, doc) => saveDocument(destination, doc),
} satisfies HandlerTable;
