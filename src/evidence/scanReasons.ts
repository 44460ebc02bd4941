// Why a repository scan wrote a rule, for the preview: the pattern, the file
// and the line of each match that decided it (never the matched text, which
// may be a secret), or which patterns found nothing where.
import { counted } from '../core/text';
import { cappedReasons } from './reasons';
import { joinMatches, type RuleScan } from './scanEvidence';
import type { ScanMatch } from './scanFile';

export function scanReasons({ applicable, matchesOf, fileCount }: RuleScan): string[] {
  const nameOf = new Map<string, string>();
  for (const pattern of applicable) if (!nameOf.has(pattern.id)) nameOf.set(pattern.id, pattern.name);
  const line = (match: ScanMatch) => `${nameOf.get(match.patternId) ?? match.patternId}: ${match.file}:${match.line}`;
  const openIds = new Set(applicable.filter((p) => p.matchMeansOpen).map((p) => p.id));
  if (openIds.size === 0) {
    const all = joinMatches(matchesOf);
    return cappedReasons(all.head.map(line), all.count);
  }
  const open = joinMatches(matchesOf.filter((_, i) => openIds.has(applicable[i].id)));
  if (open.count > 0) return cappedReasons(open.head.map(line), open.count);
  const names = applicable.map((p) => p.name).join(', ');
  return [`No match for ${names} in ${counted(fileCount, 'file')}`];
}
