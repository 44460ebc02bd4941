import type { HandlerTable } from './registry';
import {
  bulkRuleChange,
  ruleChange,
  saveDocument,
  rulesChange,
  targetChange,
  writeTextFile,
} from '../../core/node/checklistFiles';
import { readUtf8FileWithIdentity } from '../../core/node/localFiles';
import { nowNs } from '../../core/node/heldChecklists';
import { SaveBatches } from '../../core/node/saveBatches';
import { checklistHolds } from '../../core/node/checklistHolds';
import { editPersonDetails, type DetailsEdit } from '../../evidence/personDetails';
import { checkedOverrideEdit } from '../../core/overrideEdit';
import { checkedCommentsChange } from '../../core/ruleValues';

const batches = new SaveBatches();

/** A details edit from the window, checked: anything but a text and a known mode is refused. */
function detailsEditor(edit: DetailsEdit | undefined): ((existing: string) => string) | undefined {
  if (edit === undefined || edit === null) return undefined;
  if (typeof edit !== 'object' || typeof edit.text !== 'string' || (edit.mode !== 'append' && edit.mode !== 'replace'))
    throw new Error('The finding details of a bulk save need a text and "append" or "replace".');
  return (existing) => editPersonDetails(existing, edit);
}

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
  saveRule: (ctx, path, ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex, override) =>
    batches.save(
      path,
      ruleChange(ruleUuid, stigUuid, status, findingDetails, comments, ruleIndex, checkedOverrideEdit(override)),
      ctx,
    ),
  bulkSaveRules: (ctx, path, ruleUuids, stigUuid, status, comments, ruleIndexes, findingDetails, override) =>
    batches.save(
      path,
      bulkRuleChange(
        ruleUuids,
        stigUuid,
        status,
        checkedCommentsChange(comments),
        ruleIndexes,
        detailsEditor(findingDetails),
        checkedOverrideEdit(override),
      ),
      ctx,
    ),
  saveRules: (ctx, path, stigUuid, rules) => batches.save(path, rulesChange(stigUuid, rules), ctx),
  saveTarget: (ctx, path, target) => batches.save(path, targetChange(target), ctx),
  // A scan of the destination is under way: Save waits for its write, like the rule saves do.
  saveDocument: async (ctx, destination, doc, options) => {
    await checklistHolds.untilFree(destination, ctx.stepAside);
    return saveDocument(destination, doc, { ifUnchanged: options?.ifUnchanged === true });
  },
} satisfies HandlerTable;
