// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Rule } from '../../../../core/document';
import { makeEntry, numberedRules } from '../../../../testing/checklists';
import { EMPTY_FILTER } from '../table/ruleFilter';
import type { PanelValues } from './panelCopies';
import { RuleDetailPanel } from './RuleDetailPanel';

// Queries go through the global screen and an open panel listens for keys on window, so a panel
// left mounted would give duplicate matches and answer the next test's Escape.
afterEach(cleanup);

/** The rule with its key, which is its uuid where uuids are unique. */
const keyed = (rule: Rule) => ({ rule, ruleKey: rule.uuid });

/** What the panel's foot says of the rule: "Saved", "Saving…", not yet saved, or refused. */
const saveState = () => document.querySelector('.panel-save-text')?.textContent ?? '';

/**
 * Shows rule r1 of a two-rule entry, with a save that succeeds unless the test passes its own. The
 * field getters look the element up at each call, so they stay right after a rerender.
 */
function setUp(onSave: (values: PanelValues, ruleKey: string) => Promise<boolean> = async () => true) {
  const entry = makeEntry(numberedRules([{ uuid: 'r1' }, { uuid: 'r2' }]));
  // A copy with texts of its own; entry.rules[0] stays as the fixture made it. The panel finds its
  // place in the entry by key, so sharing the uuid r1 is enough.
  const rule: Rule = {
    ...entry.rules[0],
    finding_details: 'scan says ok',
    comments: 'old note',
    discussion: '',
    check_content: '',
    fix_text: '',
  };
  const save = vi.fn(onSave);
  const props = { entry, filter: EMPTY_FILTER, onSave: save, onMove: vi.fn(), onClose: vi.fn() };
  const view = render(<RuleDetailPanel {...props} {...keyed(rule)} />);
  const details = () => screen.getByRole('textbox', { name: 'Finding details' }) as HTMLTextAreaElement;
  const comments = () => screen.getByRole('textbox', { name: 'Comments' }) as HTMLTextAreaElement;
  const status = () => screen.getByRole('combobox', { name: 'Status' }) as HTMLSelectElement;
  return { entry, rule, props, save, view, details, comments, status };
}

test('a replaced document refreshes the fields the user has not edited and keeps the ones being edited', () => {
  const { rule, props, view, details, comments, status } = setUp();
  // No blur follows, so nothing is saved. The comment now differs from its base, and that
  // difference is what marks it as being edited.
  fireEvent.change(comments(), { target: { value: 'my own note' } });

  // An import rewrote the rule's finding details, comments and status.
  const imported = { ...rule, finding_details: '[SARIF IMPORT] 2 findings', comments: 'imported note', status: 'open' };
  // The key is still r1, so the new rule object is merged field by field into the copies instead
  // of replacing them.
  view.rerender(<RuleDetailPanel {...props} {...keyed(imported)} />);
  expect(details().value).toBe('[SARIF IMPORT] 2 findings');
  expect(status().value).toBe('open');
  expect(comments().value).toBe('my own note');
});

test('after a successful save the saved text counts as stored, so a later import may refresh it', async () => {
  const { rule, props, save, view, details } = setUp();
  fireEvent.change(details(), { target: { value: 'checked by hand' } });
  // The async act lets the save's promise settle, so its answer has reached the panel's state
  // before the checks below.
  await act(async () => {
    fireEvent.blur(details());
  });
  expect(save).toHaveBeenCalledWith(
    {
      status: 'not_reviewed',
      findingDetails: 'checked by hand',
      comments: 'old note',
      overrideSeverity: '',
      overrideJustification: '',
    },
    'r1',
  );
  expect(saveState()).toBe('Saved');

  // The save made "checked by hand" the base. This rerender brings the same text back from the
  // document, so copy and base agree, the field counts as untouched, and the next rerender may
  // replace it.
  view.rerender(<RuleDetailPanel {...props} {...keyed({ ...rule, finding_details: 'checked by hand' })} />);
  view.rerender(<RuleDetailPanel {...props} {...keyed({ ...rule, finding_details: 'replaced by an import' })} />);
  expect(details().value).toBe('replaced by an import');
});

