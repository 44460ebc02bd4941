import type { OperationArgs, OperationName, OperationResult } from '../protocol/operations';
import type { EncodedText } from '../protocol/wire';
import type { RequestContext } from '../shell/types';

/** A text result may also be given already encoded, as the bytes just written. */
type HandlerResult<K extends OperationName> =
  OperationResult<K> | (string extends OperationResult<K> ? EncodedText : never);

export type Handler<K extends OperationName> = (
  ctx: RequestContext,
  ...args: OperationArgs<K>
) => HandlerResult<K> | Promise<HandlerResult<K>>;

export type HandlerTable = { [K in OperationName]?: Handler<K> };

/** The back end's side of the service interface: handlers keyed by operation name. */
export class OperationRegistry {
  private readonly handlers = new Map<string, (ctx: RequestContext, ...args: unknown[]) => unknown>();

  /** One handler per operation: a second one is a wiring mistake, never a silent override. */
  register<K extends OperationName>(op: K, handler: Handler<K>): void {
    if (this.handlers.has(op)) throw new Error(`Operation ${op} already has a handler.`);
    this.handlers.set(op, handler as (ctx: RequestContext, ...args: unknown[]) => unknown);
  }

  registerAll(table: HandlerTable): void {
    for (const [op, handler] of Object.entries(table)) {
      if (handler) this.register(op as OperationName, handler as Handler<OperationName>);
    }
  }

  has(op: string): boolean {
    return this.handlers.has(op);
  }

  async invoke(ctx: RequestContext, op: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(op);
    if (!handler) throw new Error(`Unknown operation: ${op}`);
    return handler(ctx, ...args);
  }
}
