// The longest run of plain characters that every match of a regular
// expression must contain, so a file without it can be passed over with a
// substring search. Conservative: whatever this cannot read gives no run.

const QUANTIFIER_START = /^(?:[*?]|\{\d*,?\d*\})/;
const CLASS_ESCAPES = new Set([
  'd',
  'D',
  's',
  'S',
  'w',
  'W',
  'b',
  'B',
  'c',
  'x',
  'u',
  'p',
  'P',
  'k',
  'f',
  'n',
  'r',
  't',
  'v',
  '0',
]);

/**
 * How many characters after the backslash at `at` the escape takes: its letter
 * and its arguments (`\xHH`, `\uHHHH`, `\u{…}`, `\cX`, `\k<name>`, `\p{…}`, a run
 * of digits for back-references and octal escapes). Read whole, an argument is
 * never taken for plain text that every match must hold.
 */
function escapeLength(source: string, at: number): number {
  const letter = source[at + 1];
  const rest = source.slice(at + 2);
  let argument = '';
  if (letter === 'x') argument = /^[0-9a-fA-F]{0,2}/.exec(rest)?.[0] ?? '';
  else if (letter === 'u') argument = /^\{[^}]*\}|^[0-9a-fA-F]{0,4}/.exec(rest)?.[0] ?? '';
  else if (letter === 'c') argument = /^[A-Za-z]?/.exec(rest)?.[0] ?? '';
  else if (letter === 'k') argument = /^<[^>]*>/.exec(rest)?.[0] ?? '';
  else if (letter === 'p' || letter === 'P') argument = /^\{[^}]*\}/.exec(rest)?.[0] ?? '';
  else if (/[0-9]/.test(letter ?? '')) argument = /^[0-9]*/.exec(rest)?.[0] ?? '';
  return 1 + argument.length;
}

/** The run, or null when the expression has none of `minLength` characters or more. */
export function requiredLiteral(source: string, minLength = 3): string | null {
  const runs: string[] = [];
  let run = '';
  const endRun = () => {
    if (run) runs.push(run);
    run = '';
  };
  let depth = 0;
  for (let i = 0; i < source.length; i += 1) {
    const ch = source[i];
    let literal: string | null = null;
    if (ch === '\\') {
      const next = source[i + 1];
      if (next === undefined) return null;
      if (CLASS_ESCAPES.has(next) || /[0-9]/.test(next)) {
        i += escapeLength(source, i);
        endRun();
        continue;
      }
      i += 1;
      literal = next;
    } else if (ch === '(') {
      depth += 1;
      endRun();
      continue;
    } else if (ch === ')') {
      depth -= 1;
      endRun();
      // A quantified group may be absent; the run before it still stands.
      continue;
    } else if (ch === '[') {
      endRun();
      // Skip the class, escapes included.
      for (i += 1; i < source.length && source[i] !== ']'; i += 1) if (source[i] === '\\') i += 1;
      continue;
    } else if (ch === '|') {
      if (depth === 0) return null;
      continue;
    } else if ('.^$+*?{}'.includes(ch)) {
      if (ch === '{' && !QUANTIFIER_START.test(source.slice(i))) literal = ch;
      else {
        if (ch === '{') i = source.indexOf('}', i);
        endRun();
        continue;
      }
    } else literal = ch;
    if (depth > 0 || literal === null) continue;
    // An atom followed by ?, * or {0,…} may be absent: it ends the run without joining it.
    if (QUANTIFIER_START.test(source.slice(i + 1))) {
      endRun();
      continue;
    }
    run += literal;
    if (source[i + 1] === '+') endRun();
  }
  endRun();
  const longest = runs.reduce((best, r) => (r.length > best.length ? r : best), '');
  return longest.length >= minLength ? longest : null;
}

/** Each parenthesis and bar outside escapes and classes, with the group depth before it. */
function* structure(source: string): Generator<{ ch: string; at: number; depth: number }> {
  let depth = 0;
  for (let i = 0; i < source.length; i += 1) {
    const ch = source[i];
    if (ch === '\\') i += escapeLength(source, i);
    else if (ch === '[') {
      for (i += 1; i < source.length && source[i] !== ']'; i += 1) if (source[i] === '\\') i += 1;
    } else if (ch === '(' || ch === ')' || ch === '|') {
      yield { ch, at: i, depth };
      if (ch === '(') depth += 1;
      else if (ch === ')') depth -= 1;
    }
  }
}

/** The expression's alternatives outside any group or class, or null where a group is left unclosed. */
function topLevelBranches(source: string): string[] | null {
  const branches: string[] = [];
  let start = 0;
  let depth = 0;
  for (const token of structure(source)) {
    if (token.ch === '|' && token.depth === 0) {
      branches.push(source.slice(start, token.at));
      start = token.at + 1;
    }
    depth = token.depth + (token.ch === '(' ? 1 : token.ch === ')' ? -1 : 0);
    if (depth < 0) return null;
  }
  if (depth !== 0) return null;
  branches.push(source.slice(start));
  return branches;
}

/** The contents of the groups outside any other group that every match passes through. */
function requiredGroups(source: string): string[] {
  const groups: string[] = [];
  let start = 0;
  for (const { ch, at, depth } of structure(source)) {
    if (ch === '(' && depth === 0) start = at + 1;
    if (ch !== ')' || depth !== 1 || QUANTIFIER_START.test(source.slice(at + 1))) continue;
    const inner = source.slice(start, at);
    // Lookarounds match no text of their own; a named group's name is no text either.
    if (/^\?[=!]|^\?<[=!]/.test(inner)) continue;
    groups.push(inner.replace(/^\?:|^\?<[^>]*>/, ''));
  }
  return groups;
}

function shortest(runs: readonly string[]): number {
  return Math.min(...runs.map((run) => run.length));
}

/** One branch's runs: its own longest run, or else the alternatives of one group it must pass through. */
function branchLiterals(branch: string, minLength: number): string[] | null {
  const run = requiredLiteral(branch, minLength);
  if (run !== null) return [run];
  let best: string[] | null = null;
  for (const group of requiredGroups(branch)) {
    const runs = requiredLiterals(group, minLength);
    if (runs !== null && (best === null || shortest(runs) > shortest(best))) best = runs;
  }
  return best;
}

/**
 * Runs of which every match holds at least one: one or more per alternative
 * of the whole expression. Null when some alternative has none.
 */
export function requiredLiterals(source: string, minLength = 3): string[] | null {
  const branches = topLevelBranches(source);
  if (branches === null) return null;
  const runs: string[] = [];
  for (const branch of branches) {
    const found = branchLiterals(branch, minLength);
    if (found === null) return null;
    runs.push(...found);
  }
  return runs;
}
