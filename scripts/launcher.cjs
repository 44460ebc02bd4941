'use strict';
// The installed command. It starts the version that install.json names and
// falls back to the one before it, so an update that cannot start never
// leaves the user without the app. Runs either inside the launcher's own
// Node (a single executable application) or under the system's Node.
const { existsSync, readFileSync, realpathSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { createRequire } = require('node:module');

const BUILT_VERSION = '@VERSION@';

function insideExecutable() {
  try {
    return require('node:sea').isSea();
  } catch {
    return false;
  }
}

// The package build's check that the launcher runs at all.
if (process.env.STIG_TOLVANE_LAUNCHER_CHECK === '1') {
  console.log(process.versions.node);
  process.exit(0);
}

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(
    `STIG Tolvane needs Node.js 20.19 or newer, but "${process.execPath}" is Node.js ${process.versions.node}. ` +
      'Install a newer Node.js (https://nodejs.org/ or your system packages) and start STIG Tolvane again.',
  );
  process.exit(1);
}

const root = join(dirname(realpathSync(insideExecutable() ? process.execPath : __filename)), '..');
let record = {};
try {
  record = JSON.parse(readFileSync(join(root, 'install.json'), 'utf8'));
} catch {
  // A fresh install has no record: it runs the version it was built with.
}
const candidates = [...new Set([record.current, record.previous, BUILT_VERSION].filter((v) => typeof v === 'string'))];

(async () => {
  for (const version of candidates) {
    const start = join(root, 'versions', version, 'app', 'start.cjs');
    if (!existsSync(start)) continue;
    try {
      await createRequire(start)(start)();
      return;
    } catch (err) {
      console.error(`STIG Tolvane ${version} could not start: ${(err && err.message) || err}`);
    }
  }
  console.error(`No version of STIG Tolvane to start was found in ${join(root, 'versions')}.`);
  process.exit(1);
})();
