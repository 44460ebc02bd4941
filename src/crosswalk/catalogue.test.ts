/*
 * Pins down how control identifiers are parsed, rendered and sorted, and what the built-in CCI map
 * answers. The first group runs literal identifiers through the helpers, including forms that must
 * fail. The second reads the shared map, built once when its module loads, directly and through
 * the lookup that lets an imported map take precedence.
 */
import { BUILTIN_CCI_MAP, lookupCci, type CciMap } from './catalogue';
import { BUILTIN_CCIS } from './builtinCcis';
import { CONTROL_TITLES } from './controlTitles';
import { canonicalControlId, controlSortKey, isValidControlId, normalizeNistIndex, parseControlId } from './controlId';

describe('control identifiers', () => {
  it.each([
    ['AC-2', 'AC-2', null, true],
    ['AC-2 (1)', 'AC-2', 1, true],
    ['AC-2(01)', 'AC-2', 1, true],
    ['  SC-7\t(10) ', 'SC-7', 10, true],
    ['ac-2', 'ac-2', null, false],
    ['AC-2 a', 'AC-2 a', null, false],
    ['AC2', 'AC2', null, false],
  ])('%j parses to %j, enhancement %j (valid: %j)', (text, base, enhancement, valid) => {
    // Parsing trims for itself but validation does not, hence the trim on the next line. Text that
    // fails the pattern comes back whole as the base, so "AC-2 a" is not cut down to AC-2.
    expect(parseControlId(text)).toEqual({ base, enhancement });
    expect(isValidControlId(text.trim())).toBe(valid);
  });

  it('renders the canonical form', () => {
    expect(canonicalControlId('AC-2(01)')).toBe('AC-2 (1)');
    expect(canonicalControlId('AC-2')).toBe('AC-2');
  });

  it.each([
    ['AC-2 a 1', 'AC-2'],
    ['AC-2 a', 'AC-2'],
    ['AC-17 (2)', 'AC-17 (2)'],
    ['SC-7 (5)', 'SC-7 (5)'],
    ['AC-2(4)', 'AC-2 (4)'],
    ['AC-2 (04) b', 'AC-2 (04)'],
    ['  PM-5 ', 'PM-5'],
    ['  not a control  ', 'not a control'],
  ])('the CCI list index %j names %j', (index, control) => {
    // Enhancement digits stay as written here: "AC-2 (04) b" gives "AC-2 (04)", whereas the
    // canonical form would drop the zero.
    expect(normalizeNistIndex(index)).toBe(control);
  });

  it('sorts numbers as numbers and a base before its enhancements', () => {
    const ids = ['AU-12', 'SC-7 (10)', 'AC-2 (10)', 'AU-2', 'AC-2', 'SC-7 (3)', 'AC-2 (9)', 'odd'];
    const sorted = [...ids].sort((a, b) => (controlSortKey(a) < controlSortKey(b) ? -1 : 1));
    // Keys are padded to four digits, so AC-2 (9) becomes AC-0002-0009 and precedes AC-0002-0010.
    // An unparsable identifier is its own key, and lower-case "odd" compares after the capitals.
    expect(sorted).toEqual(['AC-2', 'AC-2 (9)', 'AC-2 (10)', 'AU-2', 'AU-12', 'SC-7 (3)', 'SC-7 (10)', 'odd']);
  });
});

describe('the built-in catalogue', () => {
  it('holds the titles and the CCI entries in table order, untitled controls named by themselves', () => {
    expect(Object.keys(CONTROL_TITLES)).toHaveLength(88);
    expect(BUILTIN_CCIS).toHaveLength(146);
    expect(BUILTIN_CCI_MAP.size).toBe(146);
    // Order matters because the crosswalk credits a rule to the first candidate CCI that reaches
    // it.
    expect([...BUILTIN_CCI_MAP.keys()].slice(0, 3)).toEqual(['CCI-000005', 'CCI-000006', 'CCI-000007']);
    expect(CONTROL_TITLES['CM-7 (5)']).toBe('Authorized Software — Allow-By-Exception');
    expect(CONTROL_TITLES['SC-7 (5)']).toBe('Deny by Default — Allow by Exception');
    expect(CONTROL_TITLES['SI-11']).toBe('Error Handling');
    expect(BUILTIN_CCI_MAP.get('CCI-000154')).toMatchObject({ control: 'AU-6 (3)', title: 'AU-6 (3)', nistRev: 5 });
    expect(BUILTIN_CCI_MAP.get('CCI-000015')).toMatchObject({
      control: 'AC-2 (1)',
      title: 'Automated System Account Management',
    });
    for (const entry of BUILTIN_CCI_MAP.values()) expect(entry.definition).not.toBe('');
  });

  it('keeps suffixed keys apart from the plain identifier that has its own entry', () => {
    expect(lookupCci('CCI-000060')).toMatchObject({ control: 'AC-8' });
    // Stripping the suffix gives CCI-000060, which already has an entry, so no alias replaces
    // AC-8.
    expect(lookupCci('CCI-000060_AC11')).toMatchObject({ control: 'AC-11 (1)' });
    expect(lookupCci('CCI-000206')).toMatchObject({ control: 'IA-5' });
    expect(lookupCci('CCI-001097')).toMatchObject({ control: 'SC-4' });
  });

  it('prefers an imported entry, falls back to the built-in one, and finds nothing by near names', () => {
    const imported: CciMap = {
      'CCI-000366': { control: 'CM-6', title: 'CM-6', definition: 'imported', nistRev: 4 },
      'CCI-999999': { control: 'XX-1', title: 'XX-1', definition: '', nistRev: 5 },
    };
    expect(lookupCci('CCI-000366', imported)?.definition).toBe('imported');
    expect(lookupCci('CCI-000366', null)?.definition).not.toBe('imported');
    expect(lookupCci('CCI-000005', imported)?.control).toBe('AC-2');
    expect(lookupCci('CCI-999999')).toBeUndefined();
    expect(lookupCci('cci-000005')).toBeUndefined();
    // An own-property check is what stops an inherited member of the empty map from being returned
    // as an entry.
    expect(lookupCci('constructor', {})).toBeUndefined();
  });
});
