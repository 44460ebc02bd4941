import { readTextFile } from '../core/node/checklistFiles';
import { parseXml, type XmlElement } from './xmlTree';

/** Read a file as UTF-8 and parse it; the file system's or the parser's message on failure. */
export function readXmlFile(path: string): XmlElement {
  return parseXml(readTextFile(path));
}
