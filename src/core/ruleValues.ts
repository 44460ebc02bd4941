/** A rule named by uuid and position in its entry, with the three values a person edits. */
export interface RuleValuesAt {
  uuid: string;
  index: number;
  status: string;
  findingDetails: string;
  comments: string;
}
