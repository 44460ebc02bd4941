// Between the checklist's vocabulary and the team server's: statuses and results,
// rule ids, benchmark revisions, and where a rule's evidence came from.
import type { Rule, StatusKey, StigEntry } from '../core/document';
import { text } from '../core/checklist';
import { releaseLabel } from '../core/releaseLabel';
import {
  HDF_PREFIX,
  TOOL_PREFIXES,
  trimStartEvidence,
  REPO_SCAN,
  SARIF_IMPORT,
  AUDIT_IMPORT,
} from '../evidence/toolSources';
import type { BenchmarkRevision, ResultEngine, SendOptions, ServerResult } from './types';

const RESULT_OF_STATUS: Record<StatusKey, ServerResult> = {
  not_a_finding: 'pass',
  open: 'fail',
  not_applicable: 'notapplicable',
  not_reviewed: 'notchecked',
};

/** The server's result for a checklist status; null when the rule is left out of a send. */
export function resultForStatus(status: string, notReviewed: SendOptions['notReviewed']): ServerResult | null {
  const result = RESULT_OF_STATUS[status as StatusKey] ?? 'notchecked';
  return result === 'notchecked' && notReviewed === 'skip' ? null : result;
}

/** The checklist status for a server result: the server has more results than a checklist has statuses. */
export function statusForResult(result: string): StatusKey {
  switch (result) {
    case 'pass':
    case 'fixed':
      return 'not_a_finding';
    case 'fail':
      return 'open';
    case 'notapplicable':
      return 'not_applicable';
    default:
      return 'not_reviewed';
  }
}

/** The id the server knows a rule by: "SV-230221r858734_rule". */
export function serverRuleId(rule: Rule): string {
  const source = text(rule.rule_id_src).trim();
  if (source) return source;
  const id = text(rule.rule_id).trim();
  return id && !id.endsWith('_rule') ? `${id}_rule` : id;
}

/**
 * The server names every revision "V{n}R{n}": a part the checklist does not
 * give reads 1. A version that is not a number goes as the label has it.
 */
function serverRevision(label: string): string {
  if (label === '') return 'V1R1';
  if (/^V\d+$/.test(label)) return `${label}R1`;
  if (/^R\d+$/.test(label)) return `V1${label}`;
  return label;
}

/** "V1R12" from a checklist entry's version and "Release: 12 Benchmark Date: …". */
export function benchmarkOf(entry: StigEntry): BenchmarkRevision {
  return {
    benchmarkId: text(entry.stig_id).trim(),
    revisionStr: serverRevision(releaseLabel(entry.version, entry.release_info)),
  };
}

const ENGINE_OF_PREFIX: Record<string, ResultEngine> = {
  [REPO_SCAN.prefix]: { type: 'script', product: `STIG Tolvane ${REPO_SCAN.label}` },
  [SARIF_IMPORT.prefix]: { type: 'other', product: `STIG Tolvane ${SARIF_IMPORT.label}` },
  [AUDIT_IMPORT.prefix]: { type: 'other', product: `STIG Tolvane ${AUDIT_IMPORT.label}` },
  [HDF_PREFIX]: { type: 'other', product: 'InSpec (HDF)' },
};

/**
 * The tool behind a rule's result, when a tool set it and no person changed it since:
 * the rule's details begin with the tool's evidence and it still has the status the tool gave.
 */
export function resultEngineFor(rule: Rule): ResultEngine | undefined {
  const record = rule.tool_result as { status?: unknown; person_edited?: unknown } | undefined;
  if (!record || record.person_edited === true || record.status !== rule.status) return undefined;
  const details = trimStartEvidence(text(rule.finding_details));
  const prefix = TOOL_PREFIXES.find((p) => details.startsWith(p));
  return prefix ? { ...ENGINE_OF_PREFIX[prefix] } : undefined;
}
