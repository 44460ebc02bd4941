// Which NIST controls a checklist's rules reach through their CCIs, and how
// well: each control of the user's list is not covered, at risk, partially or
// fully satisfied by the statuses of the rules that reach it.
import type { ChecklistDocument, Rule } from '../core/document';
import { entriesOf, rulesOf, text, textList } from '../core/checklist';
import { isPassing } from '../core/vocabulary';
import { timestamp } from '../core/time';
import { BUILTIN_CCI_MAP, lookupCci, type CciEntry, type CciMap } from './catalogue';
import { controlSortKey, parseControlId } from './controlId';
import type { NistControl } from './controlList';

export interface CrosswalkOptions {
  /** A base control in the list also collects the CCIs of its enhancements. */
  rollupEnhancements?: boolean;
  /** Consulted before the built-in map. */
  importedCciMap?: CciMap | null;
}

export type MappedStatus = 'passing' | 'open' | 'not_reviewed';
export type ControlStatus = 'not_covered' | 'at_risk' | 'partially_satisfied' | 'fully_satisfied';

/** The order of the result list. */
const CONTROL_STATUS_PRIORITY: Record<ControlStatus, number> = {
  not_covered: 0,
  at_risk: 1,
  partially_satisfied: 2,
  fully_satisfied: 3,
};

export interface MappedRule {
  ruleUuid: string;
  groupId: string;
  ruleVersion: string;
  severity: string;
  ruleTitle: string;
  status: string;
  mappedStatus: MappedStatus;
  /** The first candidate CCI through which the rule reached the control. */
  cci: string;
  stigUuid: string;
}

export interface ControlMapping {
  control: NistControl;
  status: ControlStatus;
  mappedRules: MappedRule[];
  /** Candidate CCIs that reached at least one rule, sorted. */
  ccis: string[];
}

export interface CrosswalkResult {
  analyzedAt: string;
  checklistTitle: string;
  stigName: string;
  cciMapSource: 'bundled' | 'bundled+imported';
  totalNistControls: number;
  coveredControls: number;
  uncoveredControls: number;
  fullySatisfiedControls: number;
  partiallySatisfiedControls: number;
  atRiskControls: number;
  unmappedCcis: string[];
  controlMappings: ControlMapping[];
}

export function mappedStatus(status: string): MappedStatus {
  if (isPassing(status)) return 'passing';
  return status === 'open' ? 'open' : 'not_reviewed';
}

interface CitingRule {
  rule: Rule;
  stigUuid: string;
}

/** Per CCI, the rules that cite it in document order. */
function indexChecklistCcis(doc: ChecklistDocument): Map<string, CitingRule[]> {
  const index = new Map<string, CitingRule[]>();
  for (const entry of entriesOf(doc)) {
    const stigUuid = text(entry.uuid);
    for (const rule of rulesOf(entry)) {
      for (const cci of textList(rule.ccis)) {
        const citing = index.get(cci);
        if (citing) citing.push({ rule, stigUuid });
        else index.set(cci, [{ rule, stigUuid }]);
      }
    }
  }
  return index;
}

/** Control to CCIs, exactly and by base control, in first-insertion order without duplicates. */
function indexCatalogue(importedMap: CciMap | null | undefined) {
  const exact = new Map<string, Set<string>>();
  const byBase = new Map<string, Set<string>>();
  const add = (index: Map<string, Set<string>>, key: string, cci: string) => {
    const set = index.get(key);
    if (set) set.add(cci);
    else index.set(key, new Set([cci]));
  };
  const record = (cci: string, entry: CciEntry) => {
    // An imported map comes back from the window: an entry without a control names nothing.
    if (typeof entry?.control !== 'string') return;
    add(exact, entry.control, cci);
    add(byBase, parseControlId(entry.control).base, cci);
  };
  for (const [cci, entry] of BUILTIN_CCI_MAP) record(cci, entry);
  if (importedMap) for (const cci of Object.keys(importedMap)) record(cci, importedMap[cci]);
  return { exact, byBase };
}

function controlStatus(rules: readonly MappedRule[]): ControlStatus {
  if (rules.length === 0) return 'not_covered';
  const passing = rules.filter((r) => r.mappedStatus === 'passing').length;
  if (passing === rules.length) return 'fully_satisfied';
  return passing === 0 ? 'at_risk' : 'partially_satisfied';
}

function toMappedRule({ rule, stigUuid }: CitingRule, cci: string): MappedRule {
  const status = text(rule.status);
  return {
    ruleUuid: text(rule.uuid),
    groupId: text(rule.group_id),
    ruleVersion: text(rule.rule_version),
    severity: text(rule.severity),
    ruleTitle: text(rule.rule_title),
    status,
    mappedStatus: mappedStatus(status),
    cci,
    stigUuid,
  };
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function analyzeCrosswalk(
  doc: ChecklistDocument,
  nistControls: readonly NistControl[],
  options: CrosswalkOptions,
  now: Date,
): CrosswalkResult {
  const rollup = options.rollupEnhancements ?? true;
  const importedMap = options.importedCciMap ?? null;
  const citing = indexChecklistCcis(doc);
  const unmappedCcis = [...citing.keys()].filter((cci) => !lookupCci(cci, importedMap)).sort(byText);
  const catalogue = indexCatalogue(importedMap);

  const mappings = nistControls.map((control): ControlMapping => {
    const parsed = parseControlId(control.controlId);
    const candidates =
      rollup && parsed.enhancement === null
        ? catalogue.byBase.get(parsed.base)
        : catalogue.exact.get(control.controlId);
    const mappedRules: MappedRule[] = [];
    const seenRules = new Set<string>();
    const used: string[] = [];
    for (const cci of candidates ?? []) {
      const rules = citing.get(cci);
      if (!rules) continue;
      used.push(cci);
      for (const citingRule of rules) {
        const uuid = text(citingRule.rule.uuid);
        if (seenRules.has(uuid)) continue;
        seenRules.add(uuid);
        mappedRules.push(toMappedRule(citingRule, cci));
      }
    }
    return { control, status: controlStatus(mappedRules), mappedRules, ccis: used.sort(byText) };
  });

  // Array sort is stable: equal keys keep list order.
  const sortKeys = new Map(mappings.map((m) => [m, controlSortKey(m.control.controlId)]));
  mappings.sort(
    (a, b) =>
      CONTROL_STATUS_PRIORITY[a.status] - CONTROL_STATUS_PRIORITY[b.status] ||
      byText(sortKeys.get(a)!, sortKeys.get(b)!),
  );

  const count = (status: ControlStatus) => mappings.filter((m) => m.status === status).length;
  const uncovered = count('not_covered');
  const stigNames = entriesOf(doc)
    .map((e) => text(e.stig_name))
    .filter((name) => name !== '');
  return {
    analyzedAt: timestamp(now),
    checklistTitle: text(doc.title),
    stigName: stigNames.length > 0 ? stigNames.join(' + ') : '(no STIGs)',
    cciMapSource: importedMap ? 'bundled+imported' : 'bundled',
    totalNistControls: mappings.length,
    coveredControls: mappings.length - uncovered,
    uncoveredControls: uncovered,
    fullySatisfiedControls: count('fully_satisfied'),
    partiallySatisfiedControls: count('partially_satisfied'),
    atRiskControls: count('at_risk'),
    unmappedCcis,
    controlMappings: mappings,
  };
}
