// Where imports write their new checklist: next to the input, never over it,
// and never over a checklist that is already there.
import { existsSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

/**
 * "name.cklb" next to the benchmark: a trailing "-xccdf.xml" or ".xml" (any
 * case) gives way to ".cklb"; any other name keeps its ending and gets ".cklb"
 * added, so the checklist can never land on the benchmark itself.
 */
export function defaultXccdfCklbPath(xmlPath: string): string {
  const name = basename(xmlPath);
  let stem: string;
  if (/-xccdf\.xml$/i.test(name)) stem = name.slice(0, -'-xccdf.xml'.length);
  else if (/\.xml$/i.test(name)) stem = name.slice(0, -'.xml'.length);
  else stem = name;
  return join(dirname(xmlPath), `${stem}.cklb`);
}

/** "name.cklb" next to the CKL: only a lower-case ".ckl" ending is dropped. */
export function defaultCklCklbPath(cklPath: string): string {
  const name = basename(cklPath);
  const stem = name.endsWith('.ckl') ? name.slice(0, -'.ckl'.length) : name;
  return join(dirname(cklPath), `${stem}.cklb`);
}

/**
 * The path itself when nothing stands there, else the first of "name (2).ext",
 * "name (3).ext", … that is free, so an import never replaces earlier work.
 * Only for names the app chooses itself: a path the user picked in a save
 * dialog, and confirmed when it existed, is written where it says.
 */
export function freeOutputPath(path: string): string {
  if (!existsSync(path)) return path;
  const folder = dirname(path);
  const ext = extname(path);
  const stem = basename(path, ext);
  for (let n = 2; ; n++) {
    const candidate = join(folder, `${stem} (${n})${ext}`);
    if (!existsSync(candidate)) return candidate;
  }
}
