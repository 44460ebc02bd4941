// Checks of a server entry before it is kept or used: every address is https,
// except the loopback a test server runs on.
import type { TeamServerEntry, TeamServerEntryInput } from './types';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** What is wrong with a server address, or null when it may be used. */
export function addressProblem(label: string, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `The ${label} "${address}" is not a web address. Enter it as https://host/path.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return `The ${label} "${address}" must start with https:// (plain http is accepted only on this computer's loopback address).`;
}

/** The entry's problems, one message each; empty when it can be kept. */
export function entryProblems(entry: TeamServerEntryInput): string[] {
  const problems: string[] = [];
  if (!entry.name?.trim()) problems.push('Give the server a name.');
  for (const [label, value] of [
    ['API address', entry.apiBase],
    ['sign-in authority', entry.authority],
  ] as const) {
    if (!value?.trim()) problems.push(`Enter the ${label}.`);
    else {
      const problem = addressProblem(label, value.trim());
      if (problem) problems.push(problem);
    }
  }
  if (!entry.clientId?.trim()) problems.push('Enter the client id the server’s sign-in knows this app by.');
  return problems;
}

/** The address without a trailing slash, so paths join on it the same way every time. */
export function baseAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** The state folder's file of kept servers and of where each checklist's last exchange went. */
export interface ServerListFile {
  servers: TeamServerEntry[];
  lastExchange: Record<string, { serverId: string; collectionId: string; assetId: string }>;
}

const str = (v: unknown): v is string => typeof v === 'string';

/** The file's text as a list; anything unreadable in it is left out, never a reason to fail. */
export function parseServerList(textValue: string): ServerListFile {
  const out: ServerListFile = { servers: [], lastExchange: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return out;
  }
  if (typeof parsed !== 'object' || parsed === null) return out;
  const { servers, lastExchange } = parsed as { servers?: unknown; lastExchange?: unknown };
  if (Array.isArray(servers)) {
    for (const s of servers as Record<string, unknown>[]) {
      if (!s || ![s.id, s.name, s.apiBase, s.authority, s.clientId, s.scope].every(str)) continue;
      const entry: TeamServerEntry = {
        id: s.id as string,
        name: s.name as string,
        apiBase: s.apiBase as string,
        authority: s.authority as string,
        clientId: s.clientId as string,
        scope: s.scope as string,
        ...(str(s.caFile) && s.caFile ? { caFile: s.caFile } : {}),
      };
      if (entryProblems(entry).length === 0) out.servers.push(entry);
    }
  }
  if (lastExchange && typeof lastExchange === 'object') {
    for (const [path, v] of Object.entries(lastExchange as Record<string, Record<string, unknown>>)) {
      if (v && str(v.serverId) && str(v.collectionId) && str(v.assetId))
        out.lastExchange[path] = { serverId: v.serverId, collectionId: v.collectionId, assetId: v.assetId };
    }
  }
  return out;
}

/** Only the fields of an entry are kept: whatever else the window sent is dropped. */
export function keptEntry(entry: TeamServerEntryInput, id: string): TeamServerEntry {
  return {
    id,
    name: entry.name.trim(),
    apiBase: baseAddress(entry.apiBase),
    authority: baseAddress(entry.authority),
    clientId: entry.clientId.trim(),
    scope: (entry.scope ?? '').trim(),
    ...(entry.caFile?.trim() ? { caFile: entry.caFile.trim() } : {}),
  };
}
