// Addressing a rule of a checklist. Real checklists can hold several rules with
// one uuid (copied rules, hand-made files), so the uuid alone cannot say which
// rule is meant: a save names the rule's entry, uuid and position, the window
// knows a rule by a key made of its uuid (and its position where the uuid
// repeats), and the back end finds the rule a save names, refusing one it
// cannot tell apart rather than writing onto another rule.
import type { Rule, StigEntry } from './document';

/** What a save names: the rule's entry, its uuid, and its position in the entry (checked against the uuid). */
export interface RuleAddress {
  stigUuid: string;
  ruleUuid: string;
  index?: number;
}

/** A rule of an entry the save names once for all its rules. */
export type RuleInEntry = Omit<RuleAddress, 'stigUuid'>;

/** The uuid, or for a uuid the entry holds more than once, "{uuid}#{position}". */
export type RuleKey = string;

/** What a save names: the rule's uuid and its position in the entry, which the back end checks. */
export interface RuleRef {
  uuid: string;
  index: number;
}

export interface EntryRuleKeys {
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

/**
 * The rule a save names. The rule at the position must carry the uuid. When it
 * does not (the file was changed since the window read it), or when no
 * position came, a uuid that occurs once still names one rule; a repeated one
 * cannot, and the save is refused.
 */
export function locateRule(entry: StigEntry, ruleUuid: string, ruleIndex?: number): Rule | undefined {
  if (ruleIndex !== undefined) {
    if (!Number.isInteger(ruleIndex) || ruleIndex < 0)
      throw new Error(`Rule position ${String(ruleIndex)} is not valid.`);
    const at = entry.rules[ruleIndex];
    if (at?.uuid === ruleUuid) return at;
  }
  const same = entry.rules.filter((rule) => rule.uuid === ruleUuid);
  if (same.length <= 1) return same[0];
  throw ambiguousRule(ruleUuid, same.length, ruleIndex);
}

function ambiguousRule(ruleUuid: string, count: number, ruleIndex?: number): Error {
  const where =
    ruleIndex === undefined
      ? `is held by ${count} rules of its STIG and the save names no position`
      : `is no longer at position ${ruleIndex + 1} of its STIG`;
  return new Error(`The checklist changed on disk: rule ${ruleUuid} ${where}. Reopen the checklist and try again.`);
}

/**
 * The entry's rules a save names, found in one pass: each by its position
 * where every one has one, else each uuid naming one rule (see locateRule).
 */
export function locateRules(entry: StigEntry, rules: readonly RuleInEntry[]): Set<Rule> {
  if (rules.every((r) => r.index !== undefined)) {
    const found = new Set<Rule>();
    for (const r of rules) {
      const rule = locateRule(entry, r.ruleUuid, r.index);
      if (rule) found.add(rule);
    }
    return found;
  }
  const wanted = new Set(rules.map((r) => r.ruleUuid));
  const found = new Map<string, Rule[]>();
  for (const rule of entry.rules) {
    if (!wanted.has(rule.uuid)) continue;
    const same = found.get(rule.uuid);
    if (same) same.push(rule);
    else found.set(rule.uuid, [rule]);
  }
  for (const [uuid, same] of found) if (same.length > 1) throw ambiguousRule(uuid, same.length);
  return new Set([...found.values()].flat());
}
