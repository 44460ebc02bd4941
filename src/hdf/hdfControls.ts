// What a control's results, tags and descriptions amount to. Apply, generation
// and the wizard all read controls through these, so both sides agree.
import type { SeverityKey, StatusKey } from '../core/document';
import { isRecord, text } from '../core/checklist';
import { truncate } from '../core/text';
import { HDF_PREFIX } from '../evidence/toolSources';
import type {
  HdfBreakdownCounter,
  HdfControl,
  HdfDocument,
  HdfProfile,
  HdfResult,
  HdfStatusBreakdown,
} from './hdfTypes';

/** The results as a list of records; a value that is not a list counts as no results. */
function resultsOf(control: HdfControl): HdfResult[] {
  return Array.isArray(control.results) ? (control.results.filter(isRecord) as HdfResult[]) : [];
}

/**
 * The one outcome a control amounts to, in the order the HDF tool chain's own
 * readers decide it: an errored test (or one that left a backtrace) first, then
 * a waiver or impact 0 (not applicable), then no tests, a failure, a pass, and
 * tests that were all skipped; anything else is an error.
 */
type Outcome = 'error' | 'notApplicable' | 'noResults' | 'failed' | 'passed' | 'skipped';

function resultStatus(result: HdfResult): unknown {
  return result.backtrace ? 'error' : result.status;
}

function isWaived(control: HdfControl): boolean {
  return isRecord(control.waiver_data) && Boolean(control.waiver_data.skipped_due_to_waiver);
}

function outcomeOf(control: HdfControl): Outcome {
  const statuses = new Set(resultsOf(control).map(resultStatus));
  if (statuses.has('error')) return 'error';
  if (control.impact === 0 || isWaived(control)) return 'notApplicable';
  if (statuses.size === 0) return 'noResults';
  if (statuses.has('failed')) return 'failed';
  if (statuses.has('passed')) return 'passed';
  if (statuses.has('skipped')) return 'skipped';
  return 'error';
}

const STATUS_OF: Record<Outcome, StatusKey> = {
  error: 'not_reviewed',
  notApplicable: 'not_applicable',
  noResults: 'not_reviewed',
  failed: 'open',
  passed: 'not_a_finding',
  skipped: 'not_reviewed',
};

/**
 * The checklist status of a control. Impact 0 is Not Applicable; tests that were
 * all skipped leave it Not Reviewed, since nobody checked it; an errored test is
 * never a pass, nor a finding on the strength of a run that broke.
 */
export function mapHdfStatus(control: HdfControl): StatusKey {
  return STATUS_OF[outcomeOf(control)];
}

/** Each outcome has its own counter, so the counters add up to the statuses. */
export function breakdownCounter(control: HdfControl): HdfBreakdownCounter {
  return outcomeOf(control);
}

/** The status of a control counted under `counter`: its `mapHdfStatus`, without reading its results again. */
export function statusOfCounter(counter: HdfBreakdownCounter): StatusKey {
  return STATUS_OF[counter];
}

export function emptyBreakdown(): HdfStatusBreakdown {
  return { passed: 0, failed: 0, notApplicable: 0, skipped: 0, error: 0, noResults: 0 };
}

const SEVERITIES: readonly string[] = ['high', 'medium', 'low'];

export function deriveHdfSeverity(control: HdfControl): SeverityKey {
  const tagged = control.tags.severity;
  if (typeof tagged === 'string' && SEVERITIES.includes(tagged)) return tagged as SeverityKey;
  // Integer impacts (0, 1) from converted checklists read like any other number.
  const impact = control.impact;
  if (typeof impact === 'number' && Number.isFinite(impact)) {
    if (impact >= 0.7) return 'high';
    if (impact >= 0.4) return 'medium';
    return 'low';
  }
  return 'medium';
}

const NO_RESULTS_HEADING = `${HDF_PREFIX} No InSpec results recorded for this control.`;
const RESULTS_HEADING = `${HDF_PREFIX} InSpec automated scan results:`;
export const ALL_SKIPPED_NOTE = 'Note: All test cases skipped (likely platform-conditional `only_if` evaluated false).';
const CODE_LIMIT = 500;

function resultLines(result: HdfResult, n: number): string[] {
  // A result without a status text names that rather than printing nothing.
  const status = typeof result.status === 'string' ? result.status.toUpperCase() : 'UNKNOWN';
  const lines = [`Test ${n}: ${status}`];
  const codeDesc = text(result.code_desc);
  const message = text(result.message);
  const exception = text(result.exception);
  const started = text(result.start_time);
  if (codeDesc !== '') lines.push(`  ${codeDesc}`);
  if (message !== '') lines.push(`  Message: ${message}`);
  if (exception !== '') lines.push(`  Exception: ${exception}`);
  if (typeof result.run_time === 'number') lines.push(`  Duration: ${result.run_time.toFixed(3)}s`);
  if (started !== '') lines.push(`  Started: ${started}`);
  lines.push('');
  return lines;
}

