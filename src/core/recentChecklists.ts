// The checklists opened in earlier runs, newest first, for Home's Recent Items.
// Kept in a small file of the user's state folder; a file that is damaged or of
// another shape counts as an empty list, never as a failure.

export interface RecentChecklist {
  path: string;
  title: string;
  host: string;
  /** When it was last opened, as an ISO timestamp. */
  openedAt: string;
}

/** As listed: with whether the file is still where it was opened. */
export interface ListedRecentChecklist extends RecentChecklist {
  /** Nothing is at the path any more (moved, deleted, an unplugged drive). */
  missing: boolean;
}

export const MAX_RECENT = 20;
export const RECENT_FILE_NAME = 'recent-checklists.json';
/** Beside it: the folder each kind of file dialog last chose a file from. */
export const LAST_FOLDERS_FILE_NAME = 'last-folders.json';

function isRecent(value: unknown): value is RecentChecklist {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.path === 'string' &&
    v.path !== '' &&
    typeof v.title === 'string' &&
    typeof v.host === 'string' &&
    typeof v.openedAt === 'string'
  );
}

/** The list in the file's text; anything unreadable in it is dropped, a damaged file gives none. */
export function parseRecentList(text: string): RecentChecklist[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const items = (parsed as { recent?: unknown } | null)?.recent;
  if (!Array.isArray(items)) return [];
  const seen = new Set<string>();
  return items
    .filter((item): item is RecentChecklist => {
      if (!isRecent(item) || seen.has(item.path)) return false;
      seen.add(item.path);
      return true;
    })
    .slice(0, MAX_RECENT)
    .map(({ path, title, host, openedAt }) => ({ path, title, host, openedAt }));
}

export function formatRecentList(list: readonly RecentChecklist[]): string {
  return `${JSON.stringify({ recent: list }, null, 2)}\n`;
}

/** The list with `entry` first (an earlier entry of its path gives way), at most MAX_RECENT long. */
export function withRecent(list: readonly RecentChecklist[], entry: RecentChecklist): RecentChecklist[] {
  return [entry, ...list.filter((r) => r.path !== entry.path)].slice(0, MAX_RECENT);
}

export function withoutRecent(list: readonly RecentChecklist[], path: string): RecentChecklist[] {
  return list.filter((r) => r.path !== path);
}
