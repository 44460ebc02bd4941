/*
 * Checks the editor's small pure rules without rendering: the filter a count card click leaves,
 * the chips built from target data, and which key presses count as status or save keys. Plain
 * objects stand in for keyboard events.
 */
import { blankTargetData } from '../../../core/document';
import { cardFilter } from './CountCards';
import { targetChips } from './EditorHeader';
import { hotkeyStatus, isSaveKey } from './keys';

// Clicking the active card clears the filter, and a click on the empty status always ends with no
// filter.
test.each([
  ['', 'open', 'open'],
  ['open', 'open', ''],
  ['open', '', ''],
  ['', '', ''],
  ['open', 'not_applicable', 'not_applicable'],
] as const)('with the status filter "%s", clicking the "%s" card sets it to "%s"', (current, clicked, expected) => {
  expect(cardFilter(current, clicked)).toBe(expected);
});

test('target chips show only set values, in order, and no role of "None"', () => {
  expect(targetChips(blankTargetData())).toEqual(['Type: Computing']);
  const target = {
    ...blankTargetData(),
    host_name: 'web01',
    mac_address: '00:11',
    fqdn: 'web01.example',
    ip_address: '10.0.0.1',
    role: 'Workstation',
  };
  // The order comes from targetChips, not from the object: mac_address is set before fqdn above,
  // yet its chip follows.
  expect(targetChips(target)).toEqual([
    'Host: web01',
    'IP: 10.0.0.1',
    'FQDN: web01.example',
    'MAC: 00:11',
    'Type: Computing',
    'Role: Workstation',
  ]);
});

/**
 * The overrides are spread last, so they replace the unpressed defaults.
 */
const key = (k: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {}) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

test('status keys are plain letters in either case; with Ctrl or Cmd they stay the browser’s', () => {
  expect(['o', 'N', 'x', 'R'].map((k) => hotkeyStatus(key(k)))).toEqual([
    'open',
    'not_a_finding',
    'not_applicable',
    'not_reviewed',
  ]);
  expect(hotkeyStatus(key('r', { ctrlKey: true }))).toBeNull();
  expect(hotkeyStatus(key('q'))).toBeNull();
  expect([
    isSaveKey(key('s', { ctrlKey: true })),
    isSaveKey(key('s', { metaKey: true })),
    isSaveKey(key('S', { ctrlKey: true, shiftKey: true })),
  ]).toEqual([true, true, false]);
});
