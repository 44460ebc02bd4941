// Scanner verdicts from an XCCDF results file applied to a checklist.
import type { ChecklistDocument, StatusKey } from '../core/document';
import { SCAP_IMPORT } from '../evidence/toolSources';
import { ruleRefs, ToolWriter, type RuleChange } from '../evidence/toolWrites';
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

interface ScapApplyResult extends ScapImportResult {
  /** Rule-results whose rule the checklist does not hold. */
  unmatchedResults: number;
  /** Each rule written, with its rule-result as the reason. */
  changes: RuleChange[];
}

interface ScanVerdict {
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

/** The check's content reference: its name and the file that holds it. */
function checkReference(check: XmlElement | undefined): string {
  const ref = check ? child(check, 'check-content-ref') : undefined;
  if (!ref) return '';
  const name = attr(ref, 'name');
  const href = attr(ref, 'href');
  return name && href ? `${name} (${href})` : name || href;
}

/** The rule-result as evidence, in the tool evidence layout, with the scanner's own text after it. */
function scapEvidence(verdict: ScanVerdict): string {
  const lines = [`${SCAP_IMPORT.prefix} ${verdict.result || 'no result'}: ${verdict.idref}`];
  if (verdict.time) lines.push(`Time: ${verdict.time}`);
  if (verdict.check) lines.push(`Check: ${verdict.check}`);
  if (verdict.detail !== '') lines.push('', verdict.detail);
  return lines.join('\n');
}

/** Verdicts keyed by bare rule id; a later rule-result for the same id wins. */
function verdictsByRuleId(testResult: XmlElement): Map<string, ScanVerdict> {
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
 * document is changed in place; `testResultId` picks one TestResult of a file
 * that holds several.
 */
export function applyScapResults(
  doc: ChecklistDocument,
  resultsXml: string,
  now: string,
  testResultId?: string,
): ScapApplyResult {
  const root = parseXml(resultsXml);
  const results = testResultsOf(root);
  const testResult = chooseTestResult(root, results, testResultId);
  if (!testResult) throw new Error(NO_TEST_RESULT);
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
  return {
    doc,
    updated: writer.changes.length,
    skipped,
    resultsBenchmark: benchmarkOf(testResult),
    testResult: attr(testResult, 'id'),
    testResultCount: results.length,
    unmatchedResults: verdicts.size - used.size,
    changes: writer.changes,
  };
}
