// Reads DISA's published CCI list (U_CCI_List.xml) into a CCI map.
import { parseXml, type XmlElement } from '../importers/xmlTree';
import { controlTitle, type CciMap, type CciEntry } from './catalogue';
import { normalizeNistIndex } from './controlId';

export const NO_CCI_ITEMS = 'CCI list XML did not contain cci_items/cci_item entries.';

const CCI_ID = /^CCI-\d{6}$/;

function child(element: XmlElement, name: string): XmlElement | undefined {
  return element.children.find((c) => c.name === name);
}

function findFirst(element: XmlElement, name: string): XmlElement | undefined {
  if (element.name === name) return element;
  for (const c of element.children) {
    const found = findFirst(c, name);
    if (found) return found;
  }
  return undefined;
}

/** The revision 5 reference when there is one, else the first revision 4 one. */
function chooseReference(references: XmlElement): { index: string; rev: 5 | 4 } | null {
  let held: { index: string; rev: 5 | 4 } | null = null;
  for (const reference of references.children) {
    if (reference.name !== 'reference') continue;
    const index = reference.attributes.index ?? '';
    if (index.trim() === '') continue;
    const version = reference.attributes.version;
    if (version === '5') return { index, rev: 5 };
    if (version === '4' && held === null) held = { index, rev: 4 };
  }
  return held;
}

function readItem(item: XmlElement): CciEntry | null {
  const references = child(item, 'references');
  if (!references) return null;
  const chosen = chooseReference(references);
  if (!chosen) return null;
  const control = normalizeNistIndex(chosen.index);
  return {
    control,
    title: controlTitle(control),
    definition: (child(item, 'definition')?.text ?? '').trim(),
    nistRev: chosen.rev,
  };
}

/** The map of every item that names a control; items that do not fit are left out. */
export function parseCciListXml(xmlContent: string): CciMap {
  const document = parseXml(xmlContent);
  const root = findFirst(document, 'cci_list') ?? document;
  const itemsElement = child(root, 'cci_items');
  const items = itemsElement?.children.filter((c) => c.name === 'cci_item') ?? [];
  if (items.length === 0) throw new Error(NO_CCI_ITEMS);
  const map: CciMap = {};
  for (const item of items) {
    const id = item.attributes.id ?? '';
    if (!CCI_ID.test(id)) continue;
    try {
      const entry = readItem(item);
      if (entry) map[id] = entry;
    } catch {
      // One odd item never spoils the rest of the list.
    }
  }
  return map;
}
