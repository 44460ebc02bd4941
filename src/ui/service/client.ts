// The page's side of the service interface, generated from the operations
// table: `api.saveRule(...)` is `call('saveRule', ...)` with the table's types.
import type {
  NotificationChannel,
  Notifications,
  OperationArgs,
  OperationName,
  OperationResult,
} from '../../service/protocol/operations';
import type { DialogKind, DialogOptions, PageToServer, ServerToPage, WireError } from '../../service/protocol/wire';
import type { MenuCommand } from '../../service/protocol/menu';

/**
 * `Awaited` flattens operations whose result type is already a promise, so callers don't see a
 * promise of a promise.
 */
export type Api = { [K in OperationName]: (...args: OperationArgs<K>) => Promise<Awaited<OperationResult<K>>> };

/** A failed request, carrying the back end's message unchanged. */
export class ServiceError extends Error {
  constructor(
    readonly op: string,
    wire: WireError,
  ) {
    super(wire.message);
    // The name comes from the back end, with "Error" for an empty one, so callers have to
    // recognise this class by `instanceof` and not by `name`.
    this.name = wire.name || 'Error';
  }
}

export type DialogHandler = (kind: DialogKind, options: DialogOptions) => Promise<unknown>;

export interface Transport {
  send(message: PageToServer): void;
  onMessage(listener: (message: ServerToPage) => void): void;
}

export interface ServiceClient {
  api: Api;
  call<K extends OperationName>(op: K, ...args: OperationArgs<K>): Promise<Awaited<OperationResult<K>>>;
  /**
   * The returned function ends the subscription.
   */
  subscribe<C extends NotificationChannel>(channel: C, listener: (payload: Notifications[C]) => void): () => void;
  /** Menu commands: listen for one command by name. */
  onMenuEvent(command: MenuCommand, listener: () => void): () => void;
  /**
   * There is one handler at a time; a later call replaces the earlier one.
   */
  setDialogHandler(handler: DialogHandler): void;
  reportFocus(focused: boolean): void;
}

export function createClient(transport: Transport): ServiceClient {
  let nextId = 1;
  // Requests awaiting an answer, by id. The operation name is kept because a failed response
  // carries only the id and the error.
  const pending = new Map<number, { op: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  let dialogHandler: DialogHandler | null = null;
  // A file handed over while the page is still starting, before anyone listens,
  // waits for the first listener (only the last one, as with the pending path).
  let heldOpenFile: string | null = null;

  transport.onMessage((message) => {
    if (message.type === 'response') {
      const waiting = pending.get(message.id);
      // An id that is unknown or already answered is ignored, so a request settles at most once.
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(new ServiceError(waiting.op, message.error));
    } else if (message.type === 'notify') {
      // A copy, so that a listener that subscribes or unsubscribes while running does not change
      // who gets this message.
      const subscribers = [...(listeners.get(message.channel) ?? [])];
      if (message.channel === 'onOpenFile' && subscribers.length === 0) heldOpenFile = message.payload as string;
      for (const listener of subscribers) listener(message.payload);
    } else if (message.type === 'dialog') {
      const answer = dialogHandler ? dialogHandler(message.kind, message.options) : Promise.resolve(null);
      // Both outcomes send an answer: a rejected handler counts as a cancelled dialog. An
      // undefined result becomes null, since JSON would drop the field.
      void answer.then(
        (result) => transport.send({ type: 'dialogResult', id: message.id, result: result ?? null }),
        () => transport.send({ type: 'dialogResult', id: message.id, result: null }),
      );
    }
  });

  const call = <K extends OperationName>(op: K, ...args: OperationArgs<K>) =>
    new Promise<Awaited<OperationResult<K>>>((resolve, reject) => {
      const id = nextId++;
      // Registered before sending, so that even an answer delivered during `send` finds its entry.
      pending.set(id, { op, resolve: resolve as (v: unknown) => void, reject });
      transport.send({ type: 'request', id, op, args });
    });

  const subscribe = <C extends NotificationChannel>(channel: C, listener: (payload: Notifications[C]) => void) => {
    const set = listeners.get(channel) ?? new Set();
    listeners.set(channel, set);
    // Only the type changes; the set holds the caller's own function. Subscribing the same
    // function twice on a channel therefore makes one entry, and ending either subscription
    // removes it.
    const wrapped = listener as (payload: unknown) => void;
    set.add(wrapped);
    if (channel === 'onOpenFile' && heldOpenFile !== null) {
      const path = heldOpenFile;
      // Cleared at once, so a second subscriber does not get the same file. Delivery waits for a
      // microtask, which lets the caller receive its unsubscribe function first, and the `has`
      // check skips a listener that has ended by then.
      heldOpenFile = null;
      queueMicrotask(() => set.has(wrapped) && wrapped(path));
    }
    return () => {
      set.delete(wrapped);
    };
  };

  // Any string key becomes a request under that name, with no list of operations at run time.
  // Symbol keys, which the language itself looks up, yield undefined.
  const api = new Proxy({} as Api, {
    get: (_target, op) =>
      typeof op === 'string' ? (...args: unknown[]) => call(op as OperationName, ...(args as never)) : undefined,
  });

  return {
    api,
    call,
    subscribe,
    // The channel carries every menu command, so each listener is wrapped in a filter on the
    // command name.
    onMenuEvent: (command, listener) => subscribe('onMenuEvent', (name) => name === command && listener()),
    setDialogHandler: (handler) => {
      dialogHandler = handler;
    },
    reportFocus: (focused) => transport.send({ type: 'focus', focused }),
  };
}
