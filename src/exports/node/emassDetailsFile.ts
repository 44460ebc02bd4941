// The export dialog's planning fields, remembered per checklist folder in the
// state folder. Only what the assessor typed for the POA&M: no secrets.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { writeFileAtomic } from '../../core/node/atomicWrite';
import { isRecord } from '../../core/checklist';
import type { EmassPoamDetails } from '../emass/emassRows';

export const DETAILS_FILE_NAME = 'emass-poam-details.json';

type Remembered = Record<string, EmassPoamDetails>;

/**
 * A value of the wrong type becomes empty, so one bad field does not cost the folder its other
 * two.
 */
function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function read(path: string): Remembered {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    const folders = isRecord(parsed) && isRecord(parsed.folders) ? parsed.folders : {};
    const remembered: Remembered = {};
    // An entry that is no record is skipped, and the other folders are kept.
    for (const [folder, value] of Object.entries(folders))
      if (isRecord(value))
        remembered[folder] = {
          completionDate: field(value.completionDate),
          officeOrg: field(value.officeOrg),
          pointOfContact: field(value.pointOfContact),
        };
    return remembered;
  } catch {
    // Missing or damaged: nothing remembered, and the next export writes it afresh.
    return {};
  }
}

export class EmassDetailsFile {
  private readonly path: string;
  constructor(private readonly stateFolder: string) {
    this.path = join(stateFolder, DETAILS_FILE_NAME);
  }

  forChecklist(checklistPath: string): EmassPoamDetails | null {
    // The file is read again on each call, so no copy in memory can go stale.
    const remembered = read(this.path);
    const folder = dirname(resolve(checklistPath));
    // Null means nothing is remembered for this folder, unlike an entry with blank fields.
    return Object.hasOwn(remembered, folder) ? remembered[folder] : null;
  }

  remember(checklistPath: string, details: EmassPoamDetails): void {
    // Starts from what is stored, so saving one folder keeps the entries of the others.
    const remembered = read(this.path);
    // Picks the three fields by name, so extra properties on the object passed in stay out of the
    // file.
    const { completionDate, officeOrg, pointOfContact } = details;
    // The key is the absolute folder: /a/x.ckl and /a/y.cklb share the entry /a, and the later
    // save wins.
    remembered[dirname(resolve(checklistPath))] = { completionDate, officeOrg, pointOfContact };
    mkdirSync(this.stateFolder, { recursive: true });
    writeFileAtomic(this.path, JSON.stringify({ folders: remembered }, null, 2));
  }
}
