// The server's own certificate authority: trusted when the user chose its PEM
// file, refused otherwise; and plain http only on the loopback.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { useScratch } from '../../testing/scratch';
import { NetworkFailure, readCaFile, send } from './http';

const scratch = useScratch();

let server: Server;
// The tests that start no server pass through here too. Closing a server that is already closed
// still runs the callback, so the promise resolves either way.
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/** An https server on 127.0.0.1 whose certificate is signed by its own, self-made authority. */
async function privatePkiServer(): Promise<{ address: string; caPath: string }> {
  const key = scratch.path('key.pem');
  const cert = scratch.path('cert.pem');
  // The certificate signs itself, so the same file serves as the server's certificate and as the
  // authority to trust. The address must be in subjectAltName, because node does not match an IP
  // address against the common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('{"ok":true}'));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `https://127.0.0.1:${(server.address() as { port: number }).port}/api/op/configuration`,
    caPath: cert,
  };
}

test('a server signed by a private authority is reached with its PEM and refused without it', async () => {
  const { address, caPath } = await privatePkiServer();
  const answer = await send(address, { ca: readCaFile(caPath) });
  expect(answer.status).toBe(200);
  await expect(send(address)).rejects.toThrow(NetworkFailure);
  // The error code contains "CERT", which is what makes send add the advice about choosing a PEM
  // file.
  await expect(send(address)).rejects.toThrow(
    /Could not reach 127\.0\.0\.1:\d+: DEPTH_ZERO_SELF_SIGNED_CERT\. Its certificate is not trusted: choose/,
  );
});

// The paths are functions so that each file is made when its row runs, not when the table is
// built.
test.each([
  ['a missing file', () => scratch.path('nowhere.pem'), /cannot be read \(ENOENT\)/],
  ['a file without a certificate', () => scratch.write('notes.pem', 'hello'), /holds no PEM certificate/],
  [
    'a FIFO, which must not hold the back end',
    () => {
      // Nothing ever writes to this FIFO, so a plain blocking read of it would hang the test
      // instead of failing.
      const fifo = scratch.path('ca.pem');
      execFileSync('mkfifo', [fifo]);
      return fifo;
    },
    /cannot be read \(.+\)/,
  ],
])('a certificate file that is %s is refused with what to do', (_name, path, message) => {
  expect(() => readCaFile(path())).toThrow(message);
});

test('plain http to another host is refused before any connection', async () => {
  await expect(send('http://stigman.example.mil/api/user')).rejects.toThrow('must start with https://');
});
