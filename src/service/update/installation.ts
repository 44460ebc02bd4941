// The layout of an installed build and the steps that move it to a new version.
//
//   stig-tolvane/                 the install folder (the release archive's top folder)
//     bin/stig-tolvane            the launcher: runs the version install.json names
//     install.json                { "current": "1.2.0", "previous": "1.1.0" }, after an update
//     versions/1.1.0/             one folder per version: app/, dist/ui/, resources/, node_modules/
//
// A new version is unpacked beside the running one and only becomes current
// when the application quits; the old one stays until the new one has started
// once, so the launcher can always fall back to a version that ran.
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { copyFileSync, chmodSync, statSync } from 'node:fs';
import { extract } from 'tar';
import { writeFileAtomic } from '../../core/node/atomicWrite';

export interface Installation {
  /** The install folder. */
  root: string;
  /** The running version, whose folder is versions/{version}. */
  version: string;
}

interface InstallRecord {
  current: string;
  previous?: string;
}

const ARCHIVE_TOP = 'stig-tolvane';
export const LAUNCHER = process.platform === 'win32' ? 'stig-tolvane.cmd' : 'stig-tolvane';

/** The installation a payload folder belongs to, or null when it is not in an install folder's versions/. */
export function installationOf(payload: string, version: string): Installation | null {
  const versions = dirname(payload);
  if (basename(versions) !== 'versions' || basename(payload) !== version) return null;
  return { root: dirname(versions), version };
}

const versionFolder = (inst: Installation, version: string) => join(inst.root, 'versions', version);

function readRecord(inst: Installation): InstallRecord | null {
  try {
    const data = JSON.parse(readFileSync(join(inst.root, 'install.json'), 'utf8')) as InstallRecord;
    return typeof data.current === 'string' ? data : null;
  } catch {
    return null;
  }
}

function writeRecord(inst: Installation, record: InstallRecord): void {
  writeFileAtomic(join(inst.root, 'install.json'), JSON.stringify(record, null, 2) + '\n');
}

/**
 * Unpacks a verified release archive into versions/{version} beside the
 * running version. Nothing the running version uses is touched; a failure
 * leaves no half-unpacked folder behind.
 */
export async function unpackBeside(inst: Installation, archive: string, version: string): Promise<void> {
  if (version === inst.version) throw new Error(`STIG Tolvane ${version} is the running version.`);
  const versions = join(inst.root, 'versions');
  try {
    accessSync(versions, constants.W_OK);
    accessSync(inst.root, constants.W_OK);
  } catch {
    throw new Error(`No write access to the install folder ${inst.root}; the update cannot be installed there.`);
  }
  const incoming = mkdtempSync(join(versions, '.incoming-'));
  try {
    await extract({
      file: archive,
      cwd: incoming,
      strict: true,
      // Only plain files and folders: a link in a package could point outside the install folder.
      filter: (_path, entry) => 'type' in entry && (entry.type === 'File' || entry.type === 'Directory'),
    }).catch((err: Error) => {
      throw new Error(`The downloaded package could not be unpacked: ${err.message}`);
    });
    const top = join(incoming, ARCHIVE_TOP);
    const payload = join(top, 'versions', version);
    const launcher = join(top, 'bin', LAUNCHER);
    if (!existsSync(join(payload, 'app', 'start.cjs')) || !existsSync(launcher))
      throw new Error(`The downloaded package does not hold STIG Tolvane ${version}.`);
    // The new launcher waits inside its version until the switch.
    renameSync(join(top, 'bin'), join(payload, 'bin'));
    rmSync(versionFolder(inst, version), { recursive: true, force: true });
    renameSync(payload, versionFolder(inst, version));
  } finally {
    rmSync(incoming, { recursive: true, force: true });
  }
}

/** Makes an unpacked version the one the launcher starts; the running one becomes the fallback. */
export function switchTo(inst: Installation, version: string): void {
  const target = versionFolder(inst, version);
  if (!existsSync(join(target, 'app', 'start.cjs'))) throw new Error(`STIG Tolvane ${version} is not unpacked.`);
  writeRecord(inst, { current: version, previous: inst.version });
  const newBin = join(target, 'bin');
  if (!existsSync(newBin)) return;
  for (const name of readdirSync(newBin)) {
    // Copy then rename: a launcher that is running keeps its old file.
    const dest = join(inst.root, 'bin', name);
    const temp = `${dest}.new`;
    copyFileSync(join(newBin, name), temp);
    chmodSync(temp, statSync(join(newBin, name)).mode & 0o777);
    renameSync(temp, dest);
  }
}

/**
 * Called once the running version has started: when it is the newly
 * switched-to one, the previous version and anything left by an interrupted
 * update are removed.
 */
export function confirmStarted(inst: Installation): void {
  const record = readRecord(inst);
  if (!record || record.current !== inst.version || !record.previous) return;
  const versions = join(inst.root, 'versions');
  for (const name of readdirSync(versions)) {
    if (name !== inst.version) rmSync(join(versions, name), { recursive: true, force: true });
  }
  rmSync(join(versionFolder(inst, inst.version), 'bin'), { recursive: true, force: true });
  writeRecord(inst, { current: inst.version });
}
