// The per-user runtime folder: it holds the single-instance lock (port and
// secret) and the launch pages (the address with the secret). Every launch of
// this user must find the same one, so its name is predictable, which is also
// what lets another local user create it first and plant a lock of their own.
// It is used only when it can be trusted; otherwise this run gets a fresh
// private folder and does without the hand-over to a running instance.
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, rmSync, statSync, type Stats } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';
import { APP_NAME } from './folders';

const STICKY = 0o1000;

function currentUid(): number | null {
  return typeof process.getuid === 'function' ? process.getuid() : null;
}

function octal(mode: number): string {
  return `0${(mode & 0o777).toString(8)}`;
}

/** Why a folder cannot be trusted as private to this user, or null when it can. */
function folderRefusal(stats: Stats, uid: number): string | null {
  if (stats.isSymbolicLink()) return 'it is a symbolic link';
  if (!stats.isDirectory()) return 'it is not a folder';
  if (stats.uid !== uid) return `it belongs to another user (uid ${stats.uid})`;
  if ((stats.mode & 0o777) !== 0o700) return `its mode is ${octal(stats.mode)}, not 0700`;
  return null;
}

/**
 * Whoever may write to the folder holding ours may rename ours away and put
 * another in its place: it must be ours or root's, and when others may write
 * to it, sticky (as /tmp is), which keeps their hands off our entries.
 */
function parentRefusal(stats: Stats, uid: number): string | null {
  if (stats.uid !== uid && stats.uid !== 0) return `the folder holding it belongs to another user (uid ${stats.uid})`;
  if ((stats.mode & 0o022) !== 0 && (stats.mode & STICKY) === 0)
    return `the folder holding it (mode ${octal(stats.mode)}) lets other users replace it`;
  return null;
}

/**
 * Make `path` a folder only this user can use, created with mode 0700 when it
 * is missing. Gives why it cannot be trusted (a link, someone else's, open to
 * others, a chmod that failed), or null when it can.
 */
function privateFolderRefusal(path: string): string | null {
  const uid = currentUid();
  try {
    const created = mkdirSync(path, { recursive: true, mode: 0o700 }) !== undefined;
    // The umask may have narrowed what we just made; an existing folder is judged as it is.
    if (created) chmodSync(path, 0o700);
    if (uid === null) return null;
    // The folder itself must be no link; the one holding it is judged where a link to it leads.
    return folderRefusal(lstatSync(path), uid) ?? parentRefusal(statSync(dirname(path)), uid);
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** As `privateFolderRefusal`, throwing the reason. */
export function ensurePrivateFolder(path: string): void {
  const refusal = privateFolderRefusal(path);
  if (refusal) throw new Error(`The folder ${path} cannot be used: ${refusal}.`);
}

interface RuntimeFolder {
  path: string;
  /** True for the well-known folder every launch of this user finds; false for one made for this run alone. */
  shared: boolean;
  /** What to tell the user when the well-known folder was refused. */
  notice: string | null;
  /** Removes a folder made for this run alone; the well-known one stays. */
  dispose(): void;
}

/** XDG_RUNTIME_DIR's folder for the app, else a per-user name in the temporary folder. */
export function wellKnownRuntimePath(env: NodeJS.ProcessEnv = process.env, tmp: string = tmpdir()): string {
  // An XDG_RUNTIME_DIR that is not absolute is to be ignored.
  if (env.XDG_RUNTIME_DIR && isAbsolute(env.XDG_RUNTIME_DIR)) return join(env.XDG_RUNTIME_DIR, APP_NAME);
  return join(tmp, `${APP_NAME}-${currentUid() ?? 'user'}`);
}

export function openRuntimeFolder(env: NodeJS.ProcessEnv = process.env, tmp: string = tmpdir()): RuntimeFolder {
  const wellKnown = wellKnownRuntimePath(env, tmp);
  const reason = privateFolderRefusal(wellKnown);
  if (reason === null) return { path: wellKnown, shared: true, notice: null, dispose: () => undefined };
  // mkdtemp makes a folder with a fresh random name and mode 0700, atomically.
  const path = mkdtempSync(join(tmp, `${APP_NAME}-run-`));
  ensurePrivateFolder(path);
  return {
    path,
    shared: false,
    notice:
      `STIG Tolvane: not using the runtime folder ${wellKnown}: ${reason}. ` +
      `This run uses a private folder instead, so single-instance hand-over is off: a second launch opens its own ` +
      `window rather than handing its checklist to this one. Remove ${wellKnown}, or set XDG_RUNTIME_DIR to a ` +
      `folder of your own, to have it back.`,
    dispose: () => rmSync(path, { recursive: true, force: true }),
  };
}
