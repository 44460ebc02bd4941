/*
 * Checks which addresses count as outside the app, and what following a link does, using the pure
 * functions without a DOM.
 */
import { isOutsideWebAddress, linkOutcome } from './links';

const OWN = 'http://127.0.0.1:4000';

test.each([
  ['https://public.cyber.mil/stigs/', true],
  ['http://example.org/x?y=1', true],
  ['http://127.0.0.1:4000/resources/docs/index.html', false],
  ['/resources/icon.png', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['mailto:someone@example.org', false],
  ['', false],
])('%s leaves the app: %s', (address, outside) => {
  // The empty address resolves to the app's own origin, so it does not leave the app.
  expect(isOutsideWebAddress(address, OWN)).toBe(outside);
});

test.each([
  ['#editor-keys', true, 'follow-in-page'],
  ['#editor-keys', false, 'stop'],
  ['https://public.cyber.mil/stigs/', true, 'open-outside'],
  ['https://public.cyber.mil/stigs/', false, 'open-outside'],
  ['/resources/docs/index.html', true, 'stop'],
  ['/resources/docs/index.html', false, 'stop'],
  ['javascript:alert(1)', true, 'stop'],
] as const)('%s, plain %s: %s', (href, plain, outcome) => {
  // Resolving against OWN gives the absolute address that the link guard reads from anchor.href.
  expect(linkOutcome({ href, plain }, new URL(href, OWN).href, OWN)).toBe(outcome);
});
