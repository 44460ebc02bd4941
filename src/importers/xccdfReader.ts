// Reads a DISA XCCDF benchmark, standalone or inside an SCAP data stream,
// into one STIG entry with every rule unassessed.
import { newRule, type CheckContentRef, type Rule, type StigEntry } from '../core/document';
import { timestamp } from '../core/time';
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

function idents(rule: XmlElement): { ccis: string[]; legacyIds: string[] } {
  const ccis: string[] = [];
  const legacyIds: string[] = [];
  for (const ident of children(rule, 'ident')) {
    const system = attr(ident, 'system');
    if (system.includes('cci')) ccis.push(textOf(ident));
    else if (system.includes('legacy')) legacyIds.push(textOf(ident));
  }
  return { ccis, legacyIds };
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

function ruleRecord(rule: XmlElement, group: GroupInfo, stigUuid: string, now: string): Rule {
  const check = selectCheck(rule);
  const { ccis, legacyIds } = idents(rule);
  const { targetKey, stigRef } = references(rule);
  const description = childText(rule, 'description');
  const embedded = (tag: string) => extractTag(description, tag);
  const weight = attr(rule, 'weight');
  return newRule({
    uuid: crypto.randomUUID(),
    stig_uuid: stigUuid,
    createdAt: now,
    target_key: targetKey,
    stig_ref: stigRef,
    group_id: group.id,
    rule_id: normalizeRuleId(attr(rule, 'id')),
    weight: weight === '' ? '10.0' : weight,
    severity: normalizeSeverity(attr(rule, 'severity')),
    rule_version: childText(rule, 'version'),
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
    group_tree: [{ id: group.id, title: group.title, description: group.description }],
  });
}

/**
 * One STIG entry from a Benchmark element. Only Rules directly inside Groups
 * directly under the Benchmark count, which is how DISA lays out every STIG.
 */
export function stigEntryFromBenchmark(benchmark: XmlElement, now: string = timestamp()): StigEntry {
  const uuid = crypto.randomUUID();
  const rules: Rule[] = [];
  for (const groupElement of children(benchmark, 'Group')) {
    const group: GroupInfo = {
      id: normalizeVulnId(attr(groupElement, 'id')),
      title: childText(groupElement, 'title'),
      description: childText(groupElement, 'description'),
    };
    for (const rule of children(groupElement, 'Rule')) rules.push(ruleRecord(rule, group, uuid, now));
  }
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

/** The STIG entry of a benchmark's text (standalone or a data stream). */
export function stigEntryFromXccdfText(xml: string, now: string = timestamp()): StigEntry {
  const benchmark = extractBenchmark(parseXml(xml));
  if (!benchmark) throw new Error(NO_BENCHMARK_IN_FILE);
  return stigEntryFromBenchmark(benchmark, now);
}
