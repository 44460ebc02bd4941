// Names of the files an upgrade writes.
import type { StigEntry } from '../core/document';
import { safeFileName } from '../core/text';
import { releaseLabel } from '../core/releaseLabel';
import { utcDateCompact } from '../core/time';

/**
 * A version text as it may stand inside a file name. Real versions are digits;
 * anything that could reach another folder or is not allowed in a file name
 * on some platform becomes an underscore.
 */
export function versionForFileName(version: string): string {
  // eslint-disable-next-line no-control-regex
  return (version ?? '').replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
}

/** The release as it stands in file names: "V2R11". */
const releaseInName = (entry: StigEntry) => versionForFileName(releaseLabel(entry.version, entry.release_info));

/**
 * "{source file name less a lower-case .cklb}_{target release}.cklb"; a target
 * without version or release gives "_upgraded.cklb", never a bare "_.cklb".
 */
export function upgradedCklbName(sourceFileName: string, targetStig: StigEntry): string {
  const stem = sourceFileName.endsWith('.cklb') ? sourceFileName.slice(0, -'.cklb'.length) : sourceFileName;
  return `${stem}_${releaseInName(targetStig) || 'upgraded'}.cklb`;
}

/** "{safe STIG name}_upgrade_{old release}_to_{new release}_{YYYYMMDD}.md"; an empty safe name stays empty. */
export function getReportFileName(sourceStig: StigEntry, targetStig: StigEntry, date: Date): string {
  const from = releaseInName(sourceStig);
  const to = releaseInName(targetStig);
  return `${safeFileName(sourceStig.stig_name ?? '')}_upgrade_${from}_to_${to}_${utcDateCompact(date)}.md`;
}
