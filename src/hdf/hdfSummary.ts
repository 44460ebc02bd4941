// The parts of an import summary that come from the file alone, shared by apply and generation.
import { text } from '../core/checklist';
import { breakdownCounter, emptyBreakdown, firstHostName } from './hdfControls';
import type { HdfControl, HdfDocument, HdfImportSummary, HdfStatusBreakdown } from './hdfTypes';

type SummaryHead = Pick<
  HdfImportSummary,
  'profileName' | 'profileTitle' | 'profileVersion' | 'hdfVersion' | 'hostName'
>;

/**
 * Reads the first profile alone, so `hdf.profiles` must hold at least one. The title falls back to
 * the name only when null or missing; an empty title does not.
 */
export function summaryHead(hdf: HdfDocument): SummaryHead {
  const first = hdf.profiles[0];
  const name = text(first.name);
  const head: SummaryHead = {
    profileName: name,
    profileTitle: first.title !== undefined && first.title !== null ? text(first.title) : name,
  };
  // A version that is no string, say the number 2, is left out rather than converted, so the key
  // stays absent.
  if (typeof first.version === 'string') head.profileVersion = first.version;
  if (typeof hdf.version === 'string') head.hdfVersion = hdf.version;
  const host = firstHostName(hdf);
  if (host !== undefined) head.hostName = host;
  return head;
}

export function countBreakdown(controls: readonly HdfControl[]): HdfStatusBreakdown {
  const breakdown = emptyBreakdown();
  // One counter goes up per control, so a control listed twice counts twice.
  for (const control of controls) breakdown[breakdownCounter(control)]++;
  return breakdown;
}
