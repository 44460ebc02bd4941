// Why a repository scan wrote a rule, for the preview: the pattern, the file
// and the line of each match that decided it (never the matched text, which
// may be a secret), or which patterns found nothing where.
import { counted } from '../core/text';
import { cappedReasons } from './reasons';
import type { RuleScan } from './scanEvidence';
import type { ScanMatch } from './scanFile';

export function scanReasons({ applicable, matchesOf, fileCount }: RuleScan): string[] {
  const nameOf = new Map<string, string>();
  for (const pattern of applicable) if (!nameOf.has(pattern.id)) nameOf.set(pattern.id, pattern.name);
  const line = (match: ScanMatch) => `${nameOf.get(match.patternId) ?? match.patternId}: ${match.file}:${match.line}`;
  const all = matchesOf.flat();
  const openIds = new Set(applicable.filter((p) => p.matchMeansOpen).map((p) => p.id));
  if (openIds.size === 0) return cappedReasons(all.slice(0, 20).map(line), all.length);
  const open = all.filter((m) => openIds.has(m.patternId));
  if (open.length > 0) return cappedReasons(open.slice(0, 20).map(line), open.length);
  const names = applicable.map((p) => p.name).join(', ');
  return [`No match for ${names} in ${counted(fileCount, 'file')}`];
}
