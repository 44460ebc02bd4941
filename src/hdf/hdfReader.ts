// Reading an HDF results file: the shape every later step relies on is checked
// once, and the two members that files leave out or mistype most often
// (a control's title and tags) are made dependable in place.
import { isRecord, text } from '../core/checklist';
import type { HdfDocument } from './hdfTypes';

export const NOT_HDF_OBJECT = 'The selected file is not valid HDF JSON. Expected an object with a profiles[] array.';
export const NOT_HDF_PROFILES =
  'The selected file is not valid HDF JSON. Expected structure: profiles[] with controls[].';

class HdfReadError extends Error {
  override name = 'HdfReadError';
}

function profileLabel(profile: Record<string, unknown>, index: number): string {
  return typeof profile.name === 'string' && profile.name !== '' ? profile.name : String(index);
}

/**
 * The parsed document itself, normalised; throws HdfReadError with the message
 * the user sees. The text is parsed exactly as read: a byte-order mark is not
 * an HDF file's, so it fails as any other stray character would.
 */
export function parseHdf(textRead: string): HdfDocument {
  let value: unknown;
  try {
    value = JSON.parse(textRead);
  } catch (err) {
    throw new HdfReadError(`The selected file is not valid JSON: ${(err as Error).message}`);
  }
  return checkedHdf(value);
}

/** The parsed JSON as HDF, normalised in place; throws HdfReadError with the message the user sees. */
export function checkedHdf(value: unknown): HdfDocument {
  if (typeof value !== 'object' || value === null) throw new HdfReadError(NOT_HDF_OBJECT);
  const profiles = (value as { profiles?: unknown }).profiles;
  if (!Array.isArray(profiles) || profiles.length === 0) throw new HdfReadError(NOT_HDF_PROFILES);
  profiles.forEach((profile: unknown, i) => {
    if (!isRecord(profile)) throw new HdfReadError(`HDF profile at index ${i} is not an object.`);
    if (!Array.isArray(profile.controls))
      throw new HdfReadError(`HDF profile "${profileLabel(profile, i)}" is missing a controls[] array.`);
    profile.controls.forEach((control: unknown, j) => {
      if (!isRecord(control)) throw new HdfReadError(`HDF control at profile ${i}, index ${j} is not an object.`);
      if (typeof control.id !== 'string' || control.id === '')
        throw new HdfReadError(`HDF control at profile ${i}, index ${j} is missing an id.`);
      if (typeof control.title !== 'string') control.title = text(control.title);
      if (!isRecord(control.tags)) control.tags = {};
    });
  });
  return value as HdfDocument;
}
