// The NIST SP 800-53 controls a rule stands for, through its CCIs: what the
// exports print beside the CCIs and what HDF viewers group results by.
import { lookupCci, type CciMap } from './catalogue';

/** The distinct controls of the CCIs, in the CCIs' order; a CCI the catalogue does not know adds none. */
export function ruleControls(ccis: readonly string[], importedMap?: CciMap | null): string[] {
  const controls = new Set<string>();
  for (const cci of ccis) {
    const entry = lookupCci(cci.trim(), importedMap);
    // An imported list arrives from the window: take only entries that name a control.
    if (typeof entry?.control === 'string' && entry.control !== '') controls.add(entry.control);
  }
  return [...controls];
}
