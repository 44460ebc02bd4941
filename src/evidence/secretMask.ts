// Matches of secret, key, password and token patterns never reach evidence in
// the clear: evidence travels into CKL files, POA&Ms and evidence packages.

/** Patterns whose id or name speaks of secrets, keys, passwords or tokens: their matches are masked. */
const SECRET_WORDS = /secret|passw|pwd|credential|token|api[\s_-]?key|private[\s_-]?key|\bkeys?\b/i;

export function holdsSecrets(pattern: { id: string; name: string }): boolean {
  return SECRET_WORDS.test(pattern.id) || SECRET_WORDS.test(pattern.name);
}

/** The first two characters and four asterisks. */
function maskValue(value: string): string {
  return `${[...value].slice(0, 2).join('')}****`;
}

/**
 * The line up to the first match of `expression`, then that match masked; the
 * rest of the line is left out, since a secret often follows the text that was
 * matched (`password = ` and its value). Where the expression finds nothing on
 * the line as a whole (a match found in a slice of a long line), all of the line
 * is masked: nothing of it is shown rather than too much.
 */
export function maskSecrets(line: string, expression: RegExp): string {
  const found = expression.global || expression.sticky ? null : expression.exec(line);
  if (!found || found[0] === '') return maskValue(line.trimStart());
  // Two characters that say something: white space the match begins with is not counted.
  return line.slice(0, found.index) + maskValue(found[0].trimStart());
}
