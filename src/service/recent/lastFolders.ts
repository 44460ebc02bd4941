// The folder each kind of file dialog was last used in, kept in the state folder with the
// recent checklists, so a dialog starts where its kind of file was last chosen, run after run.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import type { DialogHost } from '../shell/types';
import { LAST_FOLDERS_FILE_NAME } from '../../core/recentChecklists';

/** Dialogs without a purpose are remembered by title; a bound keeps odd titles from growing the file. */
const MAX_REMEMBERED = 50;

export class LastFolders {
  private readonly path: string;
  constructor(private readonly folder: string) {
    this.path = join(folder, LAST_FOLDERS_FILE_NAME);
  }

  /** Every purpose's folder; a missing or damaged file remembers none. */
  read(): Map<string, string> {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
      return new Map(
        Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string' && isAbsolute(e[1])),
      );
    } catch {
      return new Map();
    }
  }

  get(key: string): string | undefined {
    return this.read().get(key);
  }

  remember(key: string, folder: string): void {
    const all = this.read();
    if (all.get(key) === folder) return;
    all.delete(key);
    all.set(key, folder);
    const kept = [...all].slice(-MAX_REMEMBERED);
    mkdirSync(this.folder, { recursive: true });
    writeFileAtomic(this.path, `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`);
  }
}

/**
 * Dialogs that start in their purpose's last folder and remember where a file was chosen.
 * Remembering is a convenience: a state folder that cannot be written never fails a dialog.
 */
export function rememberingFolders(host: DialogHost, store: LastFolders): DialogHost {
  const keyOf = (r: { purpose?: string; title: string }) => r.purpose ?? `title:${r.title}`;
  const lastOf = (key: string) => {
    try {
      return store.get(key);
    } catch {
      return undefined;
    }
  };
  const keep = (key: string, folder: string | undefined) => {
    try {
      if (folder && isAbsolute(folder)) store.remember(key, folder);
    } catch {
      /* the next dialog starts elsewhere; nothing else is lost */
    }
  };
  return {
    showOpen: async (r) => {
      const key = keyOf(r);
      const chosen = await host.showOpen({ ...r, lastFolder: lastOf(key) });
      keep(key, chosen?.[0] && dirname(chosen[0]));
      return chosen;
    },
    showSave: async (r) => {
      const key = keyOf(r);
      const chosen = await host.showSave({ ...r, lastFolder: lastOf(key) });
      keep(key, chosen ? dirname(chosen) : undefined);
      return chosen;
    },
    showFolder: async (r) => {
      const key = keyOf(r);
      const chosen = await host.showFolder({ ...r, lastFolder: lastOf(key) });
      // Started in the folder chosen last, Select Folder takes it again at once.
      keep(key, chosen ?? undefined);
      return chosen;
    },
    showMessage: (r) => host.showMessage(r),
  };
}
