// `npm run package`: builds the release archive of STIG Tolvane for this
// machine's platform, stig-tolvane-{version}-{platform}.tar.gz, and the
// release feed "latest.json" beside it.
//
// Options: --version X.Y.Z (default: package.json's), --feed URL (default: the
// package's releaseFeed), --out FOLDER (default: release/), --reuse-page (use
// the built page in dist/ui as it is), --launcher node (skip the
// self-contained launcher and run with the system's Node).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { builtinModules } from 'node:module';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { create } from 'tar';
import type { InstalledBuild } from '../src/service/build';
import { currentPlatform } from '../src/service/update/releaseFeed';
import { checkAddress } from '../src/service/update/safeFetch';
import { parseReleaseFeed, type ReleaseFeed } from '../src/service/update/releaseFeed';

const ROOT = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
  releaseFeed: string;
};

/** Entries of worker threads: the bundle finds each beside itself by its file name. */
const WORKERS: { entry: string; out: string }[] = [
  { entry: 'src/evidence/node/scanWorkerMain.ts', out: 'scanWorker.mjs' },
  { entry: 'src/evidence/node/scanFilesWorkerMain.ts', out: 'scanFilesWorker.mjs' },
  { entry: 'src/analytics/node/dashboardReaderMain.ts', out: 'dashboardReader.mjs' },
];

const SEA_FUSE = 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2';

const { values } = parseArgs({
  options: {
    version: { type: 'string', default: pkg.version },
    feed: { type: 'string', default: pkg.releaseFeed },
    out: { type: 'string', default: join(ROOT, 'release') },
    'reuse-page': { type: 'boolean', default: false },
    launcher: { type: 'string', default: 'executable' },
  },
});
const version = values.version!;
const feedUrl = values.feed!;
const outDir = resolve(values.out!);
const platform = currentPlatform();

function step(text: string): void {
  console.log(`• ${text}`);
}

function packageName(specifier: string): string | null {
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0])) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Copies the named packages and everything they depend on at run time; nothing a build or test uses. */
function copyProductionPackages(names: Iterable<string>, dest: string): string[] {
  const copied = new Set<string>();
  const queue = [...names];
  while (queue.length) {
    const name = queue.shift()!;
    if (copied.has(name)) continue;
    const from = join(ROOT, 'node_modules', name);
    if (!existsSync(from)) throw new Error(`The back end imports ${name}, which is not installed.`);
    copied.add(name);
    cpSync(from, join(dest, name), { recursive: true, dereference: true });
    for (const dep of hoistedDependencies(from)) queue.push(dep);
  }
  return [...copied].sort();
}

/**
 * The run-time dependencies of the package in `folder` that resolve to the top
 * node_modules: its own, and those of the copies nested in its node_modules
 * (which came along with it, but may need packages npm hoisted to the top).
 */
function hoistedDependencies(folder: string, within: string[] = []): string[] {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    optionalDependencies?: Record<string, string>;
  };
  const found: string[] = [];
  const nestedIn = [join(folder, 'node_modules'), ...within];
  for (const dep of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
    const nested = nestedIn.find((modules) => existsSync(join(modules, dep)));
    if (nested) {
      // Only the package's own nested copies are walked; an outer one is walked where it sits.
      if (nested === nestedIn[0]) found.push(...hoistedDependencies(join(nested, dep), nestedIn));
    } else if (existsSync(join(ROOT, 'node_modules', dep))) found.push(dep);
  }
  return found;
}

async function bundleBackEnd(appDir: string): Promise<Set<string>> {
  const settings: InstalledBuild & { version: string } = { releaseFeed: feedUrl, platform, version };
  const entryPoints = [{ in: join(ROOT, 'src/service/main.ts'), out: 'main' }];
  for (const worker of WORKERS) {
    if (existsSync(join(ROOT, worker.entry)))
      entryPoints.push({ in: join(ROOT, worker.entry), out: basename(worker.out, '.mjs') });
  }
  const result = await build({
    entryPoints,
    outdir: appDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    // Packages stay in node_modules: bundling ws into ESM breaks its require() calls.
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    splitting: false,
    sourcemap: false,
    legalComments: 'none',
    metafile: true,
    logLevel: 'warning',
    define: { __STIG_TOLVANE_BUILD__: JSON.stringify(settings) },
  });
  // Every file a bundle opens beside itself must be there (a worker may start threads of its own).
  for (const bundle of ['main.mjs', ...WORKERS.map((worker) => worker.out)]) {
    if (!existsSync(join(appDir, bundle))) continue;
    const text = readFileSync(join(appDir, bundle), 'utf8');
    for (const match of text.matchAll(/new URL\(["']\.\/([^"']+)["'],\s*import\.meta\.url\)/g)) {
      if (!existsSync(join(appDir, match[1])))
        throw new Error(`app/${bundle} opens app/${match[1]}, which the package does not build. Add it to WORKERS.`);
    }
  }
  const packages = new Set<string>();
  for (const output of Object.values(result.metafile.outputs)) {
    for (const imported of output.imports) {
      const name = imported.external ? packageName(imported.path) : null;
      if (name) packages.add(name);
    }
  }
  // The entry the launcher loads: a CommonJS file, which the launcher can require from disk.
  writeFileSync(
    join(appDir, 'start.cjs'),
    "'use strict';\nconst { pathToFileURL } = require('node:url');\nconst { join } = require('node:path');\n" +
      "module.exports = () => import(pathToFileURL(join(__dirname, 'main.mjs')).href);\n",
  );
  return packages;
}

