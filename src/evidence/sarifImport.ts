// SARIF 2.1.0 results into the rules their weaknesses concern: every CWE of a
// result reaches, through the catalogue, the rules whose wording matches it,
// and each such rule is set Open with its findings grouped by weakness.
import type { ChecklistDocument } from '../core/document';
import { CandidateRules, CWE_STIG_MAP, extractCweIds, keywordFound } from './cweCatalogue';
import { cappedReasons, LISTED_REASONS } from './reasons';
import { SARIF_IMPORT } from './toolSources';
import { ruleRefs, ToolWriter, type RuleAt, type RuleChange } from './toolWrites';
import { recordOf, listOf, type Json } from './json';

/** One parsed SARIF file and the name its failures are reported under. */
export interface SarifInput {
  name: string;
  log: unknown;
}

export interface SarifSummary {
  totalResults: number;
  mappedResults: number;
  openCount: number;
  preserved: number;
  /** CWE numbers seen in results that the catalogue does not hold, each once, first seen first. */
  unmappedCwes: number[];
  tools: string[];
  changes: RuleChange[];
}

export type SarifImportResult = SarifSummary & { doc: ChecklistDocument };

interface Finding {
  cweId: number;
  file: string;
  line: number;
  message: string;
}

const LOCATIONS_PER_GROUP = 10;
const MESSAGE_LENGTH = 300;

/** SARIF 1 logs name their parts differently; reading one as 2.1.0 would find nothing and say so wrongly. */
function sarifVersionRefusal(name: string, version: string): string {
  return `${name} is SARIF ${version}; export SARIF 2.1.0`;
}

function runsOf(input: SarifInput): { driver: Json; run: Json }[] {
  const version = recordOf(input.log)?.version;
  if (typeof version === 'string' && version.startsWith('1.'))
    throw new Error(sarifVersionRefusal(input.name, version));
  const runs = recordOf(input.log)?.runs;
  if (Array.isArray(recordOf(input.log)?.stigs))
    throw new Error(`${input.name} is a checklist, not a SARIF log: choose the results file the analysis tool wrote.`);
  if (!Array.isArray(runs)) throw new Error(`${input.name}: not a SARIF log (it has no "runs" list).`);
  return runs.map((value, i) => {
    const run = recordOf(value);
    const driver = recordOf(recordOf(run?.tool)?.driver);
    if (!run || !driver) throw new Error(`${input.name}: run ${i + 1} has no "tool" "driver".`);
    return { run, driver };
  });
}

/** Descriptors by id; of two with one id the later wins. */
function descriptorsById(rules: unknown): Map<string, Json> {
  const byId = new Map<string, Json>();
  for (const value of listOf(rules)) {
    const descriptor = recordOf(value);
    if (descriptor && typeof descriptor.id === 'string') byId.set(descriptor.id, descriptor);
  }
  return byId;
}

/**
 * Query packs keep their descriptors in the run's tool extensions, with the
 * driver's list empty; a result names them through its `rule` reference.
 */
function extensionDescriptor(run: Json, result: Json): Json | undefined {
  const reference = recordOf(result.rule);
  const componentIndex = recordOf(reference?.toolComponent)?.index;
  if (!reference || typeof componentIndex !== 'number') return undefined;
  const extension = recordOf(listOf(recordOf(run.tool)?.extensions)[componentIndex]);
  const rules = listOf(extension?.rules);
  if (typeof reference.index === 'number') {
    const descriptor = recordOf(rules[reference.index]);
    if (descriptor) return descriptor;
  }
  if (typeof reference.id !== 'string') return undefined;
  return descriptorsById(rules).get(reference.id);
}

function fileOf(result: Json): { file: string; line: number } {
  const physical = recordOf(recordOf(listOf(result.locations)[0])?.physicalLocation);
  const uri = recordOf(physical?.artifactLocation)?.uri;
  const startLine = recordOf(physical?.region)?.startLine;
  const file = typeof uri === 'string' ? (uri.startsWith('file://') ? uri.slice('file://'.length) : uri) : '';
  return { file, line: typeof startLine === 'number' ? startLine : 0 };
}

