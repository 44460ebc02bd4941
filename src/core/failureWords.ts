// Failures said in words a person can act on, the technical detail after them.
// The file system's messages lead with a code ("ENOENT: no such file or
// directory, open '/x'") that means nothing to most assessors.

const SYSTEM_CODES: Readonly<Record<string, string>> = {
  ENOENT: 'the file or folder does not exist (moved, renamed or deleted?)',
  EACCES: 'you have no permission to use this file or folder',
  EPERM: 'the system does not allow this on the file or folder',
  EISDIR: 'this is a folder, not a file',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EROFS: 'the disk is read-only',
  ENOSPC: 'the disk is full',
  EBUSY: 'the file is in use by another program',
  EMFILE: 'too many files are open; close some and try again',
};

/** The message led by its meaning when it starts with a known system code; otherwise unchanged. */
export function inWords(message: string): string {
  const code = /^([A-Z]+):/.exec(message)?.[1];
  const words = code ? SYSTEM_CODES[code] : undefined;
  return words ? `${words} (${message})` : message;
}

const NOT_A_CHECKLIST_JSON =
  'This is not a checklist: a .cklb checklist is JSON text and this file is not; choose a .cklb file';

/** Why text that should be a checklist failed to parse as JSON, with the parser's own message after it. */
export function notJsonInWords(parserMessage: string): string {
  return `${NOT_A_CHECKLIST_JSON} (${parserMessage})`;
}
