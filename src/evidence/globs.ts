// The scan patterns' globs: "**" crosses folders, "*" stays inside one, "?" is
// any one character, and one brace group of alternatives is expanded. Every
// other character stands for itself. A glob must match the whole path.

/** The alternatives of the last brace group with something inside it, or the glob alone. */
export function expandBraces(glob: string): string[] {
  const group = /\{([^}]+)\}/g;
  let last: RegExpExecArray | null = null;
  for (let match = group.exec(glob); match; match = group.exec(glob)) {
    last = match;
    group.lastIndex = match.index + 1;
  }
  if (!last) return [glob];
  const prefix = glob.slice(0, last.index);
  const suffix = glob.slice(last.index + last[0].length);
  return last[1].split(',').map((alternative) => prefix + alternative.trim() + suffix);
}

function globSource(glob: string): string {
  let source = '';
  for (let i = 0; i < glob.length; i += 1) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      source += '[\\s\\S]*';
      i += 1;
    } else if (ch === '*') source += '[^/]*';
    else if (ch === '?') source += '[\\s\\S]';
    else source += ch.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  }
  return source;
}

export type PathTest = (path: string) => boolean;

interface CompiledGlob {
  /** The glob's text after its last wildcard: a path that does not end with it cannot match. */
  suffix: string;
  whole: RegExp;
}

function compileGlob(glob: string): CompiledGlob {
  const lastWildcard = Math.max(glob.lastIndexOf('*'), glob.lastIndexOf('?'));
  return { suffix: glob.slice(lastWildcard + 1), whole: new RegExp(`^${globSource(glob)}$`, 'u') };
}

/**
 * One test for a list of globs; backslashes in the tested path count as slashes.
 * Each glob is tried alone behind its suffix: one alternation of them all
 * backtracks through every "**" for every path.
 */
export function globMatcher(globs: readonly string[]): PathTest {
  const compiled = globs
    .filter((g) => typeof g === 'string')
    .flatMap(expandBraces)
    .map(compileGlob);
  if (compiled.length === 0) return () => false;
  return (path) => {
    const normal = path.includes('\\') ? path.replace(/\\/g, '/') : path;
    return compiled.some((glob) => normal.endsWith(glob.suffix) && glob.whole.test(normal));
  };
}
