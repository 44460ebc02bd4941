// The editor's requests that change a checklist or write it elsewhere. A rule
// change shows at once, its rules marked as saving; the back end answers with
// the rules as written, which go into the window's copy once no save of the
// checklist is under way, as do the writes other windows made meanwhile. A
// failed save puts the old values back and says so.
// Save and Save As first let every save of the checklist under way return.
// Save asks before it writes over a file changed since the window read it.
import type { ChecklistDocument, Rule, TargetData } from '../../../../core/document';
import { overridesAfter, type OverrideEdit } from '../../../../core/overrideEdit';
import { commentsAfter, commentsText, KEEP_STATUS, type CommentsChange } from '../../../../core/ruleValues';
import { findEntry } from '../../../../core/document';
import type { DetailsEdit } from '../../../../evidence/personDetails';
import { CHANGED_ON_DISK_MESSAGE, isChangedOnDisk } from '../../../../core/changedOnDisk';
import type { DialogOptions } from '../../../../service/protocol/wire';
import { uiBaseName } from '../../../../core/text';
import type { Path } from '../../../../service/protocol/operations';
import type { Api } from '../../../service/client';
import { checklistFromText } from '../../../../core/checklistText';
import { askQuestion } from '../../../shell/dialogs/dialogQueue';
import type { AppStore } from '../../../store/appStore';
import { errorText } from '../../../store/messages';
import { PendingSaves } from './pendingSaves';
import { saveAsDefaultPath } from './paths';
import { ruleKeys, type RuleKey } from '../../../../core/ruleAddress';
import type { RuleFields, WrittenChanges } from './ruleSaves';
import { withChecklistWrite, type ChecklistWrite, type ChecklistWritten } from '../../../../core/checklistWrites';

export type EditorApi = Pick<
  Api,
  'saveRule' | 'bulkSaveRules' | 'saveTarget' | 'saveDocument' | 'saveCklb' | 'readFile'
>;

export interface EditorServices {
  api: EditorApi;
  store: { getState(): AppStore };
  pending: PendingSaves;
  /** The window's question box (the chosen button's index, or null); the page's own by default. */
  ask?: (options: DialogOptions) => Promise<number | null>;
}

export interface RuleValues {
  status: string;
  findingDetails: string;
  comments: string;
  /** A new severity override; without it the rule's override stays as it is. */
  override?: OverrideEdit;
}

function documentOf(services: EditorServices, path: Path): ChecklistDocument | undefined {
  return services.store.getState().openDocuments.get(path);
}

/**
 * The rules the keys name in the stored document, each with its uuid and
 * position for the back end. Throws when one is no longer there, so the save
 * reports it rather than landing on another rule.
 */
function rulesOf(services: EditorServices, path: Path, stigUuid: string, keys: readonly RuleKey[]) {
  const doc = documentOf(services, path);
  const entry = doc && findEntry(doc, stigUuid);
  return keys.map((key) => {
    const found = entry && ruleKeys(entry).find(key);
    if (!found) throw new Error('The rule is no longer in the checklist.');
    return found;
  });
}

const fieldsOf = (rule: RuleFields): RuleFields => ({
  status: rule.status,
  finding_details: rule.finding_details,
  comments: rule.comments,
  overrides: rule.overrides,
});

/** The document with the keyed rules' values replaced; everything else is shared with the old one. */
function withRuleFields(
  doc: ChecklistDocument,
  stigUuid: string,
  changes: ReadonlyMap<RuleKey, Partial<RuleFields>>,
): ChecklistDocument {
  const entry = findEntry(doc, stigUuid);
  if (!entry) return doc;
  const keys = ruleKeys(entry);
  const rules = entry.rules.slice();
  for (const [key, fields] of changes) {
    const at = keys.find(key)?.ref.index;
    if (at !== undefined) rules[at] = { ...rules[at], ...fields };
  }
  return { ...doc, stigs: doc.stigs.map((e) => (e === entry ? { ...entry, rules } : e)) };
}

/** Change the open copy, if the checklist is still open. */
function changeOpenCopy(services: EditorServices, path: Path, change: (doc: ChecklistDocument) => ChecklistDocument) {
  const doc = documentOf(services, path);
  if (doc) services.store.getState().updateDocument(path, change(doc));
}

