// The kept servers and the last exchange of each checklist, in the state folder.
// Written whole and atomically; no token or secret is ever part of it.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import { entryProblems, keptEntry, parseServerList, type ServerListFile } from '../servers';
import type { TeamServerEntry, TeamServerEntryInput } from '../types';

/**
 * Keeps the server entries and the last exchange per checklist path in one JSON file. Nothing is
 * cached: each change reads the file, edits the parsed list and writes the whole list back, so an
 * array returned earlier does not follow later changes. A read that fails gives an empty list,
 * which lets the first save work before the folder exists.
 */
export const SERVER_LIST_FILE = 'team-servers.json';

export class ServerStore {
  private readonly path: string;
  constructor(private readonly folder: string) {
    this.path = join(folder, SERVER_LIST_FILE);
  }

  read(): ServerListFile {
    try {
      return parseServerList(readFileSync(this.path, 'utf8'));
    } catch {
      return { servers: [], lastExchange: {} };
    }
  }

  private write(list: ServerListFile): void {
    mkdirSync(this.folder, { recursive: true });
    writeFileAtomic(this.path, `${JSON.stringify(list, null, 2)}\n`);
  }

  servers(): TeamServerEntry[] {
    return this.read().servers;
  }

  server(id: string): TeamServerEntry {
    const found = this.servers().find((s) => s.id === id);
    if (!found) throw new Error('That team server is no longer in the list. Choose it again in File ▸ Team Server….');
    return found;
  }

  save(input: TeamServerEntryInput): TeamServerEntry[] {
    // Checked before the file is read, so a refused entry leaves the list untouched.
    const problems = entryProblems(input);
    if (problems.length > 0) throw new Error(`The server was not saved. ${problems.join(' ')}`);
    const list = this.read();
    // An id counts only while its entry is in the list; a missing or unknown id gets a new UUID,
    // and the entry is appended as a new server.
    const id = input.id && list.servers.some((s) => s.id === input.id) ? input.id : randomUUID();
    const entry = keptEntry(input, id);
    const at = list.servers.findIndex((s) => s.id === id);
    if (at >= 0) list.servers[at] = entry;
    else list.servers.push(entry);
    this.write(list);
    return list.servers;
  }

  remove(id: string): TeamServerEntry[] {
    const list = this.read();
    list.servers = list.servers.filter((s) => s.id !== id);
    // Exchanges with the removed server go too, so no checklist is left pointing at an id that
    // server() would throw for.
    for (const [path, last] of Object.entries(list.lastExchange))
      if (last.serverId === id) delete list.lastExchange[path];
    this.write(list);
    return list.servers;
  }

  lastExchange(checklistPath: string) {
    return this.read().lastExchange[checklistPath] ?? null;
  }

  rememberExchange(checklistPath: string, last: { serverId: string; collectionId: string; assetId: string }): void {
    const list = this.read();
    list.lastExchange[checklistPath] = last;
    this.write(list);
  }
}
