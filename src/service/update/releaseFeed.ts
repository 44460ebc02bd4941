// The release feed: a JSON document naming the newest version and, per
// platform, where its package lies with its size and SHA-512 digest.

export interface ReleasePackage {
  url: string;
  size: number;
  /** Hex digest of the whole archive. */
  sha512: string;
}

export interface ReleaseFeed {
  version: string;
  platforms: Record<string, ReleasePackage>;
}

const VERSION = /^\d+\.\d+\.\d+$/;

/** Reads a feed, saying what is wrong with it; package addresses are resolved against the feed's own. */
export function parseReleaseFeed(text: string, feedUrl: string): ReleaseFeed {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`The release feed at ${feedUrl} is not JSON.`);
  }
  if (!data || typeof data !== 'object') throw new Error('The release feed is not a JSON object.');
  const { version, platforms } = data as Record<string, unknown>;
  if (typeof version !== 'string' || !VERSION.test(version))
    throw new Error('The release feed names no version (expected "version" as in "1.2.3").');
  if (!platforms || typeof platforms !== 'object') throw new Error('The release feed lists no platforms.');
  const packages: Record<string, ReleasePackage> = {};
  for (const [platform, entry] of Object.entries(platforms as Record<string, unknown>)) {
    const { url, size, sha512 } = (entry ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || !Number.isSafeInteger(size) || (size as number) <= 0)
      throw new Error(`The release feed's entry for ${platform} needs a "url" and a positive "size".`);
    if (typeof sha512 !== 'string' || !/^[0-9a-f]{128}$/i.test(sha512))
      throw new Error(`The release feed's entry for ${platform} has no SHA-512 digest (128 hex digits).`);
    packages[platform] = { url: new URL(url, feedUrl).href, size: size as number, sha512: sha512.toLowerCase() };
  }
  return { version, platforms: packages };
}

/** The package for this platform, or a failure naming what the feed lacks. */
export function packageFor(feed: ReleaseFeed, platform: string): ReleasePackage {
  const found = feed.platforms[platform];
  if (!found) throw new Error(`The release feed has no package of STIG Tolvane ${feed.version} for ${platform}.`);
  return found;
}

/** Orders "major.minor.patch" versions; texts of another form compare as equal. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  if (pa.length !== 3 || pb.length !== 3 || [...pa, ...pb].some((n) => !Number.isInteger(n))) return 0;
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

/** The platform name packages are published under: "linux-x64", "darwin-arm64", "win32-x64". */
export function currentPlatform(): string {
  return `${process.platform}-${process.arch}`;
}
