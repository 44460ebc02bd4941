/*
 * Walks `ScrollMemory` through leaving, covering and closing screens by hand, with no DOM. Order
 * matters in these cases, since `placeOf` also uses up the place kept by `cover`.
 */
import { ScrollMemory } from './scrollMemory';

const A = { view: 'editor', path: '/x/a.cklb' };
const B = { view: 'editor', path: '/x/b.cklb' };
/**
 * Shares its path with A but not its view, so its key is just the view name.
 */
const AUDIT = { view: 'audit', path: '/x/a.cklb' };

test('each open checklist comes back where it was; a new one starts at the top', () => {
  const memory = new ScrollMemory();
  memory.leave(A, 800);
  expect(memory.placeOf(B)).toBe(0);
  memory.leave(B, 120);
  expect(memory.placeOf(A)).toBe(800);
  expect(memory.placeOf(B)).toBe(120);
});

test('a closed checklist starts at the top when it is opened again', () => {
  const memory = new ScrollMemory();
  memory.leave(A, 800);
  memory.leave(B, 300);
  memory.keepOnly(new Set([B.path]));
  expect(memory.placeOf(A)).toBe(0);
  expect(memory.placeOf(B)).toBe(300);
});

test('other screens keep their place across the documentation only', () => {
  const memory = new ScrollMemory();
  memory.cover(AUDIT, 400);
  expect(memory.placeOf(AUDIT)).toBe(400);
  memory.leave(AUDIT, 400);
  // The read above cleared the covered place, and `leave` stores nothing for a view other than the
  // editor, so 0 is left.
  expect(memory.placeOf(AUDIT)).toBe(0);
  // Leaving the documentation for another screen forgets the covered place.
  memory.cover(AUDIT, 400);
  // Asking for a different screen drops the covered place too, even though its key does not match.
  expect(memory.placeOf({ view: 'home', path: null })).toBe(0);
  expect(memory.placeOf(AUDIT)).toBe(0);
});
