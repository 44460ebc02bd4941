/*
 * Passes platform names in, so the result does not depend on the machine; freebsd covers the
 * fallback.
 */
import { menuPlatform } from './menuPlatform';

test.each([
  ['darwin', 'mac'],
  ['win32', 'windows'],
  ['linux', 'linux'],
  ['freebsd', 'linux'],
])('platform %s draws the %s menu', (node, platform) => {
  expect(menuPlatform(node)).toBe(platform);
});
