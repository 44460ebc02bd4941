import { createEditorStore, filterOf } from './editorState';
import { EMPTY_FILTER } from './table/ruleFilter';

test('an entry filter joined with the search over every STIG stays one object until either changes', () => {
  const editor = createEditorStore();
  expect(filterOf(editor.getState(), 'a')).toBe(EMPTY_FILTER);
  editor.getState().setFilter('a', { status: 'open' });
  editor.getState().setShared({ across: 'ssh', fullText: true });
  const joined = filterOf(editor.getState(), 'a');
  expect(joined).toEqual({ status: 'open', severity: '', search: '', across: 'ssh', fullText: true });
  // Selectors return it on every render: the same object, or React would redraw for ever.
  expect(filterOf(editor.getState(), 'a')).toBe(joined);
  editor.getState().setFilter('b', { severity: 'high' });
  expect(filterOf(editor.getState(), 'a')).toBe(joined);
  editor.getState().setShared({ across: 'audit' });
  expect(filterOf(editor.getState(), 'a')).toMatchObject({ status: 'open', across: 'audit', fullText: true });
  // The entry's own filter changes only its own part.
  editor.getState().setFilter('a', { search: 'x' });
  expect(editor.getState().filters.a).toEqual({ status: 'open', severity: '', search: 'x' });
});
