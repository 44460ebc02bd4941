import type { HandlerTable } from './registry';
import { saveDocument, writeTextFile } from '../../core/node/checklistFiles';
import { bulkRuleChange, ruleChange, rulesChange, targetChange } from '../../core/ruleChanges';
import { readUtf8FileWithIdentity } from '../../core/node/localFiles';
import { nowNs } from '../../core/node/heldChecklists';
import { SaveBatches, type SaveAsker } from '../../core/node/saveBatches';
import type { RequestContext } from '../shell/types';
import { checklistHolds } from '../../core/node/checklistHolds';
import { editPersonDetails, type DetailsEdit } from '../../evidence/personDetails';
import { checkedOverrideEdit } from '../../core/overrideEdit';
import { checkedCommentsChange } from '../../core/ruleValues';

const batches = new SaveBatches();

/** The asker of a save: its window, its place in the request order, and who is told of the write. */
function askerOf(ctx: RequestContext, path: string): SaveAsker {
  return {
    stepAside: ctx.stepAside,
    requester: ctx.requester,
    announce: (shareOf) =>
      ctx.notify.toEach('onChecklistWritten', (page) => {
        const share = shareOf(page);
        return share && { path, ...share };
      }),
  };
}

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
  saveRule: (ctx, { checklistPath, rule, values, override }) =>
    batches.save(
      checklistPath,
      ruleChange({ rule, values, override: checkedOverrideEdit(override) }),
      askerOf(ctx, checklistPath),
    ),
  bulkSaveRules: (ctx, { checklistPath, stigUuid, rules, values, override }) =>
    batches.save(
      checklistPath,
      bulkRuleChange({
        stigUuid,
        rules,
        values: {
          status: values?.status,
          comments: checkedCommentsChange(values?.comments ?? ''),
          editDetails: detailsEditor(values?.findingDetails),
        },
        override: checkedOverrideEdit(override),
      }),
      askerOf(ctx, checklistPath),
    ),
  saveRules: (ctx, { checklistPath, stigUuid, rules }) =>
    batches.save(checklistPath, rulesChange(stigUuid, rules), askerOf(ctx, checklistPath)),
  saveTarget: (ctx, { checklistPath, target }) =>
    batches.save(checklistPath, targetChange(target), askerOf(ctx, checklistPath)),
  // A scan of the destination is under way: Save waits for its write, like the rule saves do.
  saveDocument: async (ctx, destination, doc, options) => {
    await checklistHolds.untilFree(destination, ctx.stepAside);
    return saveDocument(destination, doc, { ifUnchanged: options?.ifUnchanged === true });
  },
} satisfies HandlerTable;
