// The evidence package: the checklist in every format we write, the summary
// report, attached files and, when asked for, the crosswalk outputs.
import type { ChecklistDocument } from '../core/document';
import { formatChecklist } from '../core/writingStyle';
import { buildCkl } from './ckl';
import { buildCsv } from './csv';
import { asChecklist } from '../core/checklist';
import { buildPoam } from './poam';
import { buildSummaryReport } from './summaryReport';
import { ZipBuilder, type Deflate } from './zip';

interface PackagedFile {
  /** The name inside the archive's "evidence/" folder. */
  name: string;
  data: Uint8Array;
}

export interface CrosswalkTexts {
  report: string;
  csv: string;
}

interface EvidenceContents {
  attachments?: PackagedFile[];
  crosswalk?: CrosswalkTexts | null;
  /** The moment the package is made: its report's time and its entries' dates. */
  now: Date;
}

/**
 * An attached file's name must keep it inside "evidence/": unzip tools would
 * otherwise write it wherever "..", a leading slash or a drive letter points.
 */
function checkAttachmentName(name: string): void {
  const segments = name.split('/');
  const unsafe =
    name === '' ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name) ||
    name.startsWith('/') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (unsafe)
    throw new Error(
      `The attached file name "${name}" is not a plain relative name inside the package's evidence folder.`,
    );
}

/** The package's bytes; `deflate` compresses each file (the back end hands in the platform's). */
export function buildEvidenceZip(doc: ChecklistDocument, deflate: Deflate, contents: EvidenceContents): Uint8Array {
  const checked = asChecklist(doc);
  for (const file of contents.attachments ?? []) checkAttachmentName(file.name);
  const zip = new ZipBuilder(deflate, contents.now);
  zip.addFile('checklist.cklb', formatChecklist(checked));
  zip.addFile('checklist.ckl', buildCkl(checked));
  zip.addFile('summary.csv', buildCsv(checked));
  zip.addFile('poam.csv', buildPoam(checked));
  zip.addFile('report.txt', buildSummaryReport(checked, contents.now));
  for (const file of contents.attachments ?? []) zip.addFile(`evidence/${file.name}`, file.data);
  if (contents.crosswalk) {
    zip.addFile('evidence/nist_crosswalk_report.md', contents.crosswalk.report);
    zip.addFile('evidence/nist_crosswalk.csv', contents.crosswalk.csv);
  }
  return zip.build();
}
