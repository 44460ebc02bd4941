/** A rule named by uuid and position in its entry, with the three values a person edits. */
export interface RuleValuesAt {
  uuid: string;
  index: number;
  status: string;
  findingDetails: string;
  comments: string;
}

/** The status of a bulk save that leaves each rule's status as it is (an override set on rules already assessed). */
export const KEEP_STATUS = '';
