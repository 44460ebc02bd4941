// The name DISA gives a release: version 2, "Release: 11" → "V2R11".
import { text } from './checklist';

const RELEASE = /Release:\s*0*(\d+)/i;
/** A data stream's version: "002.008" is V2R8. */
const DOTTED = /^0*(\d+)\.0*(\d+)$/;

/**
 * "V{version}R{release}" from a STIG entry's version and the "Release:" of its
 * release info; the version alone ("V2") when the release info names none, and
 * a version that is not a number as it is.
 */
export function releaseLabel(version: unknown, releaseInfo: unknown): string {
  const v = text(version).trim();
  const dotted = DOTTED.exec(v);
  if (dotted) return `V${dotted[1]}R${dotted[2]}`;
  const release = RELEASE.exec(text(releaseInfo))?.[1];
  if (/^\d+$/.test(v)) return `V${v.replace(/^0+(?=\d)/, '')}${release === undefined ? '' : `R${release}`}`;
  if (v === '' && release !== undefined) return `R${release}`;
  return v;
}
