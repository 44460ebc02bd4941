// A STIG entry's version and release as DISA names them: "V2R11". Two rows of
// one STIG from different releases must not look the same.
import { NONE_SHOWN } from './noneShown';

const RELEASE = /Release:\s*(\d+)/i;

/** "V2R11" from version "2" and release "Release: 11 Benchmark Date: …"; what is known of it otherwise, or "—". */
export function versionLabel(version: unknown, releaseInfo: unknown): string {
  const v = typeof version === 'string' || typeof version === 'number' ? String(version).trim() : '';
  const info = typeof releaseInfo === 'string' || typeof releaseInfo === 'number' ? String(releaseInfo).trim() : '';
  const release = RELEASE.exec(info)?.[1] ?? (/^\d+$/.test(info) ? info : '');
  if (v === '' && release === '') return NONE_SHOWN;
  return `${v === '' ? '' : `V${v}`}${release === '' ? '' : `R${release}`}`;
}
