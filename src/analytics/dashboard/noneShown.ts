/** Shown for an empty host name, a missing rating and an unknown version. */
export const NONE_SHOWN = '\u2014';
