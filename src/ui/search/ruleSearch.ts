// Finding rules across every open checklist by Vuln ID, rule version, rule ID, CCI and titles, and
// on request by their discussion, check and fix text.
import type { ChecklistDocument, Rule } from '../../core/document';
import { severityInForce } from '../../core/severityOverride';
import { ruleBodyText, ruleIdentityText } from './ruleHaystack';

export interface RuleMatch {
  filePath: string;
  stigUuid: string;
  ruleUuid: string;
  groupId: string;
  ruleVersion: string;
  title: string;
  severity: string;
  status: string;
  stigName: string;
}

interface IndexedRule {
  match: RuleMatch;
  rule: Rule;
  id: string;
  version: string;
  title: string;
  ruleId: string;
  ccis: string[];
}

// Built once per document copy; a changed checklist is a new object and gets a new index.
const indexes = new WeakMap<ChecklistDocument, IndexedRule[]>();

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function indexOf(path: string, doc: ChecklistDocument): IndexedRule[] {
  const cached = indexes.get(doc);
  if (cached && cached[0]?.match.filePath === path) return cached;
  const rules: IndexedRule[] = [];
  for (const entry of doc.stigs ?? []) {
    for (const rule of entry.rules ?? []) {
      const match: RuleMatch = {
        filePath: path,
        stigUuid: text(entry.uuid),
        ruleUuid: text(rule.uuid),
        groupId: text(rule.group_id),
        ruleVersion: text(rule.rule_version),
        title: text(rule.rule_title),
        severity: severityInForce(rule),
        status: text(rule.status),
        stigName: text(entry.display_name) || text(entry.stig_name),
      };
      rules.push({
        match,
        rule,
        id: match.groupId.toLowerCase(),
        version: match.ruleVersion.toLowerCase(),
        title: match.title.toLowerCase(),
        ruleId: text(rule.rule_id).toLowerCase(),
        ccis: Array.isArray(rule.ccis) ? rule.ccis.map((c) => text(c).toLowerCase()) : [],
      });
    }
  }
  indexes.set(doc, rules);
  return rules;
}

/** How well a rule answers the query; 0 is no match, higher is better. */
function score(rule: IndexedRule, query: string, words: string[], fullText: boolean): number {
  if (rule.id === query || rule.version === query || rule.ruleId === query) return 100;
  // "12345" finds V-12345.
  if (rule.id === `v-${query}`) return 95;
  if (rule.ccis.includes(query)) return 90;
  if (
    rule.id.startsWith(query) ||
    rule.version.startsWith(query) ||
    rule.id.startsWith(`v-${query}`) ||
    rule.ruleId.startsWith(query)
  )
    return 80;
  if (rule.id.includes(query) || rule.version.includes(query) || rule.ruleId.includes(query)) return 60;
  if (rule.title.startsWith(query)) return 50;
  if (rule.title.includes(query)) return 40;
  const identity = ruleIdentityText(rule.rule);
  if (identity.includes(query)) return 35;
  if (words.length > 1 && words.every((w) => identity.includes(w))) return 30;
  if (!fullText) return 0;
  const body = ruleBodyText(rule.rule);
  if (body.includes(query)) return 20;
  if (words.length > 1 && words.every((w) => identity.includes(w) || body.includes(w))) return 15;
  return 0;
}

/** The best matches, best first; ties keep the checklists' and rules' own order. */
export function searchRules(
  docs: Iterable<[string, ChecklistDocument]>,
  rawQuery: string,
  limit = 8,
  fullText = false,
): RuleMatch[] {
  return countedSearch(docs, rawQuery, limit, fullText).matches;
}

interface CountedMatches {
  /** The best `limit` matches, best first. */
  matches: RuleMatch[];
  /** How many rules match in all. */
  total: number;
}

/** The best matches and how many there are in all, so a short list can say it is short. */
export function countedSearch(
  docs: Iterable<[string, ChecklistDocument]>,
  rawQuery: string,
  limit = 8,
  fullText = false,
): CountedMatches {
  const query = rawQuery.trim().toLowerCase();
  if (query === '') return { matches: [], total: 0 };
  const words = query.split(/\s+/);
  const found: { match: RuleMatch; score: number; order: number }[] = [];
  let order = 0;
  for (const [path, doc] of docs) {
    for (const rule of indexOf(path, doc)) {
      const s = score(rule, query, words, fullText);
      if (s > 0) found.push({ match: rule.match, score: s, order });
      order += 1;
    }
  }
  found.sort((a, b) => b.score - a.score || a.order - b.order);
  return { matches: found.slice(0, limit).map((f) => f.match), total: found.length };
}
