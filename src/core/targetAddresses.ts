// Checks of the addresses a target record names. Checklists list several addresses of one
// host in a field ("00:05:9A:3C:7A:00, 2C:DB:07:3D:E5:9B"), so each field is a list
// separated by commas; each item must be an address of the field's kind.

export type AddressField = 'ip_address' | 'mac_address' | 'fqdn';

const IPV4_OCTET = /^(?:0|[1-9]\d{0,2})$/;
const HEX_GROUP = /^[0-9a-f]{1,4}$/i;
const MAC_FORMS = [
  /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/i,
  /^[0-9a-f]{2}(?:-[0-9a-f]{2}){5}$/i,
  /^[0-9a-f]{4}(?:\.[0-9a-f]{4}){2}$/i,
];
const DNS_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

export function isIpv4(text: string): boolean {
  const octets = text.split('.');
  return octets.length === 4 && octets.every((o) => IPV4_OCTET.test(o) && Number(o) <= 255);
}

/** Eight groups of up to four hex digits, one run of them shortened to "::", the last two may be IPv4. */
export function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':')));
  const all = groups.flat();
  const last = all.at(-1);
  const embedsIpv4 = last !== undefined && last.includes('.');
  if (embedsIpv4 && !isIpv4(last)) return false;
  const hex = embedsIpv4 ? all.slice(0, -1) : all;
  if (!hex.every((g) => HEX_GROUP.test(g))) return false;
  const count = hex.length + (embedsIpv4 ? 2 : 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}

export function isMacAddress(text: string): boolean {
  return MAC_FORMS.some((form) => form.test(text));
}

/** A name with its domain: two labels or more, the last not a number (that would be an address). */
export function isFqdn(text: string): boolean {
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  const labels = name.split('.');
  return (
    name.length <= 253 && labels.length >= 2 && labels.every((l) => DNS_LABEL.test(l)) && !/^\d+$/.test(labels.at(-1)!)
  );
}

const CHECKS: Record<AddressField, { valid(item: string): boolean; problem(item: string): string }> = {
  ip_address: {
    valid: (item) => isIpv4(item) || isIpv6(item),
    problem: (item) => `“${item}” is not an IPv4 or IPv6 address, such as 192.0.2.10 or 2001:db8::10.`,
  },
  mac_address: {
    valid: isMacAddress,
    problem: (item) => `“${item}” is not a MAC address: six pairs of hex digits, such as 00:1A:2B:3C:4D:5E.`,
  },
  fqdn: {
    valid: isFqdn,
    problem: (item) => `“${item}” is not a fully qualified domain name, such as web01.example.mil.`,
  },
};

/** What is wrong with a field's text, or null when it is empty or every listed address is well formed. */
export function addressProblem(field: AddressField, value: string): string | null {
  const items = value.split(',').map((item) => item.trim());
  if (items.length === 1 && items[0] === '') return null;
  const check = CHECKS[field];
  if (items.includes('')) return 'Separate several addresses with a comma and a space, with none left empty.';
  const wrong = items.find((item) => !check.valid(item));
  return wrong === undefined ? null : check.problem(wrong);
}
