/*
 * Works out where the app keeps and finds its files on Linux, macOS and Windows. `platformFolders`
 * returns functions rather than paths, so each call looks at the environment and the disk again.
 * On Linux the XDG variables and the user's user-dirs.dirs file come first, with the customary
 * folders under home as the fallback. Nothing here creates a folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformFolders } from './types';
import { INSTALLED_BUILD } from '../build';

export const APP_NAME = 'stig-tolvane';

/**
 * The folder holding dist/ui and resources/: the source tree (three levels
 * above src/service/shell), or in an installed build the version's folder,
 * one level above the bundle in app/.
 */
export const APP_ROOT = resolve(fileURLToPath(new URL(INSTALLED_BUILD ? '..' : '../../..', import.meta.url)));

/** Reads XDG_DOCUMENTS_DIR from the user's user-dirs.dirs file, when there is one. */
function xdgUserDir(name: string, home: string): string | null {
  const configHome = process.env.XDG_CONFIG_HOME || join(home, '.config');
  try {
    const text = readFileSync(join(configHome, 'user-dirs.dirs'), 'utf8');
    // With home /home/u, the line `XDG_DOCUMENTS_DIR="$HOME/Papers"` gives /home/u/Papers. The `m`
    // flag anchors the name to the start of a line, so entries commented out with # do not match.
    const match = new RegExp(`^${name}="?([^"\\n]*)"?`, 'm').exec(text);
    if (!match) return null;
    return match[1].replace(/^\$HOME/, home);
  } catch {
    return null;
  }
}

export function platformFolders(env: NodeJS.ProcessEnv = process.env): PlatformFolders {
  // `||` rather than `??`, so an empty HOME also falls back to the system's answer.
  const home = () => env.HOME || homedir();
  return {
    home,
    documents: () => {
      if (process.platform === 'linux') {
        const xdg = xdgUserDir('XDG_DOCUMENTS_DIR', home());
        // A configured folder that does not exist is passed over in favour of Documents under
        // home.
        if (xdg && existsSync(xdg)) return xdg;
      }
      return join(home(), 'Documents');
    },
    // An empty or missing entry is falsy and falls through to Desktop; unlike `documents`, a
    // configured path is returned without looking whether it exists.
    desktop: () => (process.platform === 'linux' && xdgUserDir('XDG_DESKTOP_DIR', home())) || join(home(), 'Desktop'),
    logs: () => {
      if (process.platform === 'darwin') return join(home(), 'Library', 'Logs', 'STIG Tolvane');
      if (process.platform === 'win32')
        return join(env.APPDATA || join(home(), 'AppData', 'Roaming'), 'STIG Tolvane', 'logs');
      return join(env.XDG_STATE_HOME || join(home(), '.local', 'state'), APP_NAME);
    },
    // On Linux this is the same folder as `logs`; on other platforms it is the data folder.
    state: () => {
      if (process.platform === 'linux') return join(env.XDG_STATE_HOME || join(home(), '.local', 'state'), APP_NAME);
      return dataFolder(env);
    },
    resources: () => join(APP_ROOT, 'resources'),
  };
}

/** Where the browser profile lives. */
export function dataFolder(env: NodeJS.ProcessEnv = process.env): string {
  const home = env.HOME || homedir();
  if (process.platform === 'darwin') return join(home, 'Library', 'Application Support', 'STIG Tolvane');
  if (process.platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'STIG Tolvane');
  return join(env.XDG_DATA_HOME || join(home, '.local', 'share'), APP_NAME);
}