function messageOf(result: Json): string {
  const text = recordOf(result.message)?.text;
  return typeof text === 'string' ? text.slice(0, MESSAGE_LENGTH) : '';
}

function addOnce<T>(list: T[], value: T): void {
  if (!list.includes(value)) list.push(value);
}

/** The evidence text of one rule's findings. */
function sarifEvidence(findings: readonly Finding[], tools: readonly string[]): string {
  const groups = new Map<number, Finding[]>();
  for (const finding of findings) {
    const group = groups.get(finding.cweId);
    if (group) group.push(finding);
    else groups.set(finding.cweId, [finding]);
  }
  const lines = [`[SARIF IMPORT] ${findings.length} finding(s) from: ${tools.join(', ')}`, ''];
  for (const [cweId, group] of groups) {
    lines.push(`CWE-${cweId} \u2014 ${CWE_STIG_MAP.get(cweId)?.name ?? ''}:`);
    for (const f of group.slice(0, LOCATIONS_PER_GROUP)) lines.push(`  ${f.file}:${f.line} \u2014 ${f.message}`);
    if (group.length > LOCATIONS_PER_GROUP) lines.push(`  ... and ${group.length - LOCATIONS_PER_GROUP} more`);
  }
  return lines.join('\n');
}

/** One line per result: the weakness, the word of the rule it reached, where the tool found it. */
function findingReasons(at: RuleAt, findings: readonly Finding[]): string[] {
  const matchOf = new Map<number, string>();
  const lines = findings.slice(0, LISTED_REASONS).map((f) => {
    let match = matchOf.get(f.cweId);
    if (match === undefined) {
      const entry = CWE_STIG_MAP.get(f.cweId);
      const found = entry ? keywordFound(at.rule, entry.keywords) : null;
      match = `CWE-${f.cweId} ${entry?.name ?? ''}${found ? `: "${found.keyword}" in the ${found.field}` : ''}`;
      matchOf.set(f.cweId, match);
    }
    return `${match} \u2014 ${f.file || 'no file'}:${f.line}`;
  });
  return cappedReasons(lines, findings.length);
}

/**
 * Applies the SARIF logs, in order, to the checklist in memory. Every log is
 * checked before any rule changes, so a malformed one changes nothing.
 */
export function applySarif(doc: ChecklistDocument, inputs: readonly SarifInput[], now: string): SarifSummary {
  const runs = inputs.flatMap(runsOf);
  const candidates = new CandidateRules(ruleRefs(doc));
  const findingsByRule = new Map<RuleAt, Finding[]>();
  const summary: SarifSummary = {
    totalResults: 0,
    mappedResults: 0,
    openCount: 0,
    preserved: 0,
    unmappedCwes: [],
    tools: [],
    changes: [],
  };
  for (const { run, driver } of runs) {
    addOnce(summary.tools, typeof driver.name === 'string' ? driver.name : '');
    const descriptors = descriptorsById(driver.rules);
    for (const value of listOf(run.results)) {
      const result = recordOf(value);
      summary.totalResults += 1;
      if (!result) continue;
      const descriptor =
        (typeof result.ruleId === 'string' ? descriptors.get(result.ruleId) : undefined) ??
        extensionDescriptor(run, result);
      const cweIds = extractCweIds(result, descriptor);
      if (cweIds.length === 0) continue;
      const { file, line } = fileOf(result);
      const message = messageOf(result);
      let mapped = false;
      for (const cweId of cweIds) {
        const entry = CWE_STIG_MAP.get(cweId);
        if (!entry) {
          addOnce(summary.unmappedCwes, cweId);
          continue;
        }
        for (const at of candidates.of(entry)) {
          const finding = { cweId, file, line, message };
          const list = findingsByRule.get(at);
          if (list) list.push(finding);
          else findingsByRule.set(at, [finding]);
          mapped = true;
        }
      }
      if (mapped) summary.mappedResults += 1;
    }
  }
  const writer = new ToolWriter(SARIF_IMPORT, now);
  for (const [at, findings] of findingsByRule) {
    if (writer.write(at, 'open', sarifEvidence(findings, summary.tools), findingReasons(at, findings)))
      summary.preserved += 1;
    else summary.openCount += 1;
  }
  summary.changes = writer.changes;
  return summary;
}
