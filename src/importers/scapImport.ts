// Scanner verdicts from an XCCDF results file applied to a checklist.
import { entriesOf, rulesOf } from '../core/checklist';
import type { ChecklistDocument, StatusKey } from '../core/document';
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

export interface ScanVerdict {
  status: StatusKey;
  detail: string;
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

/** Verdicts keyed by bare rule id; a later rule-result for the same id wins. */
export function verdictsByRuleId(testResult: XmlElement): Map<string, ScanVerdict> {
  const verdicts = new Map<string, ScanVerdict>();
  for (const ruleResult of children(testResult, 'rule-result')) {
    const checkText = childText(child(ruleResult, 'check'), 'check-content');
    const message = child(ruleResult, 'message');
    const detail = checkText === '' && message ? childText(ruleResult, 'message') : checkText;
    verdicts.set(normalizeRuleId(attr(ruleResult, 'idref')), {
      status: statusForResult(childText(ruleResult, 'result')),
      detail,
    });
  }
  return verdicts;
}

/**
 * Set each checklist rule that has a verdict to its status (and the scanner's
 * text as finding details, when there is text). The document is changed in place.
 */
export function applyScapResults(doc: ChecklistDocument, resultsXml: string, now: string): ScapImportResult {
  const testResult = findTestResult(parseXml(resultsXml));
  if (!testResult) throw new Error(NO_TEST_RESULT);
  const verdicts = verdictsByRuleId(testResult);
  let updated = 0;
  let skipped = 0;
  for (const entry of entriesOf(doc)) {
    for (const rule of rulesOf(entry)) {
      const verdict = verdicts.get(rule.rule_id);
      if (!verdict) {
        skipped++;
        continue;
      }
      rule.status = verdict.status;
      if (verdict.detail !== '') rule.finding_details = verdict.detail;
      rule.updatedAt = now;
      updated++;
    }
  }
  const benchmark = child(testResult, 'benchmark');
  const resultsBenchmark = benchmark ? attr(benchmark, 'id') || attr(benchmark, 'href') : '';
  return { doc, updated, skipped, resultsBenchmark };
}
