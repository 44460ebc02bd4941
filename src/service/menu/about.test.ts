/*
 * Compares the whole About text with and without an installed build, so its wording, line order
 * and blank line are all fixed.
 */
import { aboutDetail } from './about';

/**
 * The first two entries share a path, so they must come out as one line, joined by "and".
 */
const FOLDERS = [
  ['Recent checklists', '/home/me/.local/state/stig-tolvane'],
  ['Logs', '/home/me/.local/state/stig-tolvane'],
  ['Window profile', '/home/me/.local/share/stig-tolvane'],
] as const;

test.each([
  [null, 'Development run from the source tree'],
  [
    { releaseFeed: 'https://example.org/feed', platform: 'linux-x64', version: '1.4.0' },
    'Installed package (linux-x64)',
  ],
])('names the version, the install type and each data folder once: %j', (build, kind) => {
  expect(aboutDetail({ version: '1.4.0', build, folders: FOLDERS })).toBe(
    [
      'Version 1.4.0',
      kind,
      '',
      'Data folders:',
      'Recent checklists and Logs: /home/me/.local/state/stig-tolvane',
      'Window profile: /home/me/.local/share/stig-tolvane',
    ].join('\n'),
  );
});
