// Scanner verdicts from an XCCDF results file applied to a checklist.
import type { ChecklistDocument, StatusKey } from '../core/document';
import { SCAP_IMPORT } from '../evidence/toolSources';
import { ruleRefs, ToolWriter, type RuleChange } from '../evidence/toolWrites';
import { childText, normalizeRuleId } from './xmlFields';
import { attr, child, children, parseXml, type XmlElement } from './xmlTree';

export const NO_TEST_RESULT =
  'no <TestResult> in this file: choose the results file the scanner wrote, not the benchmark ' +
  '(No <TestResult> element found in the XCCDF results file.)';

/** XCCDF result values (lower-cased, matched exactly) to checklist statuses. */
export const RESULT_MAP: Readonly<Record<string, StatusKey>> = {
  pass: 'not_a_finding',
  fail: 'open',
  error: 'open',
  unknown: 'not_reviewed',
  notapplicable: 'not_applicable',
  notchecked: 'not_reviewed',
  informational: 'not_reviewed',
  fixed: 'not_a_finding',
};

export interface ScapImportResult {
  doc: ChecklistDocument;
  /** Checklist rules that received a result. */
  updated: number;
  /** Checklist rules that received none. */
  skipped: number;
  /** The benchmark the scan ran (its id, else its address), or "" when the results do not say. */
  resultsBenchmark: string;
}

export interface ScapApplyResult extends ScapImportResult {
  /** Rule-results whose rule the checklist does not hold. */
  unmatchedResults: number;
  /** Each rule written, with its rule-result as the reason. */
  changes: RuleChange[];
}

export interface ScanVerdict {
  status: StatusKey;
  detail: string;
  /** The rule-result as the file gives it: its rule's idref, result word, time and check reference. */
  idref: string;
  result: string;
  time: string;
  check: string;
}

function statusForResult(result: string): StatusKey {
  const key = result.toLowerCase();
  return Object.hasOwn(RESULT_MAP, key) ? RESULT_MAP[key] : 'not_reviewed';
}

/** The TestResult root, or the last TestResult directly under a Benchmark root. */
export function findTestResult(root: XmlElement): XmlElement | undefined {
  if (root.name === 'TestResult') return root;
  if (root.name !== 'Benchmark') return undefined;
  return children(root, 'TestResult').at(-1);
}

/** The check's content reference: its name and the file that holds it. */
function checkReference(check: XmlElement | undefined): string {
  const ref = check ? child(check, 'check-content-ref') : undefined;
  if (!ref) return '';
  const name = attr(ref, 'name');
  const href = attr(ref, 'href');
  return name && href ? `${name} (${href})` : name || href;
}

/** The rule-result as evidence, in the tool evidence layout, with the scanner's own text after it. */
export function scapEvidence(verdict: ScanVerdict): string {
  const lines = [`${SCAP_IMPORT.prefix} ${verdict.result || 'no result'}: ${verdict.idref}`];
  if (verdict.time) lines.push(`Time: ${verdict.time}`);
  if (verdict.check) lines.push(`Check: ${verdict.check}`);
  if (verdict.detail !== '') lines.push('', verdict.detail);
  return lines.join('\n');
}

/** Verdicts keyed by bare rule id; a later rule-result for the same id wins. */
export function verdictsByRuleId(testResult: XmlElement): Map<string, ScanVerdict> {
  const verdicts = new Map<string, ScanVerdict>();
  for (const ruleResult of children(testResult, 'rule-result')) {
    const checkText = childText(child(ruleResult, 'check'), 'check-content');
    const message = child(ruleResult, 'message');
    const detail = checkText === '' && message ? childText(ruleResult, 'message') : checkText;
    const idref = attr(ruleResult, 'idref');
    const result = childText(ruleResult, 'result');
    verdicts.set(normalizeRuleId(idref), {
      status: statusForResult(result),
      detail,
      idref,
      result,
      time: attr(ruleResult, 'time'),
      check: checkReference(child(ruleResult, 'check')),
    });
  }
  return verdicts;
}

/**
 * Write each checklist rule's rule-result as its SCAP evidence block, and its
 * status as every tool sets one (a status a person chose stands). The
 * document is changed in place; `testResultId` picks one of several TestResults.
 */
export function applyScapResults(
  doc: ChecklistDocument,
  resultsXml: string,
  now: string,
  testResultId?: string,
): ScapApplyResult {
  const root = parseXml(resultsXml);
  const testResult =
    testResultId === undefined
      ? findTestResult(root)
      : [root, ...children(root, 'TestResult')].find(
          (el) => el.name === 'TestResult' && attr(el, 'id') === testResultId,
        );
  if (!testResult)
    throw new Error(testResultId === undefined ? NO_TEST_RESULT : `no <TestResult> "${testResultId}" in this file`);
  const verdicts = verdictsByRuleId(testResult);
  const writer = new ToolWriter(SCAP_IMPORT, now);
  const used = new Set<string>();
  let skipped = 0;
  for (const at of ruleRefs(doc)) {
    const ruleId = String(at.rule.rule_id ?? '');
    const verdict = verdicts.get(ruleId);
    if (!verdict) {
      skipped++;
      continue;
    }
    used.add(ruleId);
    writer.write(at, verdict.status, scapEvidence(verdict), [
      `${verdict.idref}: ${verdict.result || 'no result'}${verdict.time ? ` at ${verdict.time}` : ''}`,
    ]);
  }
  const benchmark = child(testResult, 'benchmark');
  const resultsBenchmark = benchmark ? attr(benchmark, 'id') || attr(benchmark, 'href') : '';
  return {
    doc,
    updated: writer.changes.length,
    skipped,
    resultsBenchmark,
    unmatchedResults: verdicts.size - used.size,
    changes: writer.changes,
  };
}
