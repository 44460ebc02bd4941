/*
 * Checks how a CCI list in XML becomes a map from CCI identifier to control. Small lists are
 * assembled from string helpers, so each case varies one detail: the references, the identifier or
 * the surrounding structure. The last test runs the same parser over the published list in the
 * corpus, where sizes and a few known entries are checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS } from '../testing/corpus';
import { NO_CCI_ITEMS, parseCciListXml } from './cciListXml';

/**
 * The spaces around the definition are deliberate: the expected "Def." holds only if the parser
 * trims it.
 */
function item(id: string, references: string, definition = 'Def.'): string {
  return `<cci_item id="${id}"><definition> ${definition} </definition><references>${references}</references></cci_item>`;
}
const ref = (version: string, index: string) => `<reference version="${version}" index="${index}" />`;
const list = (...items: string[]) =>
  `<?xml version="1.0"?><cci_list xmlns="http://iase.disa.mil/cci"><cci_items>${items.join('')}</cci_items></cci_list>`;

describe('parseCciListXml', () => {
  it.each([
    ['revision 5 after 4 wins', [ref('4', 'AC-2 b'), ref('5', 'AC-3')], { control: 'AC-3', nistRev: 5 }],
    [
      'the first of several revision 4 references',
      [ref('4', 'AU-2'), ref('4', 'AU-3')],
      { control: 'AU-2', nistRev: 4 },
    ],
    [
      'references without an index are passed over',
      [ref('5', ' '), ref('4', 'CM-6 b')],
      { control: 'CM-6', nistRev: 4 },
    ],
    ['an index with a part', [ref('5', 'AC-2 a')], { control: 'AC-2', nistRev: 5 }],
    ['an enhancement', [ref('5', 'SC-7 (5)')], { control: 'SC-7 (5)', title: 'Deny by Default — Allow by Exception' }],
    ['an index that names no control', [ref('5', '  odd index ')], { control: 'odd index', title: 'odd index' }],
  ])('%s', (_case, references, expected) => {
    // A revision 5 reference ends the search at once, while the first revision 4 one is merely
    // held until the loop finishes. A blank index is passed over before its revision is looked at,
    // so the blank revision 5 reference loses to CM-6.
    const map = parseCciListXml(list(item('CCI-000001', references.join(''))));
    expect(map['CCI-000001']).toMatchObject({ definition: 'Def.', ...expected });
  });

  it('skips items that do not fit and keeps the last of a repeated identifier', () => {
    const map = parseCciListXml(
      list(
        item('CCI-00001', ref('5', 'AC-2')),
        item('CCI-0000012', ref('5', 'AC-2')),
        item('cci-000013', ref('5', 'AC-2')),
        item('CCI-000014', ref('3', 'AC-2')),
        item('CCI-000015', ''),
        '<cci_item id="CCI-000016"><definition>No references</definition></cci_item>',
        item('CCI-000017', ref('5', 'AC-4'), 'first'),
        item('CCI-000017', ref('5', 'AC-5'), 'second'),
        '<cci_item id="CCI-000018"><references><reference version="5" index="AU-9"/></references></cci_item>',
      ),
    );
    // The first three items fail the identifier pattern (five digits, seven digits, lower case);
    // the next three have no usable reference. For the repeated CCI-000017 the later item
    // overwrites the earlier one.
    expect(Object.keys(map)).toEqual(['CCI-000017', 'CCI-000018']);
    expect(map['CCI-000017']).toMatchObject({ control: 'AC-5', definition: 'second' });
    // A missing definition is no reason to drop an item; it becomes an empty string.
    expect(map['CCI-000018'].definition).toBe('');
  });

  it.each([
    ['no cci_items', '<cci_list><metadata/></cci_list>', NO_CCI_ITEMS],
    ['empty cci_items', '<cci_list><cci_items/></cci_list>', NO_CCI_ITEMS],
    ['malformed XML', '<cci_list><cci_items>', /Malformed XML/],
  ])('refuses %s', (_case, xml, message) => {
    // A string argument to toThrow matches as a substring, a regular expression as a pattern.
    expect(() => parseCciListXml(xml)).toThrow(message);
  });

  it('reads a document whose root is not cci_list, and one with no usable item as empty', () => {
    expect(
      parseCciListXml(`<root><cci_items>${item('CCI-000001', ref('5', 'AC-1'))}</cci_items></root>`),
    ).toHaveProperty('CCI-000001');
    // One cci_item is present, so the refusal for an empty list does not apply; its identifier
    // then fails the pattern and the map stays empty.
    expect(parseCciListXml(list(item('CCI-1', ref('5', 'AC-1'))))).toEqual({});
  });

  it('reads the published DISA list', () => {
    const map = parseCciListXml(readFileSync(join(CORPUS, 'cci', 'disa-cci-list.xml'), 'utf8'));
    const entries = Object.values(map);
    expect(entries.length).toBeGreaterThan(4500);
    expect(map['CCI-000366']).toMatchObject({ control: 'CM-6', nistRev: 5 });
    // Revision 4 here means that the item offers no revision 5 reference with a usable index.
    expect(map['CCI-000001']).toMatchObject({ control: 'AC-1', nistRev: 4 });
    expect(entries.some((e) => e.nistRev === 4) && entries.some((e) => e.nistRev === 5)).toBe(true);
    expect(entries.every((e) => !/\r/.test(e.definition) && e.definition === e.definition.trim())).toBe(true);
  });
});
