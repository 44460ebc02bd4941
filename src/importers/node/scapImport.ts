// Scanner results applied to a checklist file, prepared in memory for its
// preview.
import { basename } from 'node:path';
import type { Prepared } from '../../core/node/heldPreviews';
import { readXmlText } from '../../core/node/xmlFiles';
import { counted } from '../../core/text';
import { readChecklistFile, readInputFile, reason } from '../../evidence/node/inputFiles';
import { toolPrepared } from '../../evidence/node/toolPreviews';
import { snapshotRules } from '../../evidence/importOutcomes';
import { SCAP_IMPORT } from '../../evidence/toolSources';
import { applyScapResults, scapTestResults, type ScapImportResult, type ScapTestResult } from '../scapImport';

/**
 * Prepares the preview of a SCAP import: the checklist is parsed once, the results are applied to
 * that document, and the text as read, the snapshot and the outcome go together to toolPrepared.
 */
export function prepareScap(
  checklistPath: string,
  resultsPath: string,
  now: string,
  testResultId?: string,
): Prepared<ScapImportResult> {
  const name = basename(resultsPath);
  const { doc, text: checklistText } = readChecklistFile(checklistPath);
  // This has to come before applyScapResults, which is handed the same doc, so that toolPrepared
  // gets the rules as they stood.
  const before = snapshotRules(doc);
  const xml = readInputFile(resultsPath, readXmlText);
  let result;
  // Only a failure to apply gets the results file's name put before its message here; errors from
  // readInputFile above pass through as they are.
  try {
    result = applyScapResults(doc, xml, now, testResultId);
  } catch (err) {
    throw new Error(`${name}: ${reason(err)}`);
  }
  // One unmatched result reads "names a rule", three read "name rules", and zero leaves the notes
  // empty.
  const notes =
    result.unmatchedResults > 0
      ? [
          `${counted(result.unmatchedResults, 'rule-result')} of the file ${result.unmatchedResults === 1 ? 'names a rule' : 'name rules'} this checklist does not hold.`,
        ]
      : [];
  const prepared = toolPrepared(
    {
      kind: 'scap',
      checklistPath,
      title: 'Apply SCAP results?',
      read: `Read ${name} with results for ${counted(result.updated, 'rule')} of this checklist`,
      notes,
    },
    checklistText,
    before,
    result,
    SCAP_IMPORT,
  );
  // The returned result is picked field by field and leaves out unmatchedResults, which the notes
  // above already tell.
  const { doc: written, updated, skipped, resultsBenchmark, testResult, testResultCount } = result;
  return { prepared, result: { doc: written, updated, skipped, resultsBenchmark, testResult, testResultCount } };
}

/** The TestResults of a results file, for choosing one. */
export function listScapTestResults(xmlPath: string): ScapTestResult[] {
  return scapTestResults(readXmlText(xmlPath));
}
