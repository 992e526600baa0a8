// A push service on the loopback address for the tests: checks each request's VAPID signature,
// decrypts its payload with the subscribing browser's keys, and answers as a real one would.
import assert from 'node:assert/strict';
import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { importJWK, jwtVerify } from 'jose';
import type { WebPushSubscription } from './web_push.ts';

const b64url = (buf: Buffer) => buf.toString('base64url');

/** A browser's side of a subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** Decrypts an aes128gcm push body the way a browser does, from the message encryption scheme. */
function decryptPushBody(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderPublic, Buffer.from([1])]);
  const ikm = hmac(hmac(auth, shared), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and optional zero padding.
  const end = plain.lastIndexOf(2);
  assert.ok(end >= 0, 'the padding delimiter is present');
  return plain.subarray(0, end).toString('utf8');
}

/** Checks the VAPID header of a request: an ES256 token for this origin, signed by the key it names. */
async function verifyVapid(request: IncomingMessage, origin: string): Promise<string> {
  const header = String(request.headers.authorization ?? '');
  const match = /^vapid t=([^,]+),\s*k=(.+)$/.exec(header);
  assert.ok(match, `a VAPID authorization header, got "${header}"`);
  const publicKey = Buffer.from(match[2], 'base64url');
  const jwk = { kty: 'EC', crv: 'P-256', x: b64url(publicKey.subarray(1, 33)), y: b64url(publicKey.subarray(33, 65)) };
  const { payload } = await jwtVerify(match[1], await importJWK(jwk, 'ES256'), { audience: origin });
  assert.ok(typeof payload.exp === 'number' && payload.exp * 1000 > Date.now());
  return String(payload.sub);
}

export interface Received {
  readonly subject: string;
  readonly payload: string;
  readonly ttl: string | undefined;
}

/** A push service on the loopback address: answers `status` for paths under /gone, 201 otherwise. */
export async function stubPushService(t: Pick<TestContext, 'after'>) {
  const browsers = new Map<string, ReturnType<typeof browserKeys>>();
  const received: Received[] = [];
  const server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = request.url ?? '/';
    if (path.startsWith('/gone')) return void response.writeHead(410).end();
    if (path.startsWith('/broken')) return void response.writeHead(500).end();
    try {
      const origin = `http://${request.headers.host}`;
      const subject = await verifyVapid(request, origin);
      assert.equal(request.headers['content-encoding'], 'aes128gcm');
      const browser = browsers.get(path);
      assert.ok(browser, `a subscription for ${path}`);
      received.push({
        subject,
        payload: decryptPushBody(Buffer.concat(chunks), browser.ecdh, browser.auth),
        ttl: request.headers.ttl as string | undefined,
      });
      response.writeHead(201).end();
    } catch (error) {
      response.writeHead(400).end(String(error));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const subscribe = (path: string): WebPushSubscription => {
    const keys = browserKeys();
    browsers.set(path, keys);
    return { endpoint: `${base}${path}`, keys: { p256dh: b64url(keys.ecdh.getPublicKey()), auth: b64url(keys.auth) } };
  };
  return { received, subscribe };
}
