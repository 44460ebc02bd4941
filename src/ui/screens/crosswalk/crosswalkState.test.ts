/*
 * Tests the crosswalk screen's state module without rendering anything. The first group runs the
 * row filters, sorts and text helpers over a small fixed set of mappings. The second feeds
 * sequences of actions through the reducer and checks the resulting state, including when an
 * analysis may start and which fields survive a new result.
 */
import { makeCrosswalkResult } from '../../../testing/crosswalk';
import type { ControlMapping, ControlStatus } from '../../../crosswalk/analysis';
import {
  canAnalyze,
  cciSummary,
  crosswalkReducer,
  familiesOf,
  initialCrosswalkState,
  visibleMappings,
  type CrosswalkScreenState,
} from './crosswalkState';

/**
 * Builds a mapping with only the fields that the view functions read. The rules are empty objects
 * because sorting uses just their number, hence the casts.
 */
function mapping(
  controlId: string,
  status: ControlStatus,
  rules: number,
  extra: Partial<ControlMapping['control']> = {},
) {
  return {
    control: { controlId, ...extra },
    status,
    ccis: [],
    mappedRules: Array.from({ length: rules }, () => ({}) as ControlMapping['mappedRules'][number]),
  } as ControlMapping;
}

/**
 * The order matters: it stands for the result's own order, which the default sort must keep. CM-6
 * has no family, which covers the missing-family case, and it has two rules like AC-2 (1), which
 * provides the tie for the rule sort.
 */
const MAPPINGS = [
  mapping('SC-7', 'not_covered', 0, { family: 'System and Communications', title: 'Boundary Protection' }),
  mapping('AC-2 (1)', 'at_risk', 2, { family: 'Access Control', title: 'Automated Account Management' }),
  mapping('AC-10', 'at_risk', 1, { family: 'Access Control', title: 'Concurrent Session Control' }),
  mapping('CM-6', 'partially_satisfied', 2, { title: 'Configuration Settings' }),
  mapping('AC-2', 'fully_satisfied', 3, { family: 'Access Control', title: 'Account Management' }),
];
/**
 * The neutral view: no filter, no search, result order. Each case overrides only what it tests.
 */
const VIEW = { statusFilter: 'all', family: '', search: '', sort: 'status' } as const;
/**
 * Reduces the visible rows to their identifiers, so a case checks both the selection and the order
 * in one comparison.
 */
const ids = (view: Partial<Parameters<typeof visibleMappings>[1]>) =>
  visibleMappings(MAPPINGS, { ...VIEW, ...view }).map((m) => m.control.controlId);

describe('the results view', () => {
  // The identifier sort compares text, not numbers, so AC-10 comes before AC-2 because "1" sorts
  // before "2". The search cases cover surrounding spaces, upper case, and a query that runs from
  // the identifier into the title.
  it.each([
    ['everything in the result order', {}, ['SC-7', 'AC-2 (1)', 'AC-10', 'CM-6', 'AC-2']],
    ['one status', { statusFilter: 'at_risk' as const }, ['AC-2 (1)', 'AC-10']],
    ['one family', { family: 'Access Control' }, ['AC-2 (1)', 'AC-10', 'AC-2']],
    ['a search in identifiers and titles', { search: '  ACCOUNT ' }, ['AC-2 (1)', 'AC-2']],
    ['a search across identifier and title', { search: 'ac-10 concurrent' }, ['AC-10']],
    ['by control identifier as text', { sort: 'controlId' as const }, ['AC-10', 'AC-2', 'AC-2 (1)', 'CM-6', 'SC-7']],
    [
      'by mapped rules, ties in result order',
      { sort: 'mappedRules' as const },
      ['AC-2', 'AC-2 (1)', 'CM-6', 'AC-10', 'SC-7'],
    ],
    ['nothing that matches', { statusFilter: 'fully_satisfied' as const, search: 'sc' }, []],
  ])('shows %s', (_case, view, expected) => {
    expect(ids(view)).toEqual(expected);
  });

  it('offers the distinct families, sorted', () => {
    // Three mappings share Access Control and one has no family, so five mappings give two names.
    expect(familiesOf(MAPPINGS)).toEqual(['Access Control', 'System and Communications']);
  });

  // Covers none, exactly three, and five, where two are left over after the first three.
  it.each([
    [[], '—'],
    [['CCI-1', 'CCI-2', 'CCI-3'], 'CCI-1, CCI-2, CCI-3'],
    [['CCI-1', 'CCI-2', 'CCI-3', 'CCI-4', 'CCI-5'], 'CCI-1, CCI-2, CCI-3, +2'],
  ])('summarises the CCIs %j as %j', (ccis, text) => {
    expect(cciSummary(ccis)).toBe(text);
  });
});

