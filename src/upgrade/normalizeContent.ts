/**
 * The text used to decide whether a rule's content changed between releases:
 * DISA re-flows texts between releases, so CR LF against LF, runs of spaces and
 * white space at the ends do not count. Tabs, lone CRs and blank lines do.
 */
export function normalizeContent(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n/g, '\n').replace(/ +/g, ' ').trim();
}