/**
 * What a rule save shows before its answer: these fields on these rules of
 * one entry, the same for each or worked out from each rule (an override
 * keeps the other members of the rule's own overrides record).
 */
interface ShownChange {
  stigUuid: string;
  keys: readonly RuleKey[];
  fields: Partial<RuleFields> | ((rule: Rule) => Partial<RuleFields>);
}

/** Show the change, mark its rules as saving; returns each rule's save ticket. */
function showAtOnce(services: EditorServices, path: Path, shown: ShownChange): [RuleKey, number][] {
  const { stigUuid, keys, fields } = shown;
  const found = rulesOf(services, path, stigUuid, keys);
  // Worked out before any rule is marked: a change that cannot be shown sends nothing.
  const changes = new Map(keys.map((key, i) => [key, typeof fields === 'function' ? fields(found[i].rule) : fields]));
  const tickets = services.pending.rules.together(() =>
    keys.map((key, i): [RuleKey, number] => [
      key,
      services.pending.rules.begin(path, stigUuid, key, fieldsOf(found[i].rule)),
    ]),
  );
  changeOpenCopy(services, path, (doc) => withRuleFields(doc, stigUuid, changes));
  return tickets;
}

function settleShown(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  tickets: [RuleKey, number][],
  ok: boolean,
) {
  const putBack = new Map<RuleKey, RuleFields>();
  services.pending.rules.together(() => {
    for (const [key, id] of tickets) {
      const before = services.pending.rules.settle(id, ok);
      if (before) putBack.set(key, before);
    }
  });
  if (putBack.size > 0) changeOpenCopy(services, path, (doc) => withRuleFields(doc, stigUuid, putBack));
}

/**
 * Puts rules and target data as a write left them into the open copy of the
 * checklist, if it is open: for the editor's saves, another window's writes,
 * and any flow that knows what its write changed.
 */
export function applyWrittenRulesToOpenCopy(
  services: Pick<EditorServices, 'store'>,
  path: Path,
  changes: WrittenChanges | null,
): void {
  if (!changes) return;
  const doc = services.store.getState().openDocuments.get(path);
  if (!doc) return;
  const next = withChecklistWrite(doc, changes.rules, changes.target);
  if (next !== doc) services.store.getState().updateDocument(path, next);
}

/** What a save wrote goes into the copy once the checklist has no save under way. */
function storeAnswer(services: EditorServices, path: Path, write: ChecklistWrite | null): void {
  applyWrittenRulesToOpenCopy(services, path, services.pending.writes.answered(path, write));
}

/** Another window wrote the checklist: its changes go into this window's copy, after this window's saves under way. */
export function takeInOtherWrite(services: Pick<EditorServices, 'store' | 'pending'>, written: ChecklistWritten): void {
  applyWrittenRulesToOpenCopy(services, written.path, services.pending.writes.arrived(written.path, written));
}

/**
 * Send one change and report: an optional success toast, or "{failure}:
 * {error}". A rule change shows at once and is put back if it fails. Tracked
 * until it settles, so Save and Save As wait for it.
 */
export function sendSave(
  services: EditorServices,
  path: Path,
  request: () => Promise<ChecklistWrite>,
  failure: string,
  options: { success?: string; shown?: ShownChange } = {},
): Promise<boolean> {
  const { store, pending } = services;
  let tickets: [RuleKey, number][] = [];
  let sent = false;
  // Sent at once; a request that cannot be made (its rule is gone) fails like one the back end refused.
  // Marked until the file holds it: while under way, and after a failure until a Save writes the copy.
  store.getState().markDirty(path);
  const work = new Promise<ChecklistWrite>((resolve) => {
    if (options.shown) tickets = showAtOnce(services, path, options.shown);
    const answer = request();
    pending.writes.sent(path);
    sent = true;
    resolve(answer);
  }).then(
    (write) => {
      if (options.shown) settleShown(services, path, options.shown.stigUuid, tickets, true);
      storeAnswer(services, path, write);
      if (options.success) store.getState().showToast(options.success, 'success');
      return true;
    },
    (err: unknown) => {
      if (options.shown) settleShown(services, path, options.shown.stigUuid, tickets, false);
      if (sent) storeAnswer(services, path, null);
      const message = `${failure}: ${errorText(err)}`;
      store.getState().failSave(path, message);
      store.getState().showToast(message, 'error');
      return false;
    },
  );
  const tracked = pending.track(path, work);
  // The last save under way came back and none failed: everything shown is in the file.
  void tracked.then(() => {
    const state = store.getState();
    if (pending.current(path).length === 0 && !state.saveFailures.has(path)) state.markClean(path);
  });
  return tracked;
}

