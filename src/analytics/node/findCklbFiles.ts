// Finds and reads every checklist under a folder for the dashboard, the
// reading spread over reader threads.
import type { Dirent } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { DashboardScan, FoundChecklist, SkippedChecklist } from '../dashboard/foundChecklist';
import { ReaderPool } from './readerPool';

/** Folders that hold tooling, never checklists of their own; matched exactly, as they are spelled. */
const SKIPPED_FOLDERS = new Set(['node_modules', '.git']);

const byName = new Intl.Collator(undefined, { numeric: true }).compare;

async function listSorted(folder: string): Promise<Dirent[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  // Listings come in whatever order the file system keeps; sorted, the rows stand the same way every time.
  return entries.sort((a, b) => byName(a.name, b.name));
}

/** A subfolder that cannot be listed holds nothing we can show. */
async function listOrSkip(folder: string): Promise<Dirent[]> {
  try {
    return await listSorted(folder);
  } catch {
    return [];
  }
}

/**
 * Depth first: each folder's entries in name order, a subfolder descended at
 * once. Dirent kinds come from lstat, so links of every kind are skipped, never
 * followed (a link back up the tree cannot loop).
 */
async function collectCandidates(folder: string, entries: Dirent[], into: string[]): Promise<void> {
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) await collectCandidates(path, await listOrSkip(path), into);
    } else if (entry.isFile() && entry.name.endsWith('.cklb')) {
      into.push(path);
    }
  }
}

/** Shared by every search: its threads outlive one search and leave when idle. */
const readers = new ReaderPool();

/**
 * Every readable checklist under `searchDir`, in the order of the walk, and
 * the files the guard would not read. The searched folder itself must be
 * listable: a vanished or unreadable folder is reported, not shown as a
 * folder without checklists.
 */
export async function findCklbFiles(searchDir: string): Promise<DashboardScan> {
  let top: Dirent[];
  try {
    top = await listSorted(searchDir);
  } catch (err) {
    throw new Error(`Cannot read the folder ${searchDir}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
  }
  const candidates: string[] = [];
  await collectCandidates(searchDir, top, candidates);
  const docs = await readers.read(candidates);
  const files: FoundChecklist[] = [];
  const skipped: SkippedChecklist[] = [];
  candidates.forEach((path, i) => {
    const doc = docs[i];
    const relativePath = relative(searchDir, path);
    if (doc && 'refused' in doc) skipped.push({ path, relativePath, reason: doc.refused });
    else if (doc) files.push({ path, relativePath, doc });
  });
  return { files, skipped };
}
