// Default paths that the editor's dialogs start from.

/** The checklist's path less a final ".cklb" in any letter case. */
export function withoutCklb(path: string): string {
  return path.replace(/\.cklb$/i, '');
}

export function saveAsDefaultPath(path: string): string {
  return `${withoutCklb(path)}_copy.cklb`;
}
