// Default paths that the editor's dialogs start from.

import { withoutCklb } from '../../../../core/text';

export function saveAsDefaultPath(path: string): string {
  return `${withoutCklb(path)}_copy.cklb`;
}
