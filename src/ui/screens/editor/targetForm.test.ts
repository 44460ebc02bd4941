/*
 * Checks the round trip of the target dialog: formOf turns a stored record into form values,
 * formProblems compares them with the stored ones, and targetOf merges them back into a record.
 * The tests start from one stored target and copy it before changing a field.
 */
import { blankTargetData, type TargetData } from '../../../core/document';
import { formOf, formProblems, targetOf } from './targetForm';

const stored: TargetData = {
  ...blankTargetData(),
  // As a real checklist holds them: masked, and several in one field.
  ip_address: '130.163.x.x, 192.168.x.x',
  mac_address: '00:05:9A:3C:7A:00, 2C:DB:07:3D:E5:9B',
};

test('only changed address fields are checked, so a masked address in the file still saves', () => {
  const form = formOf(stored);
  expect(formProblems(form, formOf(stored))).toEqual({});
  // The MAC field holds two addresses but is unchanged, so it is not reported.
  expect(formProblems({ ...form, ip_address: '10.0.0.300', fqdn: 'web01' }, formOf(stored))).toEqual({
    ip_address: '“10.0.0.300” is not an IPv4 or IPv6 address, such as 192.0.2.10 or 2001:db8::10.',
    fqdn: '“web01” is not a fully qualified domain name, such as web01.example.mil.',
  });
});

// null and '' both show as an empty field, so targetOf compares with the stored text to give back
// whichever was there.
test.each([
  ['a marking left empty keeps null', null, '', null],
  ['a marking left as read keeps its empty text', '', '', ''],
  ['a typed marking is written trimmed', null, ' CUI ', 'CUI'],
  ['a cleared marking is none', 'CUI', '', null],
])('%s', (_case, classification, marking, written) => {
  const target = { ...stored, classification };
  expect(targetOf(target, { ...formOf(target), marking }).classification).toBe(written);
});

test('the saved record keeps the fields the form does not show and holds no form-only key', () => {
  const target = { ...stored, target_key: '2350', host_guid: 'g-1' };
  const saved = targetOf(target, { ...formOf(target), host_name: 'web01' });
  expect(saved).toMatchObject({ target_key: '2350', host_guid: 'g-1', host_name: 'web01' });
  // toMatchObject ignores extra keys, so the form-only key needs its own check.
  expect(saved).not.toHaveProperty('marking');
});