/** Stores one rule's three values; resolves true once the back end has written them. */
export function saveRule(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  ruleKey: RuleKey,
  values: RuleValues,
): Promise<boolean> {
  const { status, findingDetails, comments, override } = values;
  const texts = { status, finding_details: findingDetails, comments };
  return sendSave(
    services,
    path,
    () => {
      const [{ ref }] = rulesOf(services, path, stigUuid, [ruleKey]);
      return services.api.saveRule({
        checklistPath: path,
        rule: { stigUuid, ruleUuid: ref.uuid, index: ref.index },
        values: { status, findingDetails, comments },
        ...(override && { override }),
      });
    },
    'Save failed',
    {
      shown: {
        stigUuid,
        keys: [ruleKey],
        fields: override ? (rule) => ({ ...texts, overrides: overridesAfter(rule, override) }) : texts,
      },
    },
  );
}

/**
 * A new status with the rule's texts as the window shows them (empty when
 * missing): a panel edit or bulk comment sent earlier is already shown, so it
 * is sent along and never written over with an older text.
 */
export function saveStatus(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  ruleKey: RuleKey,
  status: string,
): Promise<boolean> {
  const doc = documentOf(services, path);
  const entry = doc && findEntry(doc, stigUuid);
  const rule = entry && ruleKeys(entry).find(ruleKey)?.rule;
  if (!rule) return Promise.resolve(false);
  return saveRule(services, path, stigUuid, ruleKey, {
    status,
    findingDetails: rule.finding_details ?? '',
    comments: rule.comments ?? '',
  });
}

/**
 * "Updated {n} rules → {status}" names the status key with spaces for
 * underscores; a save that kept each status names none.
 */
function bulkToast(count: number, status: string): string {
  return status === KEEP_STATUS ? `Updated ${count} rules` : `Updated ${count} rules → ${status.replace(/_/g, ' ')}`;
}

export function bulkSave(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  keys: RuleKey[],
  status: string,
  comment: CommentsChange,
  details?: DetailsEdit,
  /** One override and justification for every selected rule. */
  override?: OverrideEdit,
): Promise<boolean> {
  if (keys.length === 0) return Promise.resolve(false);
  const statusField: Partial<RuleFields> = status === KEEP_STATUS ? {} : { status };
  const fields = (rule: Rule): Partial<RuleFields> => ({
    ...statusField,
    ...(commentsText(comment) !== '' && { comments: commentsAfter(rule.comments, comment) }),
    ...(override && { overrides: overridesAfter(rule, override) }),
  });
  return sendSave(
    services,
    path,
    () => {
      const rules = rulesOf(services, path, stigUuid, keys).map(({ ref }) => ({
        ruleUuid: ref.uuid,
        index: ref.index,
      }));
      return services.api.bulkSaveRules({
        checklistPath: path,
        stigUuid,
        rules,
        values: {
          status,
          ...(commentsText(comment) !== '' && { comments: comment }),
          ...(details && { findingDetails: details }),
        },
        ...(override && { override }),
      });
    },
    'Bulk save failed',
    {
      success: bulkToast(keys.length, status),
      shown: {
        stigUuid,
        keys,
        fields,
      },
    },
  );
}

export function saveTarget(services: EditorServices, path: Path, target: TargetData): Promise<boolean> {
  return sendSave(
    services,
    path,
    () => services.api.saveTarget({ checklistPath: path, target }),
    'Save target failed',
    {
      success: 'Target data updated',
    },
  );
}

