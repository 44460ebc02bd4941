import type { MenuCommand } from '../../service/protocol/menu';
import type { ServiceClient } from '../service/client';
import type { useAppStore } from '../store/appStore';

/** What a command module gets: the service client (menu commands, operations) and the store. */
export interface CommandContext {
  client: ServiceClient;
  store: typeof useAppStore;
}

/** Subscribes to its menu commands and returns the function that ends the subscriptions. */
export type CommandModule = (ctx: CommandContext) => () => void;

/** Subscribe several menu commands at once; the result ends them all. */
export function onMenuCommands(ctx: CommandContext, handlers: Partial<Record<MenuCommand, () => void>>): () => void {
  const offs = Object.entries(handlers).map(([command, handler]) =>
    ctx.client.onMenuEvent(command as MenuCommand, handler),
  );
  return () => {
    for (const off of offs) off();
  };
}
