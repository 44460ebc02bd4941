/** YYYY-MM-DDTHH:MM:SS.sssZ, in UTC. */
export function timestamp(at: Date): string {
  return at.toISOString();
}

/** YYYY-MM-DD, the UTC date of the instant. */
export function utcDate(at: Date): string {
  return timestamp(at).slice(0, 10);
}

/** YYYYMMDD, the compact form some file names use. */
export function utcDateCompact(at: Date): string {
  return utcDate(at).replace(/-/g, '');
}