const CHANGED_ON_DISK_CHOICES = ['Reload', 'Overwrite', 'Cancel'] as const;

/** The question Save asks when the file no longer holds the window's copy. */
function changedOnDiskQuestion(path: Path): DialogOptions {
  return {
    type: 'warning',
    title: CHANGED_ON_DISK_MESSAGE,
    message:
      `Another window, another program or an import changed "${uiBaseName(path)}" after this window read it. ` +
      'Your edits in this window were saved as you made them.',
    detail:
      'Reload shows the file as it is now. Overwrite writes this window’s copy over it, undoing those newer changes.',
    buttons: [...CHANGED_ON_DISK_CHOICES],
  };
}

/**
 * Writes the in-memory copy whole, after the saves under way, and marks it
 * clean. When the file changed since the window's copy was read or last
 * answered, the assessor chooses: reload it, overwrite it, or leave both.
 */
export async function saveChecklist(services: EditorServices, path: Path): Promise<boolean> {
  const { store } = services;
  try {
    return await writeOpenCopy(services, path, true);
  } catch (err) {
    if (!isChangedOnDisk(err)) {
      store.getState().showToast(`Save failed: ${errorText(err)}`, 'error');
      return false;
    }
  }
  const choice = await (services.ask ?? askQuestion)(changedOnDiskQuestion(path));
  try {
    if (choice === 0) await reloadChecklist(services, path);
    else if (choice === 1) return await writeOpenCopy(services, path, false);
  } catch (err) {
    store.getState().showToast(`${choice === 0 ? 'Reload' : 'Save'} failed: ${errorText(err)}`, 'error');
  }
  return false;
}

async function writeOpenCopy(services: EditorServices, path: Path, ifUnchanged: boolean): Promise<boolean> {
  const { api, store, pending } = services;
  const written = await pending.whenIdle(path, () => {
    const doc = documentOf(services, path);
    if (!doc) return Promise.resolve(false);
    const sent = ifUnchanged ? api.saveDocument(path, doc, { ifUnchanged }) : api.saveDocument(path, doc);
    return sent.then(() => true);
  });
  if (written) {
    store.getState().markClean(path);
    store.getState().showToast('Checklist saved', 'success');
  }
  return written;
}

/** The file as it is now becomes the window's copy, as opening it again would make it. */
async function reloadChecklist(services: EditorServices, path: Path): Promise<void> {
  const { api, store, pending } = services;
  await pending.whenIdle(path, async () => {
    const doc = checklistFromText(await api.readFile(path));
    if (documentOf(services, path)) store.getState().openEditor(path, doc);
  });
  store.getState().showToast('Checklist reloaded from disk', 'success');
}

/**
 * Save with the detail panel open: the panel's edit first. When it fails the
 * file is not written: the checklist stays dirty and the panel's error stays
 * shown, with no "Checklist saved" over it.
 */
export async function saveAfterPanel(
  panel: { save(): Promise<boolean> } | null,
  save: () => Promise<boolean>,
): Promise<boolean> {
  if (panel && !(await panel.save())) return false;
  return save();
}

/** Writes the in-memory copy to a new file, which the editor then shows; the old file stays as last written. */
export async function saveChecklistAs(services: EditorServices, path: Path): Promise<Path | null> {
  const { api, store, pending } = services;
  let chosen: Path | null;
  try {
    chosen = await api.saveCklb(saveAsDefaultPath(path));
  } catch (err) {
    store.getState().showToast(`Save As failed: ${errorText(err)}`, 'error');
    return null;
  }
  if (!chosen) return null;
  const destination = chosen;
  try {
    const doc = await pending.whenIdle(path, async () => {
      const current = documentOf(services, path);
      if (!current) return null;
      await api.saveDocument(destination, current);
      return current;
    });
    if (!doc) return null;
    store.getState().relocateDocument(path, destination, doc);
    store.getState().showToast(`Saved as ${uiBaseName(destination)}`, 'success');
    return destination;
  } catch (err) {
    store.getState().showToast(`Save As failed: ${errorText(err)}`, 'error');
    return null;
  }
}
