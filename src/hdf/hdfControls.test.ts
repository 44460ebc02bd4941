/*
 * Checks how raw HDF controls are reduced to a status, a counter, a severity, evidence text and a
 * list of hosts, and which controls of a multi-profile file count as assessed. Most cases are
 * table rows: a row's fields go into a control or document built by the helpers, one or more
 * readers run on it, and the outcome is compared with the row's last columns. The rows keep to the
 * edges, such as wrong types, thresholds and mixed results, because the readers accept loosely
 * typed input and fall back instead of throwing. Fixtures are built inside each test or only read,
 * so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  ALL_SKIPPED_NOTE,
  assessedControls,
  breakdownCounter,
  buildFindingDetails,
  collectHdfTargets,
  deriveHdfSeverity,
  firstHostName,
  flattenControls,
  getDescription,
  mapHdfStatus,
  statusOfCounter,
  tagList,
} from './hdfControls';
import { control, hdfOf, results } from './hdfTesting';

describe('status mapping and breakdown counter', () => {
  // The precedence of the HDF tool chain's readers: error, then impact 0, then
  // no tests, failed, passed, all skipped.
  test.each([
    [[], 0.5, 'not_reviewed', 'noResults'],
    [['passed'], 0.5, 'not_a_finding', 'passed'],
    [['passed', 'skipped'], 0.5, 'not_a_finding', 'passed'],
    [['passed', 'error'], 0.5, 'not_reviewed', 'error'],
    [['failed', 'passed'], 0.7, 'open', 'failed'],
    [['failed', 'error', 'passed'], 0.5, 'not_reviewed', 'error'],
    [['skipped', 'error'], 0.5, 'not_reviewed', 'error'],
    [['skipped', 'skipped'], 0.5, 'not_reviewed', 'skipped'],
    [['skipped'], 0.3, 'not_reviewed', 'skipped'],
    [['skipped'], 0, 'not_applicable', 'notApplicable'],
    [['failed'], 0, 'not_applicable', 'notApplicable'],
    [['passed'], 0, 'not_applicable', 'notApplicable'],
    [[], 0, 'not_applicable', 'notApplicable'],
    [['error'], 0, 'not_reviewed', 'error'],
    [['skipped'], undefined, 'not_reviewed', 'skipped'],
    [['skipped'], '0', 'not_reviewed', 'skipped'],
    [['not run'], 0.5, 'not_reviewed', 'error'],
    [['skipped', 'not run'], 0.5, 'not_reviewed', 'skipped'],
  ])('%j at impact %j gives %s, counted as %s', (statuses, impact, status, counter) => {
    // The statuses become a set, so only their presence counts, not their number or order. An
    // unknown text such as 'not run' matters only when nothing known stands beside it: alone it
    // falls through to 'error', while ['skipped', 'not run'] stops at 'skipped'. Impact is
    // compared strictly with the number 0, so the text '0' does not make a control Not Applicable.
    const c = control('V-1', { impact, results: results(...statuses) });
    expect(mapHdfStatus(c)).toBe(status);
    expect(breakdownCounter(c)).toBe(counter);
    // Apply takes the status from the counter it has already computed, so this route must agree
    // with `mapHdfStatus` for each row.
    expect(statusOfCounter(breakdownCounter(c))).toBe(status);
  });

  // These outcomes depend on more than the status texts. A backtrace turns a 'passed' result into
  // an error, and a waiver counts only when `skipped_due_to_waiver` is truthy, so the failed
  // control with `false` stays open. A `results` value that is not a list reads as no results,
  // hence Not Reviewed even though its text says 'failed'.
  test.each([
    [
      'a result with a backtrace',
      { impact: 0.5, results: [{ status: 'passed', backtrace: ['x.rb:1'] }] },
      'not_reviewed',
    ],
    [
      'a waived control',
      { impact: 0.5, results: results('skipped'), waiver_data: { skipped_due_to_waiver: true } },
      'not_applicable',
    ],
    [
      'a waiver that did not skip',
      { impact: 0.5, results: results('failed'), waiver_data: { skipped_due_to_waiver: false } },
      'open',
    ],
    ['results that are not a list', { impact: 0.5, results: 'failed' }, 'not_reviewed'],
  ])('%s gives %s', (_, fields, status) => {
    expect(mapHdfStatus(control('V-1', fields))).toBe(status);
  });
});

describe('deriveHdfSeverity', () => {
  // The severity tag wins only when it is exactly 'high', 'medium' or 'low'; otherwise the impact
  // decides, with lower bounds of 0.7 and 0.4. So 'critical' at 0.1 gives low, and 'HIGH' at 0.8
  // gives high through the impact, while 'HIGH' without an impact drops to the default, medium.
  // The text '0.9' is not a number and also ends at medium.
  test.each([
    [{ impact: 0.7 }, 'high'],
    [{ impact: 0.69 }, 'medium'],
    [{ impact: 0.4 }, 'medium'],
    [{ impact: 0.39 }, 'low'],
    [{ impact: 0 }, 'low'],
    [{ impact: 1 }, 'high'],
    [{ impact: -1 }, 'low'],
    [{}, 'medium'],
    [{ impact: '0.9' }, 'medium'],
    [{ impact: 0.1, tags: { severity: 'high' } }, 'high'],
    [{ impact: 0.1, tags: { severity: 'critical' } }, 'low'],
    [{ impact: 0.8, tags: { severity: 'HIGH' } }, 'high'],
    [{ tags: { severity: 'HIGH' } }, 'medium'],
  ])('%j gives %s', (fields, severity) => {
    expect(deriveHdfSeverity(control('V-1', fields))).toBe(severity);
  });
});

describe('buildFindingDetails', () => {
  test('writes every member of every result in file order', () => {
    const details = buildFindingDetails(
      control('V-1', {
        results: [
          { status: 'passed', code_desc: 'File /etc/x', run_time: 0.0421, start_time: '2024-01-01T00:00:00Z' },
          { status: 'failed', message: 'expected 1', exception: '', run_time: 2 },
          { status: 'not run' },
          { code_desc: 'no status' },
        ],
      }),
    );
    // The whole text is compared, since layout is part of the result: 0.0421 is printed as 0.042s
    // and 2 as 2.000s, and the empty exception leaves no line. A missing status prints UNKNOWN,
    // while an unfamiliar one is only upper-cased. Each test block ends with a blank line, and the
    // final trim removes the last one.
    expect(details).toBe(
      [
        '[HDF IMPORT] InSpec automated scan results:',
        '',
        'Test 1: PASSED',
        '  File /etc/x',
        '  Duration: 0.042s',
        '  Started: 2024-01-01T00:00:00Z',
        '',
        'Test 2: FAILED',
        '  Message: expected 1',
        '  Duration: 2.000s',
        '',
        'Test 3: NOT RUN',
        '',
        'Test 4: UNKNOWN',
        '  no status',
      ].join('\n'),
    );
  });

  test('ends with the note when every result was skipped', () => {
    const details = buildFindingDetails(control('V-1', { results: results('skipped', 'skipped') }));
    // The blank line before the note is the one that closes the last test block; the note adds
    // none of its own.
    expect(details.endsWith(`  check skipped\n\n${ALL_SKIPPED_NOTE}`)).toBe(true);
  });

  // The empty text matters to apply: `writeEvidence` then leaves the rule's details alone and
  // reports nothing appended. The heading says "(truncated)" even for code as short as 'describe
  // x', because it is a fixed line.
  test.each([
    ['no code', {}, ''],
    ['a results value that is not a list', { results: 'oops' }, ''],
    [
      'short code',
      { code: 'describe x' },
      '[HDF IMPORT] No InSpec results recorded for this control.\n\nSource code (truncated):\ndescribe x',
    ],
  ])('without results and %s', (_name, fields, expected) => {
    expect(buildFindingDetails(control('V-1', fields))).toBe(expected);
  });

  test('cuts code of 501 characters to 500 and an ellipsis', () => {
    const code = `${'a'.repeat(500)}b`;
    // The pattern is anchored at both ends of the code line, so exactly 500 characters must
    // precede the ellipsis and the 'b' must be gone.
    expect(buildFindingDetails(control('V-1', { code }))).toMatch(new RegExp(`\\n${'a'.repeat(500)}…$`));
  });
});

describe('descriptions and tags', () => {
  // One control holds the awkward shapes together: a repeated label, a description without data,
  // an entry that is no record, and tags that are a bare text, a mixed list and an object.
  const c = control('V-1', {
    descriptions: [{ label: 'check', data: 'first' }, { label: 'check', data: 'second' }, { label: 'fix' }, 'junk'],
    tags: { cci: 'CCI-001084', legacy: ['V-1', 7, null, ''], nist: { x: 1 } },
  });
  // The first entry with the label wins. 'fix' exists but has no data, so it reads the same as the
  // absent 'default'.
  test.each([
    ['check', 'first'],
    ['fix', ''],
    ['default', ''],
  ])('description %s is %j', (label, data) => expect(getDescription(c, label)).toBe(data));

  test('a lone CCI text is read as a list of one; list items become texts', () => {
    expect(tagList(c, 'cci')).toEqual(['CCI-001084']);
    // Items are converted to text before empty ones are dropped, so 7 survives as '7' while null
    // and '' disappear.
    expect(tagList(c, 'legacy')).toEqual(['V-1', '7']);
    expect(tagList(c, 'nist')).toEqual([]);
    expect(getDescription(control('V-2', { descriptions: { check: 'x' } }), 'check')).toBe('');
  });
});

describe('targets', () => {
  // Only the first target is asked for a name, `hostname` before `fqdn`; an address alone gives
  // undefined. The null must be filtered out first, or it would take the place of 'a'.
  test.each([
    ['no passthrough', {}, [], undefined],
    ['a text passthrough', { passthrough: 'test string' }, [], undefined],
    ['one target', { passthrough: { target: { fqdn: 'h.example' } } }, [{ fqdn: 'h.example' }], 'h.example'],
    [
      'a list with a null',
      { passthrough: { target: [null, { hostname: 'a' }, { ip_address: '10.0.0.2' }] } },
      [{ hostname: 'a' }, { ip_address: '10.0.0.2' }],
      'a',
    ],
    ['a top-level target', { target: { ip_address: '127.0.0.1' } }, [{ ip_address: '127.0.0.1' }], undefined],
  ])('%s', (_name, fields, targets, host) => {
    const hdf = hdfOf([], fields);
    expect(collectHdfTargets(hdf)).toEqual(targets);
    expect(firstHostName(hdf)).toBe(host);
  });
});

describe('flattening', () => {
  // No profile names a parent here, so only the rule for copies without results applies. The first
  // V-1 gives way because another V-1 has results; V-2 and V-3 have none anywhere in the file and
  // stay.
  test('keeps every profile’s controls in order, repeats included; assessment drops only empty overlay copies', () => {
    const wrapperA = control('V-1');
    const wrapperB = control('V-2');
    const depA = control('V-1', { results: results('passed') });
    const depOther = control('V-3');
    const hdf = hdfOf([wrapperA, wrapperB]);
    hdf.profiles.push({ name: 'dep', controls: [depA, depOther] }, { name: 'empty', controls: [] });
    expect(flattenControls(hdf)).toEqual([wrapperA, wrapperB, depA, depOther]);
    expect(assessedControls(hdf)).toEqual([wrapperB, depA, depOther]);
  });

  // Both V-1 copies of the overlay pair carry results, so only the parent link can tell them
  // apart. 'dep' names the first profile as its parent, which removes the wrapper's V-1 but not
  // V-9, an id the dependency lacks.
  test('an overlay whose wrapper repeats the results is assessed once, by the dependency’s copy', () => {
    const wrapperA = control('V-1', { results: results('passed') });
    const wrapperOwn = control('V-9', { results: results('failed') });
    const depA = control('V-1', { results: results('passed') });
    const unrelated = control('V-1', { results: results('failed') });
    const hdf = hdfOf([wrapperA, wrapperOwn]);
    hdf.profiles.push(
      { name: 'dep', parent_profile: 'sample-baseline', controls: [depA] },
      // Not a dependency: a profile of its own keeps its copy.
      { name: 'other', controls: [unrelated] },
    );
    // The two passed V-1 copies are equal by value, so the order shows which one was kept: the
    // dependency's copy comes after V-9, where the wrapper's would come before it.
    expect(assessedControls(hdf)).toEqual([wrapperOwn, depA, unrelated]);
  });
});
