/*
 * Exercises the panel's state without rendering: actions are folded through the reducer, and the
 * resulting state is checked directly, through its save status, or through what leaving the rule
 * would store. A showing number ties each save to the rule it was sent for, so an answer counts
 * only while that showing lasts. Copies hold what the user sees and base what is stored; the
 * difference between them decides what is still to be saved.
 */
import type { Rule } from '../../../../core/document';
import { makeEntry, numberedRules } from '../../../../testing/checklists';
import type { PanelValues } from './panelCopies';
import {
  initialPanelState,
  panelReducer,
  panelSaveStatus,
  valuesToStoreOnLeaving,
  type PanelAction,
} from './panelState';

const [first, second] = makeEntry(numberedRules([{ uuid: 'r1' }, { uuid: 'r2' }])).rules;
const noOverride = { overrideSeverity: '', overrideJustification: '' };
/**
 * What the fixture rules yield when their copies are taken. The expected values below are built
 * from it, so it has to change along with the fixture's defaults.
 */
const stored: PanelValues = { status: 'not_reviewed', findingDetails: '', comments: '', ...noOverride };
/**
 * Starts at showing 0 and applies the actions in order. The key is separate from the uuid, so a
 * test can show a rule with the same uuid under another key, such as r1#3.
 */
const run = (actions: PanelAction[], rule: Rule = first, key = 'r1') =>
  actions.reduce(panelReducer, initialPanelState(rule, key));

describe('the panel state', () => {
  // In the failed-save row, the first show makes "typed" both copy and base, and the second, with
  // the field untouched, takes both back to empty. Only the values carried by the failed action
  // can then restore "typed" as an edit.
  test.each<[string, PanelAction[], Partial<ReturnType<typeof run>>]>([
    [
      'an edit changes the copy, not what is stored',
      [{ type: 'edit', change: { status: 'open' } }],
      {
        copies: { ...stored, status: 'open' },
        base: stored,
        showing: 0,
      },
    ],
    [
      'a save of this showing makes its values the stored ones',
      [
        { type: 'edit', change: { comments: 'note' } },
        { type: 'sending', showing: 0 },
        { type: 'saved', showing: 0, sent: { ...stored, comments: 'note' } },
      ],
      { base: { ...stored, comments: 'note' }, sending: 0, failed: false },
    ],
    [
      'a failed save keeps the sent text as an edit once the stored values are shown again',
      [
        { type: 'edit', change: { findingDetails: 'typed' } },
        // Shown at once, then put back when the save failed.
        { type: 'show', rule: { ...first, finding_details: 'typed' }, ruleKey: 'r1' },
        { type: 'show', rule: { ...first }, ruleKey: 'r1' },
        { type: 'failed', showing: 0, sent: { ...stored, findingDetails: 'typed' } },
      ],
      { copies: { ...stored, findingDetails: 'typed' }, base: stored, failed: true },
    ],
    [
      'a save that returns after the panel moved on changes nothing',
      [
        { type: 'show', rule: second, ruleKey: 'r2' },
        { type: 'saved', showing: 0, sent: { ...stored, comments: 'note' } },
      ],
      { base: stored, failed: false, sending: 0, showing: 1, ruleKey: 'r2' },
    ],
    [
      'the same rule from a new document refreshes untouched fields and keeps edited ones',
      [
        { type: 'edit', change: { comments: 'mine' } },
        { type: 'show', rule: { ...first, comments: 'imported', status: 'open' }, ruleKey: 'r1' },
      ],
      { copies: { status: 'open', findingDetails: '', comments: 'mine', ...noOverride }, showing: 0 },
    ],
    [
      'another rule with the same uuid (another key) starts a new showing',
      [
        { type: 'edit', change: { status: 'open' } },
        { type: 'show', rule: { ...first }, ruleKey: 'r1#3' },
      ],
      { copies: stored, showing: 1, ruleKey: 'r1#3' },
    ],
  ])('%s', (_name, actions, expected) => {
    // Compares just the fields a row names, so a row can leave out parts of the state it is not
    // about.
    expect(run(actions)).toMatchObject(expected);
  });

  // Saves under way are counted, not flagged: two sent and one answered leaves one, so the status
  // is still "saving". A refusal outlasts further edits.
  test.each<[string, PanelAction[], ReturnType<typeof panelSaveStatus>]>([
    ['nothing typed is in the file', [], 'saved'],
    ['typed and not sent is not yet in the file', [{ type: 'edit', change: { comments: 'x' } }], 'edited'],
    [
      'sent and not answered is saving, even while more is typed',
      [
        { type: 'edit', change: { comments: 'x' } },
        { type: 'sending', showing: 0 },
      ],
      'saving',
    ],
    [
      'a refused save stays said after more typing, until a save succeeds',
      [
        { type: 'edit', change: { comments: 'x' } },
        { type: 'sending', showing: 0 },
        { type: 'failed', showing: 0, sent: { ...stored, comments: 'x' } },
        { type: 'edit', change: { comments: 'xy' } },
      ],
      'failed',
    ],
    [
      'two saves under way: saving until the last answers',
      [
        { type: 'sending', showing: 0 },
        { type: 'sending', showing: 0 },
        { type: 'saved', showing: 0, sent: stored },
      ],
      'saving',
    ],
  ])('save state: %s', (_name, actions, expected) => {
    expect(panelSaveStatus(run(actions))).toBe(expected);
  });

  test('the same rule and key again is no change', () => {
    const state = run([]);
    // The identity matters, not just equal contents: the panel runs this action on every render
    // and sets state whenever it gets another object back, so a fresh copy each time would make it
    // render without end.
    expect(panelReducer(state, { type: 'show', rule: first, ruleKey: 'r1' })).toBe(state);
  });
});

