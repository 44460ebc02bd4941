// Proof at compile time that every operation of the table has a handler. An operation without
// one, or one listed below that has gained a handler, stops the typecheck with a message that
// names it.

/**
 * Operations of the table whose handlers are not written yet. This list only shrinks: a
 * subsystem that lands removes its operations here, and a new operation comes with its handler.
 */
export type OperationsNotBuiltYet = never;

// Only keys a table surely has count: a table declared as `HandlerTable` (every key optional)
// proves nothing, so its operations show up as without a handler.
type SureKeysOf<T> = T extends unknown ? { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T] : never;

/** The operations a set of handler tables answers. */
export type HandledBy<Tables> = SureKeysOf<Tables> & string;

/** `true` when `Handled` and `NotBuilt` together are exactly `All`; otherwise a message naming the fault. */
export type Coverage<All extends string, Handled extends string, NotBuilt extends string> = [
  Exclude<All, Handled | NotBuilt>,
] extends [never]
  ? [Extract<NotBuilt, Handled>] extends [never]
    ? [Exclude<NotBuilt, All>] extends [never]
      ? true
      : `Not an operation of the table: ${Exclude<NotBuilt, All>}`
    : `Has a handler now: remove ${Extract<NotBuilt, Handled>} from OperationsNotBuiltYet`
  : `Operation without a handler (declare tables with satisfies HandlerTable): ${Exclude<All, Handled | NotBuilt>}`;

/** Fails to compile unless its argument is `true`. */
export type Assert<T extends true> = T;
