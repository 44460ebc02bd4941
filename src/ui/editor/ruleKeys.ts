// A rule's identity in the window. Real checklists can hold several rules with
// one uuid (copied rules, hand-made files), so the uuid alone cannot say which
// row was changed: where an entry's uuids repeat, a rule is known by its uuid
// and its position, and that position travels with every save.
import type { Rule, StigEntry } from '../../core/document';

/** The uuid, or for a uuid the entry holds more than once, "{uuid}#{position}". */
export type RuleKey = string;

/** What a save names: the rule's uuid and its position in the entry, which the back end checks. */
export interface RuleRef {
  uuid: string;
  index: number;
}

interface EntryRuleKeys {
  keyOf(rule: Rule): RuleKey;
  find(key: RuleKey): { rule: Rule; ref: RuleRef } | undefined;
}

const byEntry = new WeakMap<StigEntry, EntryRuleKeys>();

function build(entry: StigEntry): EntryRuleKeys {
  const seen = new Map<string, number>();
  for (const rule of entry.rules) seen.set(rule.uuid, (seen.get(rule.uuid) ?? 0) + 1);
  const keys = new Map<Rule, RuleKey>();
  const index = new Map<RuleKey, number>();
  entry.rules.forEach((rule, at) => {
    const key = (seen.get(rule.uuid) ?? 0) > 1 ? `${rule.uuid}#${at}` : rule.uuid;
    keys.set(rule, key);
    index.set(key, at);
  });
  return {
    keyOf: (rule) => keys.get(rule) ?? rule.uuid,
    find: (key) => {
      const at = index.get(key);
      if (at === undefined) return undefined;
      const rule = entry.rules[at];
      return { rule, ref: { uuid: rule.uuid, index: at } };
    },
  };
}

/** The keys of an entry's rules, worked out once per entry (a stored document is never changed in place). */
export function ruleKeys(entry: StigEntry): EntryRuleKeys {
  let keys = byEntry.get(entry);
  if (!keys) byEntry.set(entry, (keys = build(entry)));
  return keys;
}

/** The key of the first rule with this uuid, for links that know only the uuid (search results). */
export function keyOfUuid(entry: StigEntry, uuid: string): RuleKey | undefined {
  const rule = entry.rules.find((r) => r.uuid === uuid);
  return rule && ruleKeys(entry).keyOf(rule);
}
