/*
 * Pins the text, identifier and severity rules that the XML readers share, mostly as tables of
 * input and expected output. Only `textOf` is run on a parsed element; the other functions take
 * plain strings. The fallbacks are pinned too: an id without a match comes back unchanged, and an
 * unlisted severity becomes low.
 */
import { extractTag, normalizeRuleId, normalizeSeverity, normalizeVulnId, textOf } from './xmlFields';
import { parseXml } from './xmlTree';

test('textOf gives the empty text for an absent element', () => {
  expect(textOf(undefined)).toBe('');
  expect(textOf(parseXml('<a> x </a>'))).toBe(' x ');
});

describe('extractTag', () => {
  // The closing tag is searched for from the end of the opening one, so a stray
  // `</VulnDiscussion>` in front cannot end the value.
  test.each([
    ['the value, trimmed', '<VulnDiscussion>\n\n  Why it matters.\n\n</VulnDiscussion>', 'Why it matters.'],
    ['inner line breaks kept', '<VulnDiscussion>one\ntwo</VulnDiscussion>', 'one\ntwo'],
    ['the first occurrence', '<VulnDiscussion>a</VulnDiscussion><VulnDiscussion>b</VulnDiscussion>', 'a'],
    ['up to the nearest closing tag', '<VulnDiscussion>a</VulnDiscussion>b</VulnDiscussion>', 'a'],
    ['empty when the tag opens but never closes', '<VulnDiscussion>dangling', ''],
    ['empty when the closing tag only comes before', '</VulnDiscussion><VulnDiscussion>x', ''],
    ['empty when the tag is absent', 'plain text', ''],
    ['empty for a tag with attributes', '<VulnDiscussion a="1">x</VulnDiscussion>', ''],
    ['case-sensitive', '<vulndiscussion>x</vulndiscussion>', ''],
  ])('gives %s', (_name, text, value) => {
    expect(extractTag(text, 'VulnDiscussion')).toBe(value);
  });
});

// The pattern is unanchored: in SV-230221r743913_rule it matches from the V after the S.
test.each([
  ['xccdf_mil.disa.stig_group_V-257777', 'V-257777'],
  ['V-1', 'V-1'],
  ['SV-230221r743913_rule', 'V-230221'],
  ['group-without-number', 'group-without-number'],
  ['', ''],
])('normalizeVulnId(%j) is %j', (id, expected) => {
  expect(normalizeVulnId(id)).toBe(expected);
});

// SV-1r_rule has no digits after the r, so it takes the fallback.
test.each([
  ['xccdf_mil.disa.stig_rule_SV-257777r1155676_rule', 'SV-257777r1155676_rule'],
  ['SV-33373r5_rule', 'SV-33373r5_rule'],
  ['SV-1r_rule', 'SV-1r_rule'],
  ['content_rule_accounts_tmout', 'content_rule_accounts_tmout'],
])('normalizeRuleId(%j) is %j', (id, expected) => {
  expect(normalizeRuleId(id)).toBe(expected);
});

test.each([
  ['high', 'high'],
  ['HIGH', 'high'],
  ['Medium', 'medium'],
  ['low', 'low'],
  ['unknown', 'low'],
  ['info', 'low'],
  ['', 'low'],
  [undefined, 'low'],
])('normalizeSeverity(%j) is %j', (severity, expected) => {
  expect(normalizeSeverity(severity)).toBe(expected);
});
