// The window's first address without the secret in it. Every local user can
// read a process's arguments, so the browser is pointed at a small page file
// that only this user can read (0600, in the 0700 runtime folder); it forwards
// to the address with the secret and is deleted once the page has connected.
import { randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { removeLeftovers } from '../../core/node/atomicWrite';

const LAUNCH_NAME = /^launch-[0-9a-f]{16}\.html$/;

export interface LaunchPage {
  /** The address to hand to the browser: a file address, no secret in it. */
  url: string;
  path: string;
  /** Delete the page file; harmless when it is already gone. */
  remove(): void;
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function launchPageHtml(pageUrl: string): string {
  const inScript = JSON.stringify(pageUrl).replace(/</g, '\\u003c');
  return [
    '<!doctype html>',
    '<meta charset="utf-8">',
    '<meta name="referrer" content="no-referrer">',
    '<title>STIG Tolvane</title>',
    '<style>html{background:#060e20}</style>',
    `<meta http-equiv="refresh" content="0;url=${attribute(pageUrl)}">`,
    `<script>location.replace(${inScript})</script>`,
  ].join('\n');
}

/** Write a launch page into `folder` (the private runtime folder) that forwards to `pageUrl`. */
export function writeLaunchPage(folder: string, pageUrl: string): LaunchPage {
  const path = join(folder, `launch-${randomBytes(8).toString('hex')}.html`);
  writeFileSync(path, launchPageHtml(pageUrl), { mode: 0o600, flag: 'wx' });
  return {
    url: pathToFileURL(path).href,
    path,
    remove: () => {
      try {
        unlinkSync(path);
      } catch {
        /* already gone */
      }
    },
  };
}

/** Launch pages of earlier runs that ended before their page connected (a crash, a kill). */
export function removeLeftoverLaunchPages(folder: string): void {
  removeLeftovers(folder, LAUNCH_NAME);
}
