// Scanner results applied to a checklist file.
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { readXmlText } from '../../core/node/xmlFiles';
import { timestamp } from '../../core/time';
import { applyScapResults, scapTestResults, type ScapImportResult, type ScapTestResult } from '../scapImport';

/**
 * Apply the results file (the TestResult named, when it holds several) to the
 * checklist and write the checklist once; a failure writes nothing.
 */
export function importScap(cklbPath: string, xmlPath: string, testResultId?: string): ScapImportResult {
  const doc = readChecklist(cklbPath);
  const result = applyScapResults(doc, readXmlText(xmlPath), timestamp(), testResultId);
  writeChecklist(cklbPath, doc);
  return result;
}

/** The TestResults of a results file, for choosing one. */
export function listScapTestResults(xmlPath: string): ScapTestResult[] {
  return scapTestResults(readXmlText(xmlPath));
}