/** The evidence text of a control, or the empty text when it has neither results nor code. */
export function buildFindingDetails(control: HdfControl): string {
  const results = resultsOf(control);
  if (results.length === 0) {
    const code = text(control.code);
    if (code === '') return '';
    return [NO_RESULTS_HEADING, '', 'Source code (truncated):', truncate(code, CODE_LIMIT)].join('\n');
  }
  const lines = [RESULTS_HEADING, ''];
  results.forEach((result, i) => lines.push(...resultLines(result, i + 1)));
  if (results.every((r) => r.status === 'skipped')) lines.push(ALL_SKIPPED_NOTE);
  return lines.join('\n').trim();
}

export function getDescription(control: HdfControl, label: string): string {
  if (!Array.isArray(control.descriptions)) return '';
  const found: unknown = control.descriptions.find((d) => isRecord(d) && d.label === label);
  return isRecord(found) ? text(found.data) : '';
}

/** A tag as text: missing, null and non-text values give the empty text. */
export function tagText(control: HdfControl, tag: string): string {
  const value = control.tags[tag];
  return typeof value === 'string' ? value : '';
}

/**
 * A tag that should be a list of texts. Some converters write a lone CCI as a
 * bare text ("CCI-001084"): that is read as the one element it names, not lost.
 */
export function tagList(control: HdfControl, tag: string): string[] {
  const value = control.tags[tag];
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((part) => part !== '');
  if (!Array.isArray(value)) return [];
  return value.map(text).filter((item) => item !== '');
}

/**
 * The assessed hosts. They belong under passthrough.target; the SAF CLI's
 * "supplement target" writes them as a top-level target instead, read when
 * the passthrough names none.
 */
export function collectHdfTargets(hdf: HdfDocument): Record<string, unknown>[] {
  const passthrough = hdf.passthrough;
  const target = isRecord(passthrough) && passthrough.target != null ? passthrough.target : hdf.target;
  if (Array.isArray(target)) return target.filter(isRecord);
  return isRecord(target) ? [target] : [];
}

export function firstHostName(hdf: HdfDocument): string | undefined {
  const first = collectHdfTargets(hdf)[0];
  if (!first) return undefined;
  return text(first.hostname) || text(first.fqdn) || undefined;
}

export function flattenControls(hdf: HdfDocument): HdfControl[] {
  return hdf.profiles.flatMap((profile) => profile.controls);
}

/** Whether any result of the control is a record: what `resultsOf` would list, without making the list. */
function hasResults(control: HdfControl): boolean {
  return Array.isArray(control.results) && control.results.some(isRecord);
}

/**
 * For each profile that others name as their parent (an overlay), the ids of
 * the controls with results that those dependencies hold. A parent is found by
 * name, the first profile of that name, as the HDF viewers find it.
 */
function overlaidIds(hdf: HdfDocument): Map<HdfProfile, Set<string>> {
  const byName = new Map<unknown, HdfProfile>();
  for (const profile of hdf.profiles) if (!byName.has(profile.name)) byName.set(profile.name, profile);
  const overlaid = new Map<HdfProfile, Set<string>>();
  for (const profile of hdf.profiles) {
    const parent = typeof profile.parent_profile === 'string' ? byName.get(profile.parent_profile) : undefined;
    if (parent === undefined || parent === profile) continue;
    const ids = overlaid.get(parent) ?? new Set<string>();
    for (const control of profile.controls) if (hasResults(control)) ids.add(control.id);
    overlaid.set(parent, ids);
  }
  return overlaid;
}

/**
 * The controls that carry the file's assessment, profile by profile (a list
 * for each profile, in order). An overlay (wrapper) profile repeats its
 * dependencies' control ids: in some files only the dependency's copy holds
 * the results, in others (converted checklists) both copies do. Either way the
 * check is assessed once, by its dependency's copy, as the HDF viewers read
 * it: a wrapper's copy is left out when a dependency holds the same id with
 * results. Elsewhere a copy without results is left out when a control of the
 * same id in the file has results; a control that no copy assessed is kept
 * once per profile as written.
 */
export function assessedByProfile(hdf: HdfDocument): HdfControl[][] {
  // The ids with results are needed only once a control without results turns up: most files have none.
  let idsWithResults: Set<string> | undefined;
  const hasIdWithResults = (id: string) => {
    idsWithResults ??= new Set(
      hdf.profiles.flatMap((profile) => profile.controls.filter(hasResults).map((control) => control.id)),
    );
    return idsWithResults.has(id);
  };
  const overlaid = overlaidIds(hdf);
  return hdf.profiles.map((profile) => {
    const fromDependencies = overlaid.get(profile);
    return profile.controls.filter((control) =>
      hasResults(control) ? !fromDependencies?.has(control.id) : !hasIdWithResults(control.id),
    );
  });
}

/** The controls that carry the file's assessment over all profiles (see `assessedByProfile`). */
export function assessedControls(hdf: HdfDocument): HdfControl[] {
  return assessedByProfile(hdf).flat();
}
