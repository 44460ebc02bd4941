// A STIG entry's version and release as DISA names them: "V2R11". Two rows of
// one STIG from different releases must not look the same.
import { releaseLabel } from '../../core/releaseLabel';
import { NONE_SHOWN } from './noneShown';

/**
 * "V2R11" from version "2" and release "Release: 11 Benchmark Date: …" (or a bare
 * release number); what is known of it otherwise, or "—".
 */
export function versionLabel(version: unknown, releaseInfo: unknown): string {
  const bare = typeof releaseInfo === 'number' || (typeof releaseInfo === 'string' && /^\s*\d+\s*$/.test(releaseInfo));
  return releaseLabel(version, bare ? `Release: ${String(releaseInfo).trim()}` : releaseInfo) || NONE_SHOWN;
}
