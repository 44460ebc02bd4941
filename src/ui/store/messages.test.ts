/*
 * Pins the wording users meet in toasts: how a thrown value becomes text, how an import reports
 * preserved statuses, and what a command says when no checklist is active. The failure rows run
 * each value through both ipcErrorMessage and errorText, which differ only for an empty message.
 * The checklist tests pass in their own store, so the page's shared one stays untouched.
 */
import { ServiceError } from '../service/client';
import { createAppStore } from './appStore';
import { errorText, ipcErrorMessage, preservedNote, requireActiveChecklist } from './messages';

const backEndFailure = new ServiceError('readFile', {
  name: 'Error',
  message: "ENOENT: no such file or directory, open '/x.cklb'",
});
/**
 * String(err) would put "SyntaxError: " in front, so this row shows that the message property is
 * read first.
 */
const parseFailure = new SyntaxError('Unexpected token } in JSON at position 4');

test.each([
  {
    name: 'a back-end failure',
    err: backEndFailure,
    message: "ENOENT: no such file or directory, open '/x.cklb'",
    text: "ENOENT: no such file or directory, open '/x.cklb'",
  },
  {
    name: 'a parse failure shows no program word for its kind',
    err: parseFailure,
    message: 'Unexpected token } in JSON at position 4',
    text: 'Unexpected token } in JSON at position 4',
  },
  {
    name: 'a back-end message that itself starts with "Error: "',
    err: new ServiceError('x', { name: 'Error', message: 'Error: nested' }),
    message: 'Error: nested',
    text: 'Error: nested',
  },
  { name: 'an error with an empty message', err: new Error(''), message: '', text: 'it failed without saying why' },
  { name: 'a thrown text', err: 'plain words', message: 'plain words', text: 'plain words' },
  { name: 'a thrown record without a message', err: { code: 7 }, message: '[object Object]', text: '[object Object]' },
])('error forms of $name', ({ err, message, text }) => {
  expect(ipcErrorMessage(err)).toBe(message);
  // An empty message passes the ?? in ipcErrorMessage unchanged, and only the || in errorText
  // replaces it with words.
  expect(errorText(err)).toBe(text);
});

// Zero and below give an empty ending, so a caller can append the note without a test of its own;
// 1 is the only singular.
test.each([
  [-1, ''],
  [0, ''],
  [1, '; 1 rule kept their existing status (evidence appended)'],
  [2, '; 2 rules kept their existing status (evidence appended)'],
  [15, '; 15 rules kept their existing status (evidence appended)'],
])('preservedNote(%i)', (n, note) => {
  expect(preservedNote(n)).toBe(note);
});

describe('requireActiveChecklist', () => {
  test('without an active checklist it warns and gives null', () => {
    const store = createAppStore();
    expect(requireActiveChecklist(store)).toBeNull();
    expect(store.getState().toast).toEqual({ id: 1, message: 'Open a checklist first', type: 'warning' });
  });

  test('with an active checklist it gives the path and shows nothing', () => {
    const store = createAppStore();
    // No document is opened: only activeFilePath is consulted, so the path alone is enough.
    store.getState().setActiveFilePath('/a.cklb');
    expect(requireActiveChecklist(store)).toBe('/a.cklb');
    expect(store.getState().toast).toBeNull();
  });
});
