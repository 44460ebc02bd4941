import type { ChecklistDocument } from '../../core/document';
import { truncate, uiBaseName } from '../../core/text';

/** The name of an open checklist in the sidebar: its title, else its file name, else "Checklist", cut to 28. */
export function checklistTabLabel(path: string, doc: ChecklistDocument | undefined): string {
  const title = typeof doc?.title === 'string' ? doc.title : '';
  return truncate(title || uiBaseName(path) || 'Checklist', 28);
}

/** The name of an open checklist in lists that show files: its file name, else "Checklist". */
export function checklistFileLabel(path: string): string {
  return uiBaseName(path) || 'Checklist';
}

/**
 * What tells two open checklists of the same STIG apart: the target's host name, or the file name
 * when the checklist names no host.
 */
export function checklistPlaceLabel(path: string, doc: ChecklistDocument | undefined): string {
  const host = typeof doc?.target_data?.host_name === 'string' ? doc.target_data.host_name.trim() : '';
  return host || checklistFileLabel(path);
}

/**
 * The whole name of an open checklist, for what acts on it (its close button): the title in full,
 * with the host or file that tells checklists of one STIG apart.
 */
export function checklistFullName(path: string, doc: ChecklistDocument | undefined): string {
  const title = typeof doc?.title === 'string' ? doc.title.trim() : '';
  const place = checklistPlaceLabel(path, doc);
  return title && title !== place ? `${title} — ${place}` : place;
}
