// The lower-cased texts a search looks in, taken once per rule object. A save gives the checklist a
// new document but keeps the objects of the rules it did not touch, so only changed rules are read
// again; nothing is rebuilt per keystroke.
import type { Rule } from '../../core/document';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const identities = new WeakMap<Rule, string>();
const bodies = new WeakMap<Rule, string>();

/** Vuln ID, rule version, title, group title, rule ID and CCIs. */
export function ruleIdentityText(rule: Rule): string {
  let found = identities.get(rule);
  if (found === undefined) {
    const ccis = Array.isArray(rule.ccis) ? rule.ccis.filter((c) => typeof c === 'string').join(' ') : '';
    found = [rule.group_id, rule.rule_version, rule.rule_title, rule.group_title, rule.rule_id, ccis]
      .map(text)
      .join(' ')
      .toLowerCase();
    identities.set(rule, found);
  }
  return found;
}

/** Discussion, check and fix text. */
export function ruleBodyText(rule: Rule): string {
  let found = bodies.get(rule);
  if (found === undefined) {
    found = [rule.discussion, rule.check_content, rule.fix_text].map(text).join('\n').toLowerCase();
    bodies.set(rule, found);
  }
  return found;
}

/** Whether the lower-cased needle stands in the rule's identity, or with `fullText` also in its texts. */
export function ruleContains(rule: Rule, needle: string, fullText: boolean): boolean {
  if (needle === '') return true;
  return ruleIdentityText(rule).includes(needle) || (fullText && ruleBodyText(rule).includes(needle));
}
