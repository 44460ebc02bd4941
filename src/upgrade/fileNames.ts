// Names of the files an upgrade writes.
import type { StigEntry } from '../core/document';
import { safeFileName } from '../core/text';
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

/** "{source file name less a lower-case .cklb}_v{target version}.cklb". */
export function upgradedCklbName(sourceFileName: string, targetStig: StigEntry): string {
  const stem = sourceFileName.endsWith('.cklb') ? sourceFileName.slice(0, -'.cklb'.length) : sourceFileName;
  return `${stem}_v${versionForFileName(targetStig.version)}.cklb`;
}

/** "{safe STIG name}_upgrade_v{old}_to_v{new}_{YYYYMMDD}.md"; an empty safe name stays empty. */
export function getReportFileName(sourceStig: StigEntry, targetStig: StigEntry, date: Date): string {
  const from = versionForFileName(sourceStig.version);
  const to = versionForFileName(targetStig.version);
  return `${safeFileName(sourceStig.stig_name ?? '')}_upgrade_v${from}_to_v${to}_${utcDateCompact(date)}.md`;
}
