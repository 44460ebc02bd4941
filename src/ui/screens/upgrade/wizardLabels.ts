// Texts the wizard derives from the analysis.
import { uiBaseName } from '../../../core/text';
import type { ContentChanges } from '../../../upgrade/analyzeUpgrade';

const SEVERITY_LABELS: Record<string, string> = { high: 'CAT I', medium: 'CAT II', low: 'CAT III' };

/** "CAT I" to "CAT III"; any other stored value shows no text. */
export function severityLabel(severity: string): string {
  return Object.hasOwn(SEVERITY_LABELS, severity) ? SEVERITY_LABELS[severity] : '';
}

const CHANGE_NAMES: [keyof ContentChanges, string][] = [
  ['checkContentChanged', 'Check'],
  ['fixTextChanged', 'Fix'],
  ['titleChanged', 'Title'],
  ['discussionChanged', 'Discussion'],
];

export function changedFieldsText(changes: ContentChanges): string {
  return CHANGE_NAMES.filter(([flag]) => changes[flag])
    .map(([, name]) => name)
    .join(', ');
}

/** The folder the upgraded checklist goes to: the source path less its base name, separator kept. */
export function outputFolder(sourcePath: string): string {
  return sourcePath.slice(0, sourcePath.length - uiBaseName(sourcePath).length);
}

/** Short lists start open; long ones closed, so the preview stays scannable. */
const SECTION_OPEN_LIMIT = 30;
export const startsOpen = (rows: number) => rows <= SECTION_OPEN_LIMIT;
