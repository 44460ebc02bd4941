// Which rules of an entry the table shows: status, severity and a search text.
import type { Rule } from '../../core/document';

export interface EntryFilter {
  /** A status key, or empty for every status. */
  status: string;
  /** A severity key, or empty for every severity. */
  severity: string;
  search: string;
}

export const EMPTY_FILTER: EntryFilter = Object.freeze({ status: '', severity: '', search: '' });

// Documents are replaced on every save, but unchanged rules keep being
// searched on each keystroke: cache the lower-cased text per rule object.
const haystacks = new WeakMap<Rule, string>();

function haystack(rule: Rule): string {
  let text = haystacks.get(rule);
  if (text === undefined) {
    text =
      `${rule.group_id ?? ''} ${rule.rule_version ?? ''} ${rule.rule_title ?? ''} ${rule.group_title ?? ''}`.toLowerCase();
    haystacks.set(rule, text);
  }
  return text;
}

export function isFilterEmpty(filter: EntryFilter): boolean {
  return filter.status === '' && filter.severity === '' && filter.search === '';
}

export function passesFilter(rule: Rule, filter: EntryFilter): boolean {
  if (filter.status !== '' && rule.status !== filter.status) return false;
  if (filter.severity !== '' && rule.severity !== filter.severity) return false;
  return filter.search === '' || haystack(rule).includes(filter.search.toLowerCase());
}

/** The rules that pass the filter, in the entry's order. */
export function visibleRules(rules: readonly Rule[], filter: EntryFilter): Rule[] {
  if (isFilterEmpty(filter)) return rules.slice();
  const needle = filter.search.toLowerCase();
  const lowered: EntryFilter = { ...filter, search: needle };
  return rules.filter((rule) => passesFilter(rule, lowered));
}