test('a failed save keeps the input and says so until a save succeeds; a later import does not overwrite it', async () => {
  // The save reads this variable at each call, so setting it to true later makes the next attempt
  // succeed without rendering a new handler.
  let ok = false;
  const { rule, props, view, details } = setUp(async () => ok);
  fireEvent.change(details(), { target: { value: 'not yet stored' } });
  expect(saveState()).toMatch(/^Not saved yet/);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save now' }));
  });
  expect(saveState()).toBe('Not saved: the file was not changed');
  // The refused text never became the base, so the field still counts as edited and the incoming
  // text does not replace it.
  view.rerender(<RuleDetailPanel {...props} {...keyed({ ...rule, finding_details: 'from an import' })} />);
  expect(details().value).toBe('not yet stored');
  // Typing more does not hide the refusal; a save that succeeds does.
  fireEvent.change(details(), { target: { value: 'not yet stored, still' } });
  expect(screen.getByRole('alert').querySelector('.panel-save-text')?.textContent).toBe(
    'Not saved: the file was not changed',
  );
  ok = true;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(saveState()).toBe('Saved');
});

test('"Saving…" while the save is on its way, "Saved" once it is answered', async () => {
  let finish: (ok: boolean) => void = () => undefined;
  // The promise's executor runs as soon as the panel calls save, so `finish` holds the real
  // resolve before the test calls it. Until then the save stays unanswered.
  const { status } = setUp(() => new Promise<boolean>((resolve) => (finish = resolve)));
  await act(async () => {
    fireEvent.change(status(), { target: { value: 'open' } });
  });
  expect(saveState()).toBe('Saving…');
  await act(async () => finish(true));
  expect(saveState()).toBe('Saved');
});

test('a status chosen is saved at once; another row opened then saves nothing more', async () => {
  const { entry, props, view, status, save } = setUp();
  await act(async () => {
    fireEvent.change(status(), { target: { value: 'open' } });
  });
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ status: 'open' }), 'r1');
  // The new key starts another showing and the first rule is left. Its status was already stored
  // by the save above, so leaving finds no difference to write.
  await act(async () => view.rerender(<RuleDetailPanel {...props} {...keyed(entry.rules[1])} />));
  expect(status().value).toBe('not_reviewed');
  expect(save).toHaveBeenCalledTimes(1);
});

test('text typed and not yet stored goes to its own rule when the table opens another one', async () => {
  const { entry, props, view, comments, save } = setUp();
  fireEvent.change(comments(), { target: { value: 'asked the admin' } });
  // No blur is fired here: the change of key alone makes the panel leave r1. The state it held is
  // stored under its own key, although r2 is on screen by then.
  await act(async () => view.rerender(<RuleDetailPanel {...props} {...keyed(entry.rules[1])} />));
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith(expect.objectContaining({ comments: 'asked the admin' }), 'r1');
  expect(comments().value).toBe('');
});

test('a template chosen with the caret at the start is appended; insertion does not save', () => {
  const { details, save } = setUp();
  details().setSelectionRange(0, 0);
  // The option's value is the template's index as a string. The text is joined without a
  // separator: 12 stored characters and 43 from the template make 55.
  fireEvent.change(screen.getByRole('combobox', { name: 'Insert template' }), { target: { value: '3' } });
  expect(details().value).toBe('scan says okVerified via screenshot. Evidence attached.');
  // The picker's value is fixed to the empty string, so it returns to its prompt and the same
  // template can be chosen again.
  expect((screen.getByRole('combobox', { name: 'Insert template' }) as HTMLSelectElement).value).toBe('');
  expect(screen.getByText(`${details().value.length} characters`)).toBeTruthy();
  expect(save).not.toHaveBeenCalled();
});

test('a status outside the four keys is shown as stored', () => {
  const entry = makeEntry(numberedRules([{ uuid: 'r1', status: 'informational' }]));
  render(
    <RuleDetailPanel
      entry={entry}
      {...keyed(entry.rules[0])}
      filter={EMPTY_FILTER}
      onSave={vi.fn()}
      onMove={vi.fn()}
      onClose={vi.fn()}
    />,
  );
  // A select can only report a value that one of its options has, so reading this back shows that
  // the unknown status was given an option.
  expect((screen.getByRole('combobox', { name: 'Status' }) as HTMLSelectElement).value).toBe('informational');
});

