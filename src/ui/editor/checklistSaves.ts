// The editor's requests that change a checklist or write it elsewhere. Each
// stores the document the back end returns and reports in a toast; Save and
// Save As first let every save of the checklist under way return and be stored.
import type { ChecklistDocument, TargetData } from '../../core/document';
import { findEntry } from '../../core/document';
import type { DetailsEdit } from '../../evidence/personDetails';
import { uiBaseName } from '../../core/text';
import type { Path } from '../../service/protocol/operations';
import type { Api } from '../service/client';
import type { AppStore } from '../store/appStore';
import { errorText } from '../store/messages';
import { PendingSaves } from './pendingSaves';
import { saveAsDefaultPath } from './paths';
import { ruleKeys, type RuleKey, type RuleRef } from './ruleKeys';

export type EditorApi = Pick<Api, 'saveRule' | 'bulkSaveRules' | 'saveTarget' | 'saveDocument' | 'saveCklb'>;

export interface EditorServices {
  api: EditorApi;
  store: { getState(): AppStore };
  pending: PendingSaves;
}

export interface RuleValues {
  status: string;
  findingDetails: string;
  comments: string;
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

function uuidsAndIndexes(refs: readonly RuleRef[]): [string[], number[]] {
  return [refs.map((r) => r.uuid), refs.map((r) => r.index)];
}

/**
 * Send one change, store the document the back end returns, and report: an
 * optional success toast, or "{failure}: {error}". Tracked until it settles,
 * so Save and Save As wait for it.
 */
function storeReturned(
  services: EditorServices,
  path: Path,
  request: () => Promise<ChecklistDocument>,
  failure: string,
  success?: string,
): Promise<boolean> {
  const { store, pending } = services;
  // Sent at once; a request that cannot be made (its rule is gone) fails like one the back end refused.
  const work = new Promise<ChecklistDocument>((resolve) => resolve(request())).then(
    (doc) => {
      store.getState().updateDocument(path, doc);
      if (success) store.getState().showToast(success, 'success');
      return true;
    },
    (err: unknown) => {
      store.getState().showToast(`${failure}: ${errorText(err)}`, 'error');
      return false;
    },
  );
  return pending.track(path, work);
}

/** Stores one rule's three values; resolves true once the returned document is stored. */
export function saveRule(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  ruleKey: RuleKey,
  values: RuleValues,
): Promise<boolean> {
  return storeReturned(
    services,
    path,
    () => {
      const [{ ref }] = rulesOf(services, path, stigUuid, [ruleKey]);
      const { status, findingDetails, comments } = values;
      return services.api.saveRule(path, ref.uuid, stigUuid, status, findingDetails, comments, ref.index);
    },
    'Save failed',
  );
}

/**
 * A new status with the rule's stored texts (empty when missing). It waits for
 * the checklist's saves under way, so the texts are read after a bulk comment
 * or a panel edit has been stored, and never write an older copy over them.
 */
export function saveStatus(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  ruleKey: RuleKey,
  status: string,
): Promise<boolean> {
  const { pending } = services;
  const earlier = pending.current(path);
  const work = Promise.allSettled(earlier).then(() => {
    const doc = documentOf(services, path);
    const entry = doc && findEntry(doc, stigUuid);
    const rule = entry && ruleKeys(entry).find(ruleKey)?.rule;
    if (!rule) return false;
    return saveRule(services, path, stigUuid, ruleKey, {
      status,
      findingDetails: rule.finding_details ?? '',
      comments: rule.comments ?? '',
    });
  });
  return pending.track(path, work);
}

/** "Updated {n} rules → {status}" names the status key with spaces for underscores. */
export function bulkToast(count: number, status: string): string {
  return `Updated ${count} rules → ${status.replace(/_/g, ' ')}`;
}

export function bulkSave(
  services: EditorServices,
  path: Path,
  stigUuid: string,
  keys: RuleKey[],
  status: string,
  comment: string,
  details?: DetailsEdit,
): Promise<boolean> {
  if (keys.length === 0) return Promise.resolve(false);
  return storeReturned(
    services,
    path,
    () => {
      const [uuids, indexes] = uuidsAndIndexes(rulesOf(services, path, stigUuid, keys).map((r) => r.ref));
      const args = [path, uuids, stigUuid, status, comment, indexes] as const;
      return details ? services.api.bulkSaveRules(...args, details) : services.api.bulkSaveRules(...args);
    },
    'Bulk save failed',
    bulkToast(keys.length, status),
  );
}

export function saveTarget(services: EditorServices, path: Path, target: TargetData): Promise<boolean> {
  return storeReturned(
    services,
    path,
    () => services.api.saveTarget(path, target),
    'Save target failed',
    'Target data updated',
  );
}

/** Writes the in-memory copy whole, after the saves under way, and marks it clean. */
export async function saveChecklist(services: EditorServices, path: Path): Promise<boolean> {
  const { api, store, pending } = services;
  try {
    const written = await pending.whenIdle(path, () => {
      const doc = documentOf(services, path);
      return doc ? api.saveDocument(path, doc).then(() => true) : Promise.resolve(false);
    });
    if (written) {
      store.getState().markClean(path);
      store.getState().showToast('Checklist saved', 'success');
    }
    return written;
  } catch (err) {
    store.getState().showToast(`Save failed: ${errorText(err)}`, 'error');
    return false;
  }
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
