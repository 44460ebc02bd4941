// Reads a DISA XCCDF benchmark, standalone or inside an SCAP data stream,
// into one STIG entry with every rule unassessed.
import { newRule, type CheckContentRef, type Rule, type StigEntry } from '../core/document';
import { childText, extractTag, normalizeRuleId, normalizeSeverity, normalizeVulnId, textOf } from './xmlFields';
import { attr, child, children, parseXml, type XmlElement } from './xmlTree';

export const NO_BENCHMARK_IN_FILE = 'No XCCDF <Benchmark> found in file.';

/** The benchmark itself, or the first one a data-stream component embeds. */
export function extractBenchmark(root: XmlElement): XmlElement | undefined {
  if (root.name === 'Benchmark') return root;
  if (root.name !== 'data-stream-collection') return undefined;
  for (const component of children(root, 'component')) {
    const benchmark = child(component, 'Benchmark');
    if (benchmark) return benchmark;
  }
  return undefined;
}

interface GroupInfo {
  id: string;
  title: string;
  description: string;
}

export const noRulesMessage = (source: string) =>
  `No rules found in ${source}: the benchmark holds no XCCDF Rule. Choose a STIG benchmark (the Manual XCCDF file) or an SCAP data stream that holds one.`;

/**
 * The check that carries the manual procedure: the first with check text wins
 * over automated checks that only point at external content.
 */
function selectCheck(rule: XmlElement): XmlElement | undefined {
  const checks = children(rule, 'check');
  return checks.find((c) => childText(c, 'check-content') !== '') ?? checks[0];
}

function checkContentRef(check: XmlElement | undefined): CheckContentRef {
  const ref = child(check, 'check-content-ref');
  if (!ref || Object.keys(ref.attributes).length === 0) return { href: '', name: '' };
  return { href: attr(ref, 'href'), name: attr(ref, 'name') };
}

interface OtherIdent {
  system: string;
  value: string;
}

/** ComplianceAsCode content names a rule's CCIs in references to DISA's CCI list rather than in idents. */
const CCI_REFERENCE = /\/stigs\/cci\b/;
const CCI_ID = /^CCI-\d+$/;

function idents(rule: XmlElement): { ccis: string[]; legacyIds: string[]; others: OtherIdent[] } {
  const ccis: string[] = [];
  const legacyIds: string[] = [];
  const others: OtherIdent[] = [];
  for (const ident of children(rule, 'ident')) {
    const system = attr(ident, 'system');
    if (system.includes('cci')) ccis.push(textOf(ident));
    else if (system.includes('legacy')) legacyIds.push(textOf(ident));
    else others.push({ system, value: textOf(ident) });
  }
  const named = new Set(ccis);
  for (const reference of children(rule, 'reference')) {
    const cci = textOf(reference).trim();
    if (CCI_REFERENCE.test(attr(reference, 'href')) && CCI_ID.test(cci) && !named.has(cci)) {
      named.add(cci);
      ccis.push(cci);
    }
  }
  return { ccis, legacyIds, others };
}

/** Later references override earlier ones, each field on its own. */
function references(rule: XmlElement): { targetKey: string | null; stigRef: string | null } {
  let targetKey: string | null = null;
  let stigRef: string | null = null;
  for (const reference of children(rule, 'reference')) {
    const identifier = child(reference, 'identifier');
    if (identifier) targetKey = textOf(identifier);
    const title = child(reference, 'title');
    if (title) stigRef = textOf(title);
  }
  return { targetKey, stigRef };
}

