// The target dialog's checks and the record it saves, apart from how the dialog is drawn.
import type { TargetData } from '../../core/document';
import { addressProblem, type AddressField } from '../../core/targetAddresses';
import type { TargetForm } from './TargetDialog';

export const ADDRESS_FIELDS: AddressField[] = ['ip_address', 'fqdn', 'mac_address'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The problems of the address fields the user changed. A value as the file holds it is kept
 * unchecked, so a checklist with a masked address ("130.163.x.x") can still be saved.
 */
export function formProblems(form: TargetForm, stored: TargetForm): Partial<Record<AddressField, string>> {
  const problems: Partial<Record<AddressField, string>> = {};
  for (const field of ADDRESS_FIELDS) {
    const problem = form[field] === stored[field] ? null : addressProblem(field, form[field]);
    if (problem) problems[field] = problem;
  }
  return problems;
}

/** The record to save: the stored one with the form's values; a marking left as it was keeps its null. */
export function targetOf(target: TargetData | undefined, form: TargetForm): TargetData {
  const { marking, ...fields } = form;
  const classification =
    marking === text(target?.classification) ? (target?.classification ?? null) : marking.trim() || null;
  return { ...(target ?? {}), ...fields, classification } as TargetData;
}
