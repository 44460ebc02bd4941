// The changes the saves make to a checklist document, applied in place to the
// document as read (or as held): one rule's values, the same values for many
// rules of an entry, each rule's own values (undo and redo), the target data.
import { findEntry, type ChecklistDocument, type Rule, type TargetData } from './document';
import { checkedOverrideEdit, overridesAfter, type OverrideEdit } from './overrideEdit';
import { locateRule, locateRules, type RuleAddress, type RuleInEntry } from './ruleAddress';
import { commentsAfter, commentsText, KEEP_STATUS, type CommentsChange, type RuleValuesAt } from './ruleValues';

/** What a change tells about what it changes, before it changes it. */
export interface Touched {
  rule(rule: Rule): void;
  target(): void;
}

/** For a change applied on its own: nobody keeps track. */
export const UNTRACKED: Touched = { rule: () => {}, target: () => {} };

/**
 * One save's change to a checklist document, applied in place. It checks
 * everything before it changes anything, so one that throws leaves the
 * document as it was; false means it found nothing to change. Each rule it
 * changes, and a change of the target data, is told to `touched`.
 */
export type ChecklistChange = (doc: ChecklistDocument, now: string, touched: Touched) => boolean;

/** The three texts a person edits on a rule. */
export interface RuleTexts {
  status: string;
  findingDetails: string;
  comments: string;
}

/** One rule's save: which rule, its texts, and a new severity override when it changes it. */
export interface RuleSave {
  rule: RuleAddress;
  values: RuleTexts;
  /** Without it the rule's override stays as it is. */
  override?: OverrideEdit;
}

/** The values one save gives many rules of an entry; what is left out stays each rule's own. */
export interface BulkValues {
  /** The status for every rule; empty keeps each rule's own. */
  status: string;
  /** Text in place of each rule's comments, or to append under them; empty keeps them. */
  comments?: CommentsChange;
  /** The new finding details of a rule from its current ones. */
  editDetails?: (existing: string) => string;
}

export interface BulkRuleSave {
  stigUuid: string;
  rules: RuleInEntry[];
  values: BulkValues;
  /** One severity override and justification for every rule; without it each override stays. */
  override?: OverrideEdit;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Puts a person's texts (and the override worked out for them, if any) on a rule, stamped `now`. */
function putValues(rule: Rule, values: RuleTexts, overrides: Rule['overrides'] | undefined, now: string): void {
  if (overrides) rule.overrides = overrides;
  rule.status = values.status;
  rule.finding_details = values.findingDetails;
  rule.comments = values.comments;
  rule.updatedAt = now;
}

/** A rule address from the window, checked: a swap or a missing part is refused, not written somewhere. */
function checkedAddress(rule: Partial<RuleAddress> | undefined, stigUuid?: string): void {
  if (!rule || typeof rule !== 'object' || !isText(rule.ruleUuid) || !isText(stigUuid ?? rule.stigUuid))
    throw new Error('A rule to save needs its STIG uuid and its rule uuid.');
  if (rule.index !== undefined && typeof rule.index !== 'number')
    throw new Error(`Rule position ${String(rule.index)} is not valid.`);
}

export function ruleChange({ rule: address, values, override }: RuleSave): ChecklistChange {
  checkedAddress(address);
  if (!values || ![values.status, values.findingDetails, values.comments].every(isText))
    throw new Error('A rule save needs its status, finding details and comments.');
  return (doc, now, touched) => {
    const entry = findEntry(doc, address.stigUuid);
    const rule = entry && locateRule(entry, address.ruleUuid, address.index);
    if (!rule) return false;
    // Worked out first: an override without a justification leaves the rule as it was.
    const overrides = override && overridesAfter(rule, override);
    touched.rule(rule);
    putValues(rule, values, overrides, now);
    return true;
  };
}

export function bulkRuleChange({ stigUuid, rules, values, override }: BulkRuleSave): ChecklistChange {
  if (!Array.isArray(rules)) throw new Error('The rules of a bulk save must be a list.');
  for (const rule of rules) checkedAddress(rule, stigUuid);
  const { status, comments = '', editDetails } = values ?? {};
  if (!isText(status)) throw new Error('A bulk save needs a status (empty keeps each rule’s own).');
  return (doc, now, touched) => {
    const entry = findEntry(doc, stigUuid);
    if (!entry) return false;
    const wanted = locateRules(entry, rules);
    // Every rule's override is worked out before any rule changes.
    const overrides = new Map<Rule, Rule['overrides']>();
    if (override) for (const rule of wanted) overrides.set(rule, overridesAfter(rule, override));
    for (const rule of entry.rules) {
      if (!wanted.has(rule)) continue;
      touched.rule(rule);
      const ruleOverrides = overrides.get(rule);
      if (ruleOverrides) rule.overrides = ruleOverrides;
      if (status !== KEEP_STATUS) rule.status = status;
      if (commentsText(comments) !== '') rule.comments = commentsAfter(rule.comments, comments);
      if (editDetails)
        rule.finding_details = editDetails(typeof rule.finding_details === 'string' ? rule.finding_details : '');
      rule.updatedAt = now;
    }
    return true;
  };
}

/** Sets each named rule's status, finding details and comments; one `updatedAt` for all (undo and redo). */
export function rulesChange(stigUuid: string, rules: readonly RuleValuesAt[]): ChecklistChange {
  if (!Array.isArray(rules)) throw new Error('The rules to save must be a list.');
  for (const r of rules) {
    const texts = [r?.uuid, r?.status, r?.findingDetails, r?.comments];
    if (texts.some((t) => typeof t !== 'string') || typeof r.index !== 'number')
      throw new Error('Each rule to save needs its uuid, position, status, finding details and comments.');
  }
  return (doc, now, touched) => {
    const entry = findEntry(doc, stigUuid);
    if (!entry) throw new Error(`The checklist has no STIG ${stigUuid}.`);
    // Every rule is found, and its override worked out, before any is changed:
    // a missing rule or a refused override leaves the file as it was.
    const targets = rules.map((r) => {
      const rule = locateRule(entry, r.uuid, r.index);
      if (!rule) throw new Error(`The checklist has no rule ${r.uuid}.`);
      const override = checkedOverrideEdit(r.override);
      return [rule, r, override && overridesAfter(rule, override)] as const;
    });
    for (const [rule, values, overrides] of targets) {
      touched.rule(rule);
      putValues(rule, values, overrides, now);
    }
    return true;
  };
}

export function targetChange(target: Partial<TargetData> & Record<string, unknown>): ChecklistChange {
  return (doc, _now, touched) => {
    const stored = doc?.target_data;
    if (!stored || typeof stored !== 'object' || Array.isArray(stored))
      throw new Error('The checklist has no "target_data" record.');
    touched.target();
    for (const [key, value] of Object.entries(target ?? {})) {
      if (value !== undefined) (stored as Record<string, unknown>)[key] = value;
    }
    return true;
  };
}
