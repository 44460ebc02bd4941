import type { RequestContext } from '../shell/types';
import type { Assert, Coverage, HandledBy } from './coverage';
import { buildRegistry } from './index';
import { OperationRegistry } from './registry';

const ctx = {} as RequestContext;
const PLACES = { home: '/home/a', documents: '/home/a/Documents', desktop: '/home/a/Desktop' };
const OTHER_PLACES = { home: '/home/b', documents: '/home/b/Documents', desktop: '/home/b/Desktop' };

describe('registration', () => {
  test('registering an operation twice throws, one by one or in a table, and the first handler stays', async () => {
    const registry = new OperationRegistry();
    registry.register('shellPlaces', () => PLACES);
    expect(() => registry.register('shellPlaces', () => PLACES)).toThrow(
      'Operation shellPlaces already has a handler.',
    );
    expect(() => registry.registerAll({ readFile: () => '', shellPlaces: () => OTHER_PLACES })).toThrow(
      'Operation shellPlaces already has a handler.',
    );
    expect(await registry.invoke(ctx, 'shellPlaces', [])).toBe(PLACES);
  });

  test('an extra table may not answer an operation a feature already answers', () => {
    expect(() => buildRegistry([{ readFile: () => 'shadowed' }])).toThrow('Operation readFile already has a handler.');
  });

  test('an operation nobody registered is refused by name', async () => {
    await expect(new OperationRegistry().invoke(ctx, 'noSuchOperation', [])).rejects.toThrow(
      'Unknown operation: noSuchOperation',
    );
  });
});

// The typecheck of this file proves the coverage check bites in each direction.
export type Covered = Assert<Coverage<'a' | 'b', 'a', 'b'>>;
// @ts-expect-error an operation with no handler that is not listed as not built yet
export type Uncovered = Assert<Coverage<'a' | 'b', 'a', never>>;
// @ts-expect-error an operation listed as not built yet that has a handler
export type StaleList = Assert<Coverage<'a' | 'b', 'a' | 'b', 'b'>>;
// @ts-expect-error a name in the list that is no operation
export type UnknownName = Assert<Coverage<'a', 'a', 'c'>>;
// A key a table may lack answers nothing for sure.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type OptionalKeysProveNothing = Assert<Same<HandledBy<{ a?: () => void; b: () => void }>, 'b'>>;
