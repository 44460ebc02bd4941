/*
 * Checks how the page address is built from environment settings, running readConfig and
 * devPageUrl together so parsing and address checks are covered in one pass.
 */
import { devPageUrl, readConfig } from './config';

test.each([
  ['not in development mode', { STIG_TOLVANE_DEV_SERVER: 'http://localhost:5173' }, null],
  ['development mode without a server', { STIG_TOLVANE_DEV: '1' }, null],
  [
    'a local development server',
    { STIG_TOLVANE_DEV: '1', STIG_TOLVANE_DEV_SERVER: 'http://localhost:5173/' },
    'http://localhost:5173/#token=s3cret',
  ],
  [
    'a loopback address',
    { STIG_TOLVANE_DEV: '1', STIG_TOLVANE_DEV_SERVER: 'http://127.0.0.1:5173' },
    'http://127.0.0.1:5173/#token=s3cret',
  ],
])('the window page with %s', (_name, env, url) => {
  expect(devPageUrl(readConfig(env), 's3cret')).toBe(url);
});

// The https case names localhost, so it fails on its protocol alone; "localhost 5173" does not
// parse as a URL and gets the other message.
test.each([
  ['another machine', 'http://dev.example.org:5173', /on this machine/],
  ['https', 'https://localhost:5173', /on this machine/],
  ['no address', 'localhost 5173', /must be an address/],
])('a development server on %s is refused, so the secret never leaves the machine', (_name, server, message) => {
  expect(() => devPageUrl(readConfig({ STIG_TOLVANE_DEV: '1', STIG_TOLVANE_DEV_SERVER: server }), 's3cret')).toThrow(
    message,
  );
});
