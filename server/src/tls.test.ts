/*
 * Checks that the server speaks TLS on both its HTTP and its socket port. A self-signed
 * certificate is generated with openssl, a server is started with it, and one HTTPS request and
 * one WebSocket connection must succeed with verification left on.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { startTestServer } from './testing/harness.ts';

/**
 * `spawnSync` doesn't throw when the program is missing; `status` is then null, so this is false
 * and the suite is skipped.
 */
const haveOpenssl = spawnSync('openssl', ['version']).status === 0;

describe('TLS', { skip: haveOpenssl ? false : 'openssl is not installed' }, () => {
  it('serves HTTPS and WSS when a certificate and key are set', async () => {
    // This server supplies the directory for the certificate files; it is closed early, and
    // `stop()` waits until the TLS server has stopped.
    const srv = await startTestServer();
    await srv.close();
    const cert = join(srv.dir, 'cert.pem');
    const key = join(srv.dir, 'key.pem');
    // `-nodes` leaves the key unencrypted, so no passphrase is needed. The clients connect by IP
    // address, which Node matches against the subjectAltName, not the CN.
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    assert.equal(made.status, 0, made.stderr.toString());
    const tls = await startTestServer({ tlsCert: cert, tlsKey: key });
    // Being self-signed, the certificate is its own CA; without this both clients would reject it.
    const ca = readFileSync(cert, 'utf8');
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: tls.httpPort,
            path: '/api/users/checkUserAction',
            method: 'POST',
            ca,
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ device_id: null, access_token: null }));
      });
      assert.equal((JSON.parse(body) as { login: boolean }).login, false);

      // With WebSocket as the sole transport there is no HTTP polling to fall back on, and without
      // reconnection a failed handshake rejects at once.
      const socket = io(`https://127.0.0.1:${tls.socketPort}`, { transports: ['websocket'], ca, reconnection: false });
      const first = await new Promise<{ p: string }>((resolve, reject) => {
        socket.once('posts', resolve);
        socket.once('connect_error', reject);
      });
      socket.close();
      assert.equal(typeof first.p, 'string');
    } finally {
      await tls.stop();
      await srv.stop();
    }
  });
});