/** `groups` runs from the outermost Group to the one that holds the rule. */
function ruleRecord(rule: XmlElement, groups: readonly GroupInfo[], stigUuid: string, now: string): Rule {
  const group = groups.at(-1) ?? { id: '', title: '', description: '' };
  const check = selectCheck(rule);
  const { ccis, legacyIds, others } = idents(rule);
  const { targetKey, stigRef } = references(rule);
  const description = childText(rule, 'description');
  const embedded = (tag: string) => extractTag(description, tag);
  const weight = attr(rule, 'weight');
  const version = childText(rule, 'version');
  const record = newRule({
    uuid: crypto.randomUUID(),
    stig_uuid: stigUuid,
    createdAt: now,
    target_key: targetKey,
    stig_ref: stigRef,
    group_id: group.id,
    rule_id: normalizeRuleId(attr(rule, 'id')),
    weight: weight === '' ? '10.0' : weight,
    severity: normalizeSeverity(attr(rule, 'severity')),
    // Content without rule versions (ComplianceAsCode) keys its rules by their ids, which stay put between releases.
    rule_version: version === '' ? attr(rule, 'id') : version,
    group_title: group.title,
    rule_title: childText(rule, 'title'),
    fix_text: childText(rule, 'fixtext'),
    false_positives: embedded('FalsePositives'),
    false_negatives: embedded('FalseNegatives'),
    discussion: embedded('VulnDiscussion'),
    check_content: childText(check, 'check-content'),
    documentable: embedded('Documentable'),
    mitigations: embedded('Mitigations'),
    potential_impacts: embedded('PotentialImpacts'),
    third_party_tools: embedded('ThirdPartyTools'),
    mitigation_control: embedded('MitigationControl'),
    responsibility: embedded('Responsibility'),
    security_override_guidance: embedded('SeverityOverrideGuidance'),
    ia_controls: embedded('IAControls'),
    check_content_ref: checkContentRef(check),
    legacy_ids: legacyIds,
    ccis,
    group_tree: groups.map((g) => ({ id: g.id, title: g.title, description: g.description })),
  });
  if (others.length > 0) record.idents = others;
  return record;
}

/** Every Rule under `parent`, in document order, wherever its Group sits; `groups` are the Groups around it. */
function collectRules(
  parent: XmlElement,
  groups: GroupInfo[],
  visit: (rule: XmlElement, groups: GroupInfo[]) => void,
): void {
  for (const element of parent.children) {
    if (element.name === 'Rule') visit(element, groups);
    else if (element.name === 'Group') {
      const group: GroupInfo = {
        id: normalizeVulnId(attr(element, 'id')),
        title: childText(element, 'title'),
        description: childText(element, 'description'),
      };
      collectRules(element, [...groups, group], visit);
    }
  }
}

/**
 * One STIG entry from a Benchmark element: every Rule, in document order.
 * DISA puts each Rule in a Group of its own directly under the Benchmark;
 * ComplianceAsCode content nests Groups several deep, and a Rule may also
 * stand directly under the Benchmark.
 */
export function stigEntryFromBenchmark(benchmark: XmlElement, now: string): StigEntry {
  const uuid = crypto.randomUUID();
  const rules: Rule[] = [];
  collectRules(benchmark, [], (rule, groups) => rules.push(ruleRecord(rule, groups, uuid, now)));
  const releaseInfo = children(benchmark, 'plain-text').find((p) => attr(p, 'id') === 'release-info');
  const stigName = childText(benchmark, 'title');
  return {
    stig_name: stigName,
    display_name: stigName,
    stig_id: attr(benchmark, 'id'),
    release_info: textOf(releaseInfo),
    version: childText(benchmark, 'version'),
    uuid,
    reference_identifier: attr(benchmark, 'id'),
    size: rules.length,
    rules,
  };
}

/** Refuses a benchmark that yielded no rule: a checklist of it would have nothing to assess. */
export function requireRules(entry: StigEntry, source: string): StigEntry {
  if (entry.rules.length === 0) throw new Error(noRulesMessage(source));
  return entry;
}

/** The STIG entry of a benchmark's text (standalone or a data stream); `source` names it in messages. */
export function stigEntryFromXccdfText(xml: string, now: string, source = 'the benchmark'): StigEntry {
  const benchmark = extractBenchmark(parseXml(xml));
  if (!benchmark) throw new Error(NO_BENCHMARK_IN_FILE);
  return requireRules(stigEntryFromBenchmark(benchmark, now), source);
}
