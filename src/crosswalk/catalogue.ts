// The CCI catalogue: which NIST control each CCI belongs to. A built-in map of
// the CCIs STIG rules cite most; the full DISA list can be imported beside it.
import { BUILTIN_CCIS } from './builtinCcis';
import { CONTROL_TITLES } from './controlTitles';

export interface CciEntry {
  /** Canonical control identifier: AC-2, AC-2 (1). */
  control: string;
  title: string;
  definition: string;
  nistRev: 5 | 4;
}

/** CCI identifier to entry; an imported map crosses the wire as a plain object. */
export type CciMap = Record<string, CciEntry>;

/** The control's title from the built-in table, or the identifier itself. */
export function controlTitle(control: string): string {
  return Object.hasOwn(CONTROL_TITLES, control) ? CONTROL_TITLES[control] : control;
}

const SUFFIXED_KEY = /_[A-Z0-9]+$/;

function buildBuiltinMap(): ReadonlyMap<string, CciEntry> {
  const map = new Map<string, CciEntry>();
  for (const [cci, control, definition] of BUILTIN_CCIS)
    map.set(cci, { control, title: controlTitle(control), definition, nistRev: 5 });
  // A suffixed key also answers for its plain identifier, unless that has an entry of its own.
  for (const [key, entry] of [...map]) {
    const plain = key.replace(SUFFIXED_KEY, '');
    if (plain !== key && !map.has(plain)) map.set(plain, entry);
  }
  return map;
}

/** In table order: the order in which the crosswalk collects a control's CCIs. */
export const BUILTIN_CCI_MAP: ReadonlyMap<string, CciEntry> = buildBuiltinMap();

export function lookupCci(cci: string, importedMap?: CciMap | null): CciEntry | undefined {
  if (importedMap && Object.hasOwn(importedMap, cci)) return importedMap[cci];
  return BUILTIN_CCI_MAP.get(cci);
}
