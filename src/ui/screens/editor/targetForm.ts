// The target dialog's checks and the record it saves, apart from how the dialog is drawn.
import type { TargetData } from '../../../core/document';
import { addressProblem, type AddressField } from '../../../core/targetAddresses';

export const ADDRESS_FIELDS: AddressField[] = ['ip_address', 'fqdn', 'mac_address'];

export interface TargetForm {
  host_name: string;
  ip_address: string;
  fqdn: string;
  mac_address: string;
  target_type: string;
  role: string;
  technology_area: string;
  is_web_database: boolean;
  web_db_site: string;
  web_db_instance: string;
  /** The checklist's classification marking (`classification`, a CKL's MARKING). */
  marking: string;
  comments: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function formOf(target: Partial<TargetData> | undefined): TargetForm {
  const t = target ?? {};
  return {
    host_name: text(t.host_name),
    ip_address: text(t.ip_address),
    fqdn: text(t.fqdn),
    mac_address: text(t.mac_address),
    target_type: text(t.target_type),
    role: text(t.role),
    technology_area: text(t.technology_area),
    is_web_database: t.is_web_database === true,
    web_db_site: text(t.web_db_site),
    web_db_instance: text(t.web_db_instance),
    marking: text(t.classification),
    comments: text(t.comments),
  };
}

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
