// What a row of the rule table marks about its rule: finding details, comments, tool evidence.
import type { Rule } from '../../../../core/document';
import { hasToolEvidence } from '../../../../evidence/evidenceBlocks';
import { hasFindingDetails } from './ruleFilter';

interface RuleMarks {
  details: boolean;
  comments: boolean;
  tool: boolean;
}

// Rows are drawn again on every scroll; a rule object's marks never change.
const marks = new WeakMap<Rule, RuleMarks>();

export function ruleMarks(rule: Rule): RuleMarks {
  let found = marks.get(rule);
  if (!found) {
    found = {
      details: hasFindingDetails(rule),
      comments: typeof rule.comments === 'string' && rule.comments.trim() !== '',
      tool: hasToolEvidence(rule.finding_details) || (rule.tool_result !== undefined && rule.tool_result !== null),
    };
    marks.set(rule, found);
  }
  return found;
}
