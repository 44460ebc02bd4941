/*
 * Tests the wizard's rules without rendering or a back end: lists of actions are folded through
 * the reducer and the resulting state is checked. The lists build on each other, from chosen files
 * to an analysis to an executed upgrade, so a case adds just the actions it is about. The label
 * helpers are checked at the end.
 */
import type { UpgradeAnalysisView, UpgradeResult } from '../../../service/protocol/upgrade';
import { changedFieldsText, outputFolder, severityLabel, startsOpen } from './wizardLabels';
import {
  executeOptions,
  initialWizardState,
  needsConfirmation,
  upgradeSteps,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './wizardState';

/**
 * The casts leave out fields the reducer never looks at; it stores the analysis and the result
 * whole.
 */
const analysis = { stats: {} } as UpgradeAnalysisView;
const result = { cklbPath: '/w/site_v2.cklb' } as UpgradeResult;
/**
 * Must match the paths and index that the chosen actions lead to, or analyzeDone would count as
 * late and be dropped.
 */
const inputs = { sourcePath: '/w/site.cklb', sourceStigIndex: 0, targetPath: '/w/new.xml' };
const stigs = [
  { index: 0, name: 'A', version: '1', releaseInfo: '', ruleCount: 3, uuid: 'a', stigId: 'A' },
  { index: 1, name: 'B', version: '1', releaseInfo: '', ruleCount: 3, uuid: 'b', stigId: 'B' },
];

/**
 * Starts from a fresh initial state on each call, so no case sees another's changes.
 */
const run = (...actions: WizardAction[]) => actions.reduce(wizardReducer, initialWizardState());
const chosen: WizardAction[] = [
  { type: 'sourceChosen', path: inputs.sourcePath },
  { type: 'sourceRead', path: inputs.sourcePath, stigs },
  { type: 'targetChosen', path: inputs.targetPath },
];
const analysed: WizardAction[] = [...chosen, { type: 'analyzeStarted' }, { type: 'analyzeDone', inputs, analysis }];
const executed: WizardAction[] = [
  ...analysed,
  { type: 'stepShown', step: 4 },
  { type: 'executeStarted' },
  { type: 'executeDone', result },
];

/** Enabled and done marks of the four steps, as "E" / "-" and "D" / "-". */
function bar(s: WizardState): string {
  // Goes through the step machine, the same source the wizard's step bar draws from. With both
  // paths chosen this gives "ED E- -- --": step 1 is done and step 2 can be opened, while 3 and 4
  // wait for an analysis.
  return upgradeSteps
    .marks(s)
    .map((m) => `${m.enabled ? 'E' : '-'}${m.done ? 'D' : '-'}`)
    .join(' ');
}

// Discarding the analysis moves the wizard back only from steps 3 and 4: a new target on step 4
// leads to step 1, while a new source entry on step 2 stays there. A failed source read still
// leaves step 1 done, because that mark looks at the paths alone.
test.each<[string, WizardAction[], string, number]>([
  ['at first only step 1', [], 'E- -- -- --', 1],
  ['a source alone', chosen.slice(0, 2), 'E- -- -- --', 1],
  ['both paths', chosen, 'ED E- -- --', 1],
  [
    'both paths, the source read failed',
    [chosen[0], { type: 'readFailed', path: inputs.sourcePath, error: 'x' }, chosen[2]],
    'ED E- -- --',
    1,
  ],
  ['an analysis shows step 2', analysed, 'ED ED E- E-', 2],
  ['a result marks steps 3 and 4 done', executed, 'ED ED ED ED', 4],
  [
    'a new target discards analysis and result',
    [...executed, { type: 'targetChosen', path: '/w/other.xml' }],
    'ED E- -- --',
    1,
  ],
  ['a new source entry discards them too', [...analysed, { type: 'stigChosen', index: 1 }], 'ED E- -- --', 2],
  ['a disabled step cannot be shown', [...chosen, { type: 'stepShown', step: 3 }], 'ED E- -- --', 1],
  ['on from the analysis to the options', [...analysed, { type: 'stepMoved', by: 'next' }], 'ED ED E- E-', 3],
  ['back from the analysis to the choice', [...analysed, { type: 'stepMoved', by: 'back' }], 'ED ED E- E-', 1],
  ['no step past the last', [...executed, { type: 'stepMoved', by: 'next' }], 'ED ED ED ED', 4],
])('%s', (_case, actions, expectedBar, step) => {
  const s = run(...actions);
  expect(bar(s)).toBe(expectedBar);
  expect(s.step).toBe(step);
});

test('a failed read keeps the path and sets the error; a new choice clears it', () => {
  const failed = run(chosen[0], { type: 'readFailed', path: inputs.sourcePath, error: 'SyntaxError: bad' });
  expect(failed).toMatchObject({ sourcePath: inputs.sourcePath, error: 'SyntaxError: bad', sourceStigs: null });
  // Choosing a target clears the error even though it was about the source.
  expect(wizardReducer(failed, { type: 'targetChosen', path: inputs.targetPath }).error).toBeNull();
});

test('answers about an earlier choice are dropped', () => {
  // The target changes while the analysis of the first one runs. Its late answers name /w/new.xml,
  // which is no longer a chosen path, so neither the facts nor the error is taken up. The late
  // analysis is dropped too, but it must still end the busy state.
  const s = run(
    ...chosen,
    { type: 'analyzeStarted' },
    { type: 'targetChosen', path: '/w/newer.xml' },
    { type: 'analyzeDone', inputs, analysis },
    { type: 'targetRead', path: inputs.targetPath, info: { name: 'old', version: '1', releaseInfo: '', ruleCount: 1 } },
    { type: 'readFailed', path: inputs.targetPath, error: 'late' },
  );
  expect(s).toMatchObject({ analysis: null, analyzing: false, targetInfo: null, error: null, step: 1 });
});

test('options start all on and survive a new choice', () => {
  // The switch is set before any file is chosen, then an analysis and another source follow:
  // neither step touches the options.
  const s = run({ type: 'optionSet', option: 'generateReport', value: false }, ...analysed, {
    type: 'sourceChosen',
    path: '/w/x.cklb',
  });
  expect(s.options).toEqual({
    preserveTargetData: true,
    markChangedAsNotReviewed: true,
    addChangeReportComment: true,
    generateReport: false,
  });
});

test('carry choices and the different-STIG confirmation go with the analysis they were made about', () => {
  const choice = { targetVulnId: 'V-2', sourceVulnId: 'V-1' };
  const chosenOnce = run(
    ...analysed,
    { type: 'carrySet', choice, carry: true },
    { type: 'carrySet', choice: { ...choice, targetVulnId: 'V-3' }, carry: true },
    { type: 'carrySet', choice, carry: true },
    { type: 'differentStigConfirmed', confirmed: true },
  );
  // Setting a choice first removes the entry for the same target rule and then appends, so V-2,
  // V-3, V-2 ends as V-3, V-2 with no duplicate.
  expect(chosenOnce.carryFrom).toEqual([{ ...choice, targetVulnId: 'V-3' }, choice]);
  expect(executeOptions(chosenOnce)).toMatchObject({ carryFrom: chosenOnce.carryFrom, confirmDifferentStig: true });
  expect(wizardReducer(chosenOnce, { type: 'carrySet', choice, carry: false }).carryFrom).toEqual([
    { ...choice, targetVulnId: 'V-3' },
  ]);
  // A repeated analysis of the same inputs resets them as well, not just a new file.
  for (const next of [
    wizardReducer(chosenOnce, { type: 'targetChosen', path: '/w/other.xml' }),
    wizardReducer(chosenOnce, { type: 'analyzeDone', inputs, analysis }),
  ])
    expect(next).toMatchObject({ carryFrom: [], confirmDifferentStig: false });
});

test('different STIGs need the confirmation before execute', () => {
  const mismatched = run(
    ...chosen,
    { type: 'analyzeStarted' },
    {
      type: 'analyzeDone',
      inputs,
      analysis: { ...analysis, differentStig: { old: 'A', new: 'B' } },
    },
  );
  // The question arises from differentStig in the analysis; the plain analysis lacks it and so
  // needs no confirmation.
  expect(needsConfirmation(mismatched)).toBe(true);
  expect(needsConfirmation(wizardReducer(mismatched, { type: 'differentStigConfirmed', confirmed: true }))).toBe(false);
  expect(needsConfirmation(run(...analysed))).toBe(false);
});

test('busy flags clear on failure with the error kept', () => {
  // executeStarted clears the old error, so the one found here comes from the failure itself.
  expect(
    run(...analysed, { type: 'executeStarted' }, { type: 'executeFailed', error: 'Error: disk full' }),
  ).toMatchObject({
    executing: false,
    error: 'Error: disk full',
    result: null,
  });
  expect(run(...chosen, { type: 'analyzeStarted' }, { type: 'analyzeFailed', error: 'Error: no' })).toMatchObject({
    analyzing: false,
    error: 'Error: no',
    analysis: null,
  });
});

// The name constructor is inherited by every plain object, so a bare lookup would find a function;
// the own-property check gives the empty text instead.
test.each([
  ['high', 'CAT I'],
  ['medium', 'CAT II'],
  ['low', 'CAT III'],
  ['critical', ''],
  ['constructor', ''],
])('severity %s shows %j', (severity, label) => {
  expect(severityLabel(severity)).toBe(label);
});

test('labels of changes, output folder and section sizes', () => {
  expect(
    changedFieldsText({
      checkContentChanged: true,
      fixTextChanged: false,
      titleChanged: true,
      discussionChanged: true,
    }),
  ).toBe('Check, Title, Discussion');
  expect(outputFolder('/home/a/site.cklb')).toBe('/home/a/');
  // The folder is cut off by the length of the base name, so either kind of separator stays as it
  // was written.
  expect(outputFolder('C:\\work\\site.cklb')).toBe('C:\\work\\');
  // The limit is inclusive: 30 rows start open, 31 closed.
  expect([startsOpen(30), startsOpen(31)]).toEqual([true, false]);
});
