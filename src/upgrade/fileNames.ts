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
function versionForFileName(version: string): string {
  // eslint-disable-next-line no-control-regex
  return (version ?? '').replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
}

/** The release as it stands in file names: "V2R11". */
const releaseInName = (entry: StigEntry) => versionForFileName(releaseLabel(entry.version, entry.release_info));

/** The source's name less a lower-case ".cklb", or less ".ckl" in any case (a CKL converted on the way). */
function sourceStem(sourceFileName: string): string {
  if (sourceFileName.endsWith('.cklb')) return sourceFileName.slice(0, -'.cklb'.length);
  return /\.ckl$/i.test(sourceFileName) ? sourceFileName.slice(0, -'.ckl'.length) : sourceFileName;
}

/**
 * "{source file name less its extension}_{target release}.cklb"; a target
 * without version or release gives "_upgraded.cklb", never a bare "_.cklb".
 */
export function upgradedCklbName(sourceFileName: string, targetStig: StigEntry): string {
  const stem = sourceStem(sourceFileName);
  return `${stem}_${releaseInName(targetStig) || 'upgraded'}.cklb`;
}

/** "{safe STIG name}_upgrade_{old release}_to_{new release}_{YYYYMMDD}.md"; an empty safe name stays empty. */
export function getReportFileName(sourceStig: StigEntry, targetStig: StigEntry, date: Date): string {
  const from = releaseInName(sourceStig);
  const to = releaseInName(targetStig);
  return `${safeFileName(sourceStig.stig_name ?? '')}_upgrade_${from}_to_${to}_${utcDateCompact(date)}.md`;
}
