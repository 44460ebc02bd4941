/*
 * Pins what parseHdf refuses, with the message for each case, and what it repairs. Refusals run
 * from the outside in: the JSON itself, the top-level value, the profiles, then each control.
 * Wrong titles and tags are not refused but replaced, and other members have to survive untouched.
 */
import { describe, expect, test } from 'vitest';
import { NOT_HDF_OBJECT, NOT_HDF_PROFILES, parseHdf } from './hdfReader';

/**
 * Puts the controls under a single profile, hence 'profile 0' in the expected messages.
 */
const wrap = (controls: unknown[]) => JSON.stringify({ profiles: [{ name: 'p', controls }] });

describe('parseHdf', () => {
  test.each([
    ['null', 'null', NOT_HDF_OBJECT],
    ['a number', '5', NOT_HDF_OBJECT],
    ['a text', '"x"', NOT_HDF_OBJECT],
    ['a top-level list', '[]', NOT_HDF_PROFILES],
    ['no profiles', '{}', NOT_HDF_PROFILES],
    ['an empty profiles list', '{"profiles": []}', NOT_HDF_PROFILES],
    ['a profile that is not an object', '{"profiles": [3]}', 'HDF profile at index 0 is not an object.'],
    ['an unnamed profile without controls', '{"profiles": [{}]}', 'HDF profile "0" is missing a controls[] array.'],
    [
      'a named profile without controls',
      '{"profiles": [{"name": "a", "controls": []}, {"name": "rhel", "controls": {}}]}',
      'HDF profile "rhel" is missing a controls[] array.',
    ],
    ['a control that is not an object', wrap([null]), 'HDF control at profile 0, index 0 is not an object.'],
    ['a numeric control id', wrap([{ id: 'a' }, { id: 5 }]), 'HDF control at profile 0, index 1 is missing an id.'],
    ['an empty control id', wrap([{ id: '' }]), 'HDF control at profile 0, index 0 is missing an id.'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => parseHdf(input)).toThrow(message);
  });

  test('names the JSON fault, and does not strip a byte-order mark', () => {
    // Only the opening words are fixed, because the rest is the JavaScript engine's own wording.
    expect(() => parseHdf('{"profiles": [')).toThrow(/^The selected file is not valid JSON: .+/);
    expect(() => parseHdf(`\uFEFF${wrap([])}`)).toThrow(/^The selected file is not valid JSON: /);
  });

  test('normalises titles and tags in place and keeps everything else', () => {
    const hdf = parseHdf(
      wrap([{ id: 'a', title: 5, tags: 'x', extra: 1 }, { id: 'b' }, { id: 'c', title: 'T', tags: { cci: 'CCI-1' } }]),
    );
    // A number becomes its text and a missing title an empty one; tags that are not an object
    // become {}. What is inside valid tags is left alone, so cci stays a plain text here.
    expect(hdf.profiles[0].controls).toEqual([
      { id: 'a', title: '5', tags: {}, extra: 1 },
      { id: 'b', title: '', tags: {} },
      { id: 'c', title: 'T', tags: { cci: 'CCI-1' } },
    ]);
  });
});
