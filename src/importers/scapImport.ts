// Scanner verdicts from an XCCDF results file applied to a checklist.
import { entriesOf, rulesOf } from '../core/checklist';
import type { ChecklistDocument, StatusKey } from '../core/document';
import { childText, normalizeRuleId } from './xmlFields';
import { attr, child, children, parseXml, type XmlElement } from './xmlTree';
import { arfTestResults, isAssetReportCollection } from './arfResults';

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
  /** The id of the TestResult applied ("" when it has none). */
  testResult?: string;
  /** How many TestResults the file holds; more than one means the others were left out. */
  testResultCount?: number;
}

/** One TestResult of a results file, as the window offers it for choosing. */
export interface ScapTestResult {
  id: string;
  /** The benchmark it ran (its id, else its address), or "". */
  benchmark: string;
  /** The scanned system's name, or "". */
  target: string;
  /** When the scan ended (else started), as the file writes it, or "". */
  time: string;
  ruleResults: number;
}

export interface ScanVerdict {
  status: StatusKey;
  detail: string;
}

function statusForResult(result: string): StatusKey {
  const key = result.toLowerCase();
  return Object.hasOwn(RESULT_MAP, key) ? RESULT_MAP[key] : 'not_reviewed';
}

/** Every TestResult of a results file: the root itself, those directly under a Benchmark root, or an ARF's. */
function testResultsOf(root: XmlElement): XmlElement[] {
  if (root.name === 'TestResult') return [root];
  if (root.name === 'Benchmark') return children(root, 'TestResult');
  if (isAssetReportCollection(root)) return arfTestResults(root);
  return [];
}

export const noTestResultWithId = (id: string) =>
  `This results file holds no TestResult "${id}": choose the file again and pick one of its results.`;

/**
 * The TestResult to apply: the one named; else the only one; else the last of a
 * Benchmark (its latest run) or the first report of an asset report collection.
 */
function chooseTestResult(root: XmlElement, results: XmlElement[], id?: string): XmlElement | undefined {
  if (id !== undefined) {
    const named = results.find((result) => attr(result, 'id') === id);
    if (!named) throw new Error(noTestResultWithId(id));
    return named;
  }
  return root.name === 'Benchmark' ? results.at(-1) : results[0];
}

function benchmarkOf(testResult: XmlElement): string {
  const benchmark = child(testResult, 'benchmark');
  return benchmark ? attr(benchmark, 'id') || attr(benchmark, 'href') : '';
}

/** The TestResults a results file holds, in file order. */
export function scapTestResults(resultsXml: string): ScapTestResult[] {
  return testResultsOf(parseXml(resultsXml)).map((result) => ({
    id: attr(result, 'id'),
    benchmark: benchmarkOf(result),
    target: childText(result, 'target'),
    time: attr(result, 'end-time') || attr(result, 'start-time'),
    ruleResults: children(result, 'rule-result').length,
  }));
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
 * `testResultId` picks one TestResult of a file that holds several.
 */
export function applyScapResults(
  doc: ChecklistDocument,
  resultsXml: string,
  now: string,
  testResultId?: string,
): ScapImportResult {
  const root = parseXml(resultsXml);
  const results = testResultsOf(root);
  const testResult = chooseTestResult(root, results, testResultId);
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
  return {
    doc,
    updated,
    skipped,
    resultsBenchmark: benchmarkOf(testResult),
    testResult: attr(testResult, 'id'),
    testResultCount: results.length,
  };
}