test('a save still under way when the panel moves on never lends its values to the next rule', async () => {
  const entry = makeEntry(numberedRules([{ uuid: 'r1', status: 'open' }, { uuid: 'r2' }]));
  const [first, second] = entry.rules;
  let finish: (ok: boolean) => void = () => undefined;
  // Stays pending until `finish` is called, which holds the first rule's save open while the panel
  // moves on. Separate spies for the two rules show which handler was called.
  const saveFirst = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const saveSecond = vi.fn(async () => true);
  const props = { entry, filter: EMPTY_FILTER, onMove: vi.fn(), onClose: vi.fn() };
  const view = render(<RuleDetailPanel {...props} {...keyed(first)} onSave={saveFirst} />);
  const details = () => screen.getByRole('textbox', { name: 'Finding details' }) as HTMLTextAreaElement;

  // Typed on the first rule, then "→": the box's blur save is still on its way when the second rule shows.
  fireEvent.change(details(), { target: { value: 'open: sessions unlimited' } });
  fireEvent.blur(details());
  // The effect that leaves the first rule runs with this render's onSave, so storing that rule a
  // second time would also show up as a call of saveSecond.
  view.rerender(<RuleDetailPanel {...props} {...keyed(second)} onSave={saveSecond} />);
  await act(async () => finish(true));
  expect(saveState()).toBe('Saved');

  // Leaving the untouched second rule writes nothing to it, least of all the first rule's status.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  // Leaving stores its values only after a promise has settled. Without this wait the check below
  // would pass even if a save were about to start.
  await act(async () => undefined);
  expect(saveSecond).not.toHaveBeenCalled();
  expect(saveFirst).toHaveBeenCalledTimes(1);
  expect(details().value).toBe('');
});

// Both bracket keys lead to the other rule because moving wraps: from index 0 of 2, "]" gives (0 +
// 1 + 2) % 2 = 1 and "[" gives (0 - 1 + 2) % 2 = 1.
test.each([
  ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ['"×"', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  [']', () => fireEvent.keyDown(window, { key: ']' })],
  ['[', () => fireEvent.keyDown(window, { key: '[' })],
])('leaving by %s stores the texts typed with the status in one save', async (_how, leave) => {
  const { comments, save, props } = setUp();
  fireEvent.change(comments(), { target: { value: 'new note' } });
  await act(async () => leave());
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith(
    {
      status: 'not_reviewed',
      findingDetails: 'scan says ok',
      comments: 'new note',
      overrideSeverity: '',
      overrideJustification: '',
    },
    'r1',
  );
  // Escape and "×" call onClose, the brackets call onMove. The sum checks that exactly one of them
  // ran, whichever way the row takes.
  expect(props.onClose.mock.calls.length + props.onMove.mock.calls.length).toBe(1);
});

describe('the severity override', () => {
  const choose = (value: string) =>
    fireEvent.change(screen.getByRole('combobox', { name: 'Severity override' }), { target: { value } });
  const justification = () => screen.getByRole('textbox', { name: 'Override justification' }) as HTMLTextAreaElement;

  test('without a justification the rest is saved, the override is not, and the panel says why', async () => {
    const { save } = setUp();
    choose('high');
    expect(screen.getByRole('alert').textContent).toBe('A severity override needs a justification.');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save now' }));
    });
    // The incomplete override is replaced by the one in the base, here none, so the other values
    // can be stored without it.
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ overrideSeverity: '', overrideJustification: '' }),
      'r1',
    );
    // The handler answered true, yet the chosen "high" still differs from the empty override in
    // the base, so the panel goes on showing an unsaved edit.
    expect(saveState()).toMatch(/^Not saved yet/);
    expect(justification().getAttribute('aria-invalid')).toBe('true');

    fireEvent.change(justification(), { target: { value: 'Faces the internet' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      fireEvent.blur(justification());
    });
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ overrideSeverity: 'high', overrideJustification: 'Faces the internet' }),
      'r1',
    );
    expect(saveState()).toBe('Saved');
  });

  // The fixture rule is CAT II, the one category missing from the expected list; overriding it
  // with itself would change nothing.
  test("the rule's own category is not offered as an override", () => {
    setUp();
    const options = [...screen.getByRole('combobox', { name: 'Severity override' }).querySelectorAll('option')];
    expect(options.map((o) => o.textContent)).toEqual([
      'No override',
      'Override: CAT I – High',
      'Override: CAT III – Low',
    ]);
  });
});
