// Which rules of an entry the table shows: status, severity, finding details and search texts.
import type { Rule } from '../../../../core/document';
import { ruleContains } from '../../../search/ruleHaystack';
import { severityInForce } from '../../../../core/severityOverride';

/** "with" shows rules that have finding details, "without" those that have none. */
export type DetailsFilter = '' | 'with' | 'without';

export interface EntryFilter {
  /** A status key, or empty for every status. */
  status: string;
  /** A severity key (the category in force), or empty for every severity. */
  severity: string;
  search: string;
  details?: DetailsFilter;
  /** The checklist-wide search, over every entry at once. */
  across?: string;
  /** Searches look in the discussion, check and fix text as well. */
  fullText?: boolean;
}

export const EMPTY_FILTER: EntryFilter = Object.freeze({ status: '', severity: '', search: '' });

export function hasFindingDetails(rule: Rule): boolean {
  return typeof rule.finding_details === 'string' && rule.finding_details.trim() !== '';
}

function isFilterEmpty(filter: EntryFilter): boolean {
  return (
    filter.status === '' && filter.severity === '' && filter.search === '' && !filter.details && !filter.across?.trim()
  );
}

/** `filter` with its search texts in lower case, as `passesFilter` compares them. */
function loweredFilter(filter: EntryFilter): EntryFilter {
  return { ...filter, search: filter.search.toLowerCase(), across: filter.across?.trim().toLowerCase() ?? '' };
}

/** Takes a filter from `loweredFilter`. */
function passesLowered(rule: Rule, filter: EntryFilter): boolean {
  if (filter.status !== '' && rule.status !== filter.status) return false;
  if (filter.severity !== '' && severityInForce(rule) !== filter.severity) return false;
  if (filter.details && hasFindingDetails(rule) !== (filter.details === 'with')) return false;
  const fullText = filter.fullText === true;
  return ruleContains(rule, filter.search, fullText) && ruleContains(rule, filter.across ?? '', fullText);
}

/** The rules that pass the filter, in the entry's order. */
export function visibleRules(rules: readonly Rule[], filter: EntryFilter): Rule[] {
  if (isFilterEmpty(filter)) return rules.slice();
  const lowered = loweredFilter(filter);
  return rules.filter((rule) => passesLowered(rule, lowered));
}
