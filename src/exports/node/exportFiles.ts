// The export operations: read the checklist file, build the whole output in
// memory, write it once. A failed read or build writes nothing; a failed write
// leaves no partial file behind.
import { basename } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import type { ChecklistDocument } from '../../core/document';
import { readChecklist } from '../../core/node/checklistFiles';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import { readFileBytes } from '../../core/node/localFiles';
import { buildCkl } from '../ckl';
import { buildCsv } from '../csv';
import { buildPoam } from '../poam';
import { buildEvidenceZip } from '../evidencePackage';
import type { EvidenceAttachment } from '../../service/protocol/exports';
import { renderCrosswalk, type CrosswalkRenderer } from '../crosswalkTexts';
import type { CrosswalkResult } from '../../crosswalk/analysis';

/**
 * Turns a builder into an export: the returned function reads the checklist at call time, passes
 * it to build, writes the result and returns only the base name. The write comes last, so an
 * exception from reading or building leaves an existing file at savePath untouched.
 */
function exportWith(build: (doc: ChecklistDocument) => string | Uint8Array) {
  return (cklbPath: string, savePath: string): string => {
    const output = build(readChecklist(cklbPath));
    writeFileAtomic(savePath, output);
    return basename(savePath);
  };
}

export const exportCsv = exportWith(buildCsv);
export const exportCkl = exportWith(buildCkl);
export const exportPoam = exportWith(buildPoam);

export function exportEvidence(
  cklbPath: string,
  savePath: string,
  attachments: EvidenceAttachment[] | null = [],
  crosswalk: CrosswalkResult | null = null,
  render: CrosswalkRenderer = renderCrosswalk,
): string {
  // Attachments are read inside the build callback, so after the checklist and before the write:
  // one missing file aborts the export with no zip created.
  return exportWith((doc) => {
    // The parameter default covers undefined only; this fallback covers an explicit null.
    const files = (attachments ?? []).map(({ name, path }) => ({ name, data: readFileBytes(path) }));
    return buildEvidenceZip(doc, deflateRawSync, {
      attachments: files,
      crosswalk: crosswalk ? render(crosswalk) : null,
      now: new Date(),
    });
  })(cklbPath, savePath);
}
