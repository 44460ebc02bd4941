/*
 * Lists, remembers and forgets recent checklists in the state folder, turning untyped page input
 * into text first.
 */
import type { HandlerTable } from './registry';
import type { RequestContext } from '../shell/types';
import { RecentFile } from '../recent/recentFile';

/**
 * Made anew for each request, so no instance is kept between calls.
 */
const recentFile = (ctx: RequestContext) => new RecentFile(ctx.folders.state());

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const recentHandlers = {
  listRecentChecklists: (ctx) => recentFile(ctx).list(),
  rememberRecentChecklist: (ctx, entry) => {
    // A missing entry gives '' here and is refused below, so entry.title is never read from null.
    const path = text(entry?.path);
    if (path === '') throw new Error('A recent checklist needs its path');
    recentFile(ctx).remember({ path, title: text(entry.title), host: text(entry.host) });
  },
  forgetRecentChecklist: (ctx, path) => recentFile(ctx).forget(text(path)),
} satisfies HandlerTable;
