/*
 * Runs the address checks on tables of texts and expected verdicts, then the message built on top
 * of them. The predicates judge one address exactly as given, while `addressProblem` takes a whole
 * field, splits it at commas and trims the items before asking the predicate of that field's kind.
 */
import { addressProblem, isFqdn, isIpv4, isIpv6, isMacAddress } from './targetAddresses';

// "300" fits the octet pattern and fails the limit of 255; "01" fails the pattern because of its
// leading zero.
test.each([
  ['10.0.0.1', true],
  ['255.255.255.255', true],
  ['0.0.0.0', true],
  ['10.0.0.300', false],
  ['10.0.0', false],
  ['10.0.0.1.5', false],
  ['10.0.0.01', false],
  ['10.0.0.-1', false],
  ['a.b.c.d', false],
  ['', false],
])('IPv4 %j: %s', (text, valid) => {
  expect(isIpv4(text)).toBe(valid);
});

// A "::" must stand for at least one group: "1:2:3:4:5:6:7::" counts 7 and passes,
// "1:2:3:4:5:6:7::8" counts 8 and fails. An embedded IPv4 address counts as two groups.
test.each([
  ['2001:db8::10', true],
  ['2001:0db8:0000:0000:0000:ff00:0042:8329', true],
  ['::1', true],
  ['::', true],
  ['fe80::1:2', true],
  ['::ffff:192.0.2.128', true],
  ['1:2:3:4:5:6:7::', true],
  ['1:2:3:4:5:6:7:8:9', false],
  ['1:2:3:4:5:6:7', false],
  ['1::2::3', false],
  ['2001:db8::g', false],
  ['12345::1', false],
  ['::ffff:192.0.2.300', false],
  ['1:2:3:4:5:6:7::8', false],
])('IPv6 %j: %s', (text, valid) => {
  expect(isIpv6(text)).toBe(valid);
});

test.each([
  ['00:1A:2B:3C:4D:5E', true],
  ['00-1a-2b-3c-4d-5e', true],
  ['001a.2b3c.4d5e', true],
  ['zz:zz', false],
  ['00:1A:2B:3C:4D', false],
  ['00:1A-2B:3C:4D:5E', false],
  ['00:1A:2B:3C:4D:5G', false],
])('MAC %j: %s', (text, valid) => {
  expect(isMacAddress(text)).toBe(valid);
});

test.each([
  ['ca1294wk16078.cranrdte.navy.mil', true],
  ['asset.com', true],
  ['web01.example.mil.', true],
  ['xn--bcher-kva.example', true],
  ['web01', false],
  ['10.0.0.300', false],
  ['-web.example.mil', false],
  ['web-.example.mil', false],
  ['web..example.mil', false],
  ['web_01.example.mil', false],
  [`${'a'.repeat(64)}.mil`, false],
])('FQDN %j: %s', (text, valid) => {
  expect(isFqdn(text)).toBe(valid);
});

test.each([
  ['ip_address', '', null],
  ['ip_address', '10.0.0.1, 2001:db8::10', null],
  [
    'ip_address',
    '10.0.0.1, 10.0.0.300',
    '“10.0.0.300” is not an IPv4 or IPv6 address, such as 192.0.2.10 or 2001:db8::10.',
  ],
  ['ip_address', '10.0.0.1,', 'Separate several addresses with a comma and a space, with none left empty.'],
  ['mac_address', '00:05:9A:3C:7A:00, 2C:DB:07:3D:E5:9B', null],
  ['mac_address', 'zz:zz', '“zz:zz” is not a MAC address: six pairs of hex digits, such as 00:1A:2B:3C:4D:5E.'],
  ['fqdn', ' web01.example.mil ', null],
  ['fqdn', 'web01', '“web01” is not a fully qualified domain name, such as web01.example.mil.'],
] as const)('%s %j', (field, value, problem) => {
  expect(addressProblem(field, value)).toBe(problem);
});
