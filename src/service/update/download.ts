/*
 * Streams the response body to disk chunk by chunk, counting and hashing on the way, so the
 * package need not fit in memory. The size is checked during and after the stream and the digest
 * last.
 */
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { once } from 'node:events';
import { Readable } from 'node:stream';
import type { ReadableStream } from 'node:stream/web';
import type { ReleasePackage } from './releaseFeed';
import { safeFetch } from './safeFetch';

/**
 * Downloads a package to `destination`, reporting percent done, and keeps it
 * only when its size and SHA-512 digest are the feed's. A mismatch removes the file.
 */
export async function downloadPackage(
  pkg: ReleasePackage,
  destination: string,
  progress: (percent: number) => void,
): Promise<void> {
  const response = await safeFetch(pkg.url);
  const hash = createHash('sha512');
  const out = createWriteStream(destination, { mode: 0o600 });
  let received = 0;
  try {
    for await (const chunk of Readable.fromWeb(response.body as ReadableStream<Uint8Array>) as AsyncIterable<Buffer>) {
      received += chunk.length;
      // Checked before the write: with a size of 100 and two chunks of 60, the second brings the
      // count to 120 and is refused with only 60 bytes written.
      if (received > pkg.size)
        throw new Error(`The download is larger than the release feed says (${pkg.size} bytes); it was refused.`);
      hash.update(chunk);
      // Waiting for the drain keeps a slow disk from piling chunks up in memory.
      if (!out.write(chunk)) await once(out, 'drain');
      progress((received / pkg.size) * 100);
    }
    out.end();
    await once(out, 'close');
    if (received !== pkg.size)
      throw new Error(`The download stopped at ${received} of ${pkg.size} bytes; it was refused.`);
    // The hex digest is lower case and compared exactly, so the feed's value must be lower case
    // too.
    if (hash.digest('hex') !== pkg.sha512)
      throw new Error("The download's SHA-512 digest does not match the release feed; it was refused.");
  } catch (err) {
    out.destroy();
    await rm(destination, { force: true });
    // fetch reports a broken connection as a TypeError; the refusals thrown above pass through
    // unchanged.
    if (err instanceof Error && err.name === 'TypeError') throw new Error(`The download was cut off: ${err.message}`);
    throw err;
  }
}
