import { isOutsideWebAddress } from './links';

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
  expect(isOutsideWebAddress(address, OWN)).toBe(outside);
});