describe('the screen state', () => {
  const result = makeCrosswalkResult();
  // Applies the actions from left to right, each to the state the previous one returned, so their
  // order in a test is the order of events.
  const run = (state: CrosswalkScreenState, ...actions: Parameters<typeof crosswalkReducer>[1][]) =>
    actions.reduce(crosswalkReducer, state);

  it('starts on the results step with a stored result, otherwise on the inputs step', () => {
    expect(initialCrosswalkState(result)).toMatchObject({
      step: 2,
      result,
      rollupEnhancements: true,
      controlList: null,
    });
    expect(initialCrosswalkState(null)).toMatchObject({ step: 1, result: null });
  });

  it('runs the analysis only with a checklist, a control list and nothing running', () => {
    const empty = initialCrosswalkState(null);
    // One loaded control is enough to enable the analysis; no CCI list is loaded here, which shows
    // that it is optional.
    const loaded = run(empty, { type: 'controlsLoaded', path: '/c.csv', controls: [{ controlId: 'AC-2' }] });
    expect(canAnalyze(empty, '/a.cklb')).toBe(false);
    expect(canAnalyze(loaded, null)).toBe(false);
    expect(canAnalyze(loaded, '/a.cklb')).toBe(true);
    expect(canAnalyze(run(loaded, { type: 'analyzeStarted' }), '/a.cklb')).toBe(false);
  });

  it('drops the input a failure concerns and shows its message', () => {
    const loaded = run(
      initialCrosswalkState(null),
      { type: 'controlsLoaded', path: '/c.csv', controls: [{ controlId: 'AC-2' }] },
      { type: 'cciMapLoaded', path: '/cci.xml', map: {} },
    );
    // The error belongs to one input only: the controls are dropped while the CCI list survives,
    // and the other way round below.
    expect(run(loaded, { type: 'inputFailed', input: 'controls', message: 'bad' })).toMatchObject({
      controlList: null,
      cciMap: { path: '/cci.xml' },
      inputError: 'bad',
    });
    expect(run(loaded, { type: 'inputFailed', input: 'cciMap', message: 'bad' })).toMatchObject({
      controlList: { path: '/c.csv' },
      cciMap: null,
    });
  });

  it('moves to fresh results after an analysis and keeps the inputs on the way back', () => {
    // The reducer doesn't ask whether the analysis may run; it applies the actions as given. That
    // is why an empty control list will do here.
    const state = run(
      initialCrosswalkState(null),
      { type: 'controlsLoaded', path: '/c.csv', controls: [] },
      { type: 'analyzeStarted' },
      { type: 'analyzed', result },
      { type: 'searchSet', search: 'ac' },
      { type: 'rowToggled', controlId: 'AC-2' },
      { type: 'stepBack' },
    );
    // Going back changes the step but keeps the result and the control list, so the user can
    // adjust the inputs and run again.
    expect(state).toMatchObject({ step: 1, analyzing: false, result, controlList: { path: '/c.csv' } });
    // A second analysis must clear the search and the open row left over from the first one.
    const again = run(state, { type: 'analyzeStarted' }, { type: 'analyzed', result });
    expect(again).toMatchObject({ step: 2, search: '' });
    expect(again.expanded.size).toBe(0);
    // Asking for step 2 without a result leaves the screen on step 1.
    expect(run(initialCrosswalkState(null), { type: 'stepShown', step: 2 }).step).toBe(1);
  });

  it('opens and closes rows, and keeps the view when the result is recomputed', () => {
    const open = run(
      initialCrosswalkState(result),
      { type: 'rowToggled', controlId: 'AC-2' },
      { type: 'sortSet', sort: 'controlId' },
    );
    expect([...open.expanded]).toEqual(['AC-2']);
    // Unlike a fresh analysis, a recomputed result replaces the data and leaves the chosen sort in
    // place.
    const recomputed = run(open, { type: 'reanalyzed', result: makeCrosswalkResult({ checklistTitle: 'x' }) });
    expect(recomputed).toMatchObject({ sort: 'controlId', result: { checklistTitle: 'x' } });
    // Toggling the same control twice closes it again.
    expect(run(open, { type: 'rowToggled', controlId: 'AC-2' }).expanded.size).toBe(0);
  });
});