describe('leaving a rule', () => {
  const withEdit = (change: Partial<PanelValues>) => run([{ type: 'edit', change }]);
  const typed = { ...stored, status: 'open', findingDetails: 'seen' };

  // The columns are the state being left, the save under way with its outcome (null when there is
  // none), and the values to store (null for nothing). A save under way spares a second one only
  // if it succeeded, belongs to the same showing and sent the same values. When something is to be
  // stored, the full set of values goes, not just the changed field.
  test.each<[string, ReturnType<typeof run>, Parameters<typeof valuesToStoreOnLeaving>[1], PanelValues | null]>([
    ['nothing edited stores nothing', run([]), null, null],
    [
      'a status chosen alone is stored with the texts',
      withEdit({ status: 'open' }),
      null,
      { ...stored, status: 'open' },
    ],
    ['typed text is stored with the chosen status', withEdit({ status: 'open', findingDetails: 'seen' }), null, typed],
    [
      'a save under way with the same values that succeeded leaves nothing',
      withEdit({ status: 'open', findingDetails: 'seen' }),
      { showing: 0, sent: typed, ok: true },
      null,
    ],
    [
      'a save under way that failed leaves the edit to be stored',
      withEdit({ status: 'open', findingDetails: 'seen' }),
      { showing: 0, sent: typed, ok: false },
      typed,
    ],
    [
      'typing after the save under way was sent is stored',
      withEdit({ status: 'open', findingDetails: 'seen, and more' }),
      { showing: 0, sent: typed, ok: true },
      { ...typed, findingDetails: 'seen, and more' },
    ],
    [
      'a save of an earlier showing does not count for this one',
      run([
        { type: 'show', rule: second, ruleKey: 'r2' },
        { type: 'edit', change: { status: 'open' } },
      ]),
      { showing: 0, sent: { ...stored, status: 'open' }, ok: true },
      { ...stored, status: 'open' },
    ],
  ])('%s', (_name, left, settled, expected) => {
    // Compared by content, because the values to store may be a different object from the expected
    // one.
    expect(valuesToStoreOnLeaving(left, settled)).toEqual(expected);
  });
});
