// What one write of a checklist changed, as a window needs it to keep its copy
// equal to the file without reading the file again: the rules it wrote, with
// the values they now hold, and the target data when it changed. The back end
// answers each save with its share and tells the other windows theirs.
import type { ChecklistDocument, Rule, StigEntry, TargetData } from './document';

/** The fields a save may set on a rule; every other field of a rule is left as read. */
export const WRITTEN_RULE_FIELDS = ['status', 'finding_details', 'comments', 'overrides', 'updatedAt'] as const;

export type WrittenRuleFields = Partial<Pick<Rule, (typeof WRITTEN_RULE_FIELDS)[number]>>;

/** One rule as the write left it: where it is, and the fields a save sets, as the file holds them. */
export interface WrittenRule {
  stigUuid: string;
  /** Its position in its entry; the rule there carries `uuid`. */
  index: number;
  uuid: string;
  /** The fields the write changed, as the file holds them; the rule's other fields are as they were. */
  fields: WrittenRuleFields;
}

export interface ChecklistWrite {
  /** The back end's count of writes of this checklist: a later write has a higher one. */
  revision: number;
  rules: WrittenRule[];
  /** The target data as written, when the write changed it. */
  target?: TargetData;
}

/** A write of a checklist another window made, as that checklist's windows are told. */
export interface ChecklistWritten extends ChecklistWrite {
  path: string;
}

/** The values of the fields a save may set, to tell later which of them it changed. */
export function writableFieldsOf(rule: Rule): WrittenRuleFields {
  const fields: Record<string, unknown> = {};
  for (const key of WRITTEN_RULE_FIELDS) if (key in rule) fields[key] = rule[key];
  return fields as WrittenRuleFields;
}

/**
 * The rule as a write left it: the fields that differ from `before` (all it
 * has, without one), and always its `updatedAt`. Unchanged finding details,
 * the bulk of a rule, do not travel back.
 */
export function writtenRule(stigUuid: string, index: number, rule: Rule, before?: WrittenRuleFields): WrittenRule {
  const now = writableFieldsOf(rule);
  if (!before) return { stigUuid, index, uuid: rule.uuid, fields: now };
  const fields: Record<string, unknown> = {};
  for (const key of WRITTEN_RULE_FIELDS)
    if (key in now && (key === 'updatedAt' || !(key in before) || now[key] !== before[key])) fields[key] = now[key];
  return { stigUuid, index, uuid: rule.uuid, fields: fields as WrittenRuleFields };
}

/**
 * The document with the written rules and target data put in; everything else
 * is shared with the old one. A rule whose position no longer holds its uuid
 * is left out: the copy is not the file's any more, which Save's check finds.
 */
export function withChecklistWrite(
  doc: ChecklistDocument,
  rules: readonly WrittenRule[],
  target?: TargetData,
): ChecklistDocument {
  const byEntry = new Map<string, WrittenRule[]>();
  for (const written of rules) {
    const list = byEntry.get(written.stigUuid);
    if (list) list.push(written);
    else byEntry.set(written.stigUuid, [written]);
  }
  let changed = target !== undefined;
  const stigs = doc.stigs.map((entry): StigEntry => {
    const written = byEntry.get(entry.uuid);
    // A save names an entry by uuid and finds the first that has it.
    byEntry.delete(entry.uuid);
    if (!written) return entry;
    let entryRules: Rule[] | null = null;
    for (const { index, uuid, fields } of written) {
      const rule = entry.rules[index];
      if (rule?.uuid !== uuid) continue;
      entryRules ??= entry.rules.slice();
      entryRules[index] = { ...rule, ...fields };
    }
    if (!entryRules) return entry;
    changed = true;
    return { ...entry, rules: entryRules };
  });
  if (!changed) return doc;
  return { ...doc, stigs, ...(target !== undefined && { target_data: target }) };
}
