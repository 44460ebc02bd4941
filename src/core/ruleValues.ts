import type { OverrideEdit } from './overrideEdit';

/** A rule named by uuid and position in its entry, with the values a person edits. */
export interface RuleValuesAt {
  uuid: string;
  index: number;
  status: string;
  findingDetails: string;
  comments: string;
  /** The severity override to put back, when it differs from the rule's. */
  override?: OverrideEdit;
}

/** The status of a bulk save that leaves each rule's status as it is (an override set on rules already assessed). */
export const KEEP_STATUS = '';
