// The checklists opened in earlier runs, for Home's Recent Items.
import type { ListedRecentChecklist } from '../../core/recentChecklists';
import type { Path } from './common';

export type { ListedRecentChecklist };

export interface RecentOperations {
  /** Newest first, at most 20; a damaged list reads as empty. */
  listRecentChecklists(): ListedRecentChecklist[];
  /** Put the checklist first in the list, stamped with the time. */
  rememberRecentChecklist(entry: { path: Path; title: string; host: string }): void;
  forgetRecentChecklist(path: Path): void;
}
