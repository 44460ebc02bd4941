// SCAP results inside an asset report collection (ARF), the file OpenSCAP
// writes with --results-arf: the scanned data stream, the assets, and one
// report per evaluation, each holding an XCCDF TestResult.
import { child, children, type XmlElement } from './xmlTree';

export const isAssetReportCollection = (root: XmlElement) => root.name === 'asset-report-collection';

/** The TestResults of the collection's reports, in report order. */
export function arfTestResults(collection: XmlElement): XmlElement[] {
  const found: XmlElement[] = [];
  for (const report of children(child(collection, 'reports'), 'report')) {
    // A report holds its result in `content`; a whole results Benchmark may stand there instead.
    const holder = child(report, 'content') ?? report;
    for (const element of holder.children) {
      if (element.name === 'TestResult') found.push(element);
      else if (element.name === 'Benchmark') found.push(...children(element, 'TestResult'));
    }
  }
  return found;
}
