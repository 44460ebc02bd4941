// Path helpers for the in-page file dialog. The back end may run on Windows,
// so the separator is taken from the path itself.

function separatorOf(path: string): '/' | '\\' {
  return path.includes('\\') && !path.includes('/') ? '\\' : '/';
}

export function joinPath(folder: string, name: string): string {
  const sep = separatorOf(folder);
  return folder.endsWith(sep) ? folder + name : folder + sep + name;
}

export function splitPath(path: string): { dir: string; name: string } {
  const index = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  if (index < 0) return { dir: '', name: path };
  const dir = index === 0 ? path.slice(0, 1) : path.slice(0, index);
  return { dir: /^[A-Za-z]:$/.test(dir) ? dir + '\\' : dir, name: path.slice(index + 1) };
}

export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\');
}

/** Breadcrumb segments: each with its label and the folder it leads to. */
export function crumbs(path: string): { label: string; path: string }[] {
  const sep = separatorOf(path);
  const parts = path.split(/[\\/]/).filter(Boolean);
  const out: { label: string; path: string }[] = [];
  if (sep === '/') {
    out.push({ label: '/', path: '/' });
    let acc = '';
    for (const part of parts) {
      acc += '/' + part;
      out.push({ label: part, path: acc });
    }
  } else {
    let acc = '';
    parts.forEach((part, i) => {
      acc = i === 0 ? part + '\\' : joinPath(acc, part);
      out.push({ label: part, path: acc });
    });
  }
  return out;
}

/** Does a file name match one of the extensions ("*" matches anything)? */
export function matchesExtensions(name: string, extensions: readonly string[]): boolean {
  if (extensions.length === 0 || extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return extensions.some((ext) => lower.endsWith('.' + ext.toLowerCase()));
}