/** The launcher with its own Node: the build machine's node with the launcher script injected. */
function buildExecutableLauncher(binDir: string, work: string): boolean {
  if (process.platform === 'win32') return false;
  const launcherScript = join(work, 'launcher.cjs');
  writeFileSync(launcherScript, readFileSync(join(ROOT, 'scripts/launcher.cjs'), 'utf8').replace('@VERSION@', version));
  const blob = join(work, 'launcher.blob');
  writeFileSync(
    join(work, 'sea-config.json'),
    JSON.stringify({ main: launcherScript, output: blob, disableExperimentalSEAWarning: true }),
  );
  const exe = join(binDir, 'stig-tolvane');
  try {
    execFileSync(process.execPath, ['--experimental-sea-config', join(work, 'sea-config.json')], { stdio: 'pipe' });
    copyFileSync(process.execPath, exe);
    chmodSync(exe, 0o755);
    const postject = join(ROOT, 'node_modules', 'postject', 'dist', 'cli.js');
    const macho = process.platform === 'darwin' ? ['--macho-segment-name', 'NODE_SEA'] : [];
    if (process.platform === 'darwin') execFileSync('codesign', ['--remove-signature', exe]);
    execFileSync(process.execPath, [postject, exe, 'NODE_SEA_BLOB', blob, '--sentinel-fuse', SEA_FUSE, ...macho], {
      stdio: 'pipe',
    });
    if (process.platform === 'darwin') execFileSync('codesign', ['--sign', '-', exe]);
    // It must start: a Node built without single-executable support would run the script as plain Node.
    const ran = execFileSync(exe, [], { env: { ...process.env, STIG_TOLVANE_LAUNCHER_CHECK: '1' } })
      .toString()
      .trim();
    if (ran !== process.versions.node) throw new Error(`it answered "${ran}"`);
    return true;
  } catch (err) {
    rmSync(exe, { force: true });
    const reason = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.warn(`  The self-contained launcher could not be made (${reason}).`);
    return false;
  }
}

function buildNodeLauncher(binDir: string): void {
  writeFileSync(
    join(binDir, 'launcher.cjs'),
    readFileSync(join(ROOT, 'scripts/launcher.cjs'), 'utf8').replace('@VERSION@', version),
  );
  if (process.platform === 'win32') {
    writeFileSync(join(binDir, 'stig-tolvane.cmd'), '@echo off\r\nnode "%~dp0launcher.cjs" %*\r\n');
  } else {
    copyFileSync(join(ROOT, 'scripts/node-launcher.sh'), join(binDir, 'stig-tolvane'));
    chmodSync(join(binDir, 'stig-tolvane'), 0o755);
  }
}

function sha512Of(file: string): string {
  return createHash('sha512').update(readFileSync(file)).digest('hex');
}

/** The feed beside the archives: this platform's entry joins those already there for the same version. */
function writeFeed(archive: string): string {
  const feedFile = join(outDir, 'latest.json');
  let feed: ReleaseFeed = { version, platforms: {} };
  if (existsSync(feedFile)) {
    try {
      const existing = parseReleaseFeed(readFileSync(feedFile, 'utf8'), feedUrl);
      if (existing.version === version) feed = existing;
    } catch {
      /* a feed of another form is replaced */
    }
  }
  // Addresses relative to the feed, so the folder can be published anywhere the feed lies.
  for (const entry of Object.values(feed.platforms)) entry.url = basename(entry.url);
  feed.platforms[platform] = { url: basename(archive), size: statSync(archive).size, sha512: sha512Of(archive) };
  writeFileSync(feedFile, JSON.stringify(feed, null, 2) + '\n');
  return feedFile;
}

async function main(): Promise<void> {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`--version must look like 1.2.3, not "${version}".`);
  checkAddress(new URL(feedUrl));
  const started = Date.now();
  if (!values['reuse-page'] || !existsSync(join(ROOT, 'dist/ui/index.html'))) {
    step('Building the page');
    execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(outDir, '.work-'));
  try {
    const top = join(work, 'stig-tolvane');
    const payload = join(top, 'versions', version);
    const binDir = join(top, 'bin');
    mkdirSync(binDir, { recursive: true });
    mkdirSync(payload, { recursive: true });

    step(`Bundling the back end (STIG Tolvane ${version}, ${platform}, feed ${feedUrl})`);
    const packages = await bundleBackEnd(join(payload, 'app'));
    const copied = copyProductionPackages(packages, join(payload, 'node_modules'));
    step(`Production packages: ${copied.join(', ') || 'none'}`);
    cpSync(join(ROOT, 'dist/ui'), join(payload, 'dist/ui'), { recursive: true });
    cpSync(join(ROOT, 'resources'), join(payload, 'resources'), { recursive: true });
    writeFileSync(
      join(payload, 'package.json'),
      JSON.stringify({ name: pkg.name, version, private: true, type: 'module' }, null, 2) + '\n',
    );

    const wantExecutable = values.launcher !== 'node';
    if (wantExecutable && buildExecutableLauncher(binDir, work)) {
      step('Launcher: self-contained (carries its own Node.js)');
    } else {
      buildNodeLauncher(binDir);
      step('Launcher: runs with the system Node.js 20.19 or newer (users need it installed)');
    }

    const archive = join(outDir, `stig-tolvane-${version}-${platform}.tar.gz`);
    await create({ gzip: true, file: archive, cwd: work, portable: true }, ['stig-tolvane']);
    const feedFile = writeFeed(archive);
    const mb = (statSync(archive).size / 1048576).toFixed(1);
    step(`Wrote ${archive} (${mb} MB) and ${feedFile} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
