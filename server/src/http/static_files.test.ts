/*
 * Builds the back end over temporary media and web folders, then requests URLs by in-process
 * injection and checks status, type, cache header and body. The first test walks a table of URLs
 * across media routes, web assets, app paths and refused names; the second checks which stored
 * encoding of one script is chosen for a request. The files are written before the back end is
 * built, because staticFiles looks for index.html once, while registering.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { build, tempDir } from '../test_support.ts';

test('media and the web build are served with their types and cache headers; deep paths fall back to the app', async (t) => {
  const mediaDir = tempDir(t);
  const webDir = tempDir(t);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  for (const [file, content] of [
    ['packages/lf20_a.json', '{"v":"5.7"}'],
    ['photos/p1.jpg', jpeg],
    ['sounds/rain.mp3', Buffer.from('ID3abc')],
    ['featured/300x202', jpeg],
    ['photo-1528114039593-4366cc08227d', jpeg],
    ['photos/portrait/p1.jpg', jpeg],
    ['portrait/photo-1528114039593-4366cc08227d', jpeg],
  ] as const) {
    // The '..' makes join drop the last segment, giving the parent folder: photos/portrait for
    // photos/portrait/p1.jpg, and mediaDir itself for a name without a slash. With recursive, a
    // folder that already exists is no error.
    mkdirSync(join(mediaDir, file, '..'), { recursive: true });
    writeFileSync(join(mediaDir, file), content);
  }
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123.js'), 'console.log(1)');
  writeFileSync(join(webDir, 'favicon.ico'), 'ico');
  const backend = await build(t, {
    settings: { mediaDir, webDir },
    analyser: { analyseMood: async () => [], recommend: async () => ({}) },
  });

  const cases: [url: string, status: number, type: RegExp, cache: RegExp | null][] = [
    ['/packages/lf20_a.json', 200, /^application\/json/, /max-age=86400/],
    ['/photos/p1.jpg', 200, /^image\/jpeg$/, /max-age=86400/],
    ['/sounds/rain.mp3', 200, /^audio\/mpeg$/, /max-age=86400/],
    ['/featured/300x202', 200, /^image\/jpeg$/, /max-age=86400/],
    ['/photo-1528114039593-4366cc08227d', 200, /^image\/jpeg$/, /max-age=86400/],
    ['/photos/portrait/p1.jpg', 200, /^image\/jpeg$/, /max-age=86400/],
    ['/portrait/photo-1528114039593-4366cc08227d', 200, /^image\/jpeg$/, /max-age=86400/],
    ['/photos/portrait/..%2fp1.jpg', 404, /.*/, null],
    ['/', 200, /^text\/html/, /no-cache/],
    ['/_expo/static/js/web/entry-0123456789abcdef0123.js', 200, /javascript/, /immutable/],
    ['/Routine?day=3', 200, /^text\/html/, /no-cache/],
    ['/quote/deep/path', 200, /^text\/html/, /no-cache/],
    ['/photos/missing.jpg', 404, /.*/, null],
    ['/photos/..%2f..%2fetc%2fpasswd', 404, /.*/, null],
    ['/missing.js', 404, /.*/, null],
    ['/api/v1/nothing', 404, /^application\/json/, null],
  ];
  for (const [url, status, type, cache] of cases) {
    const res = await backend.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.match(String(res.headers['content-type']), type, url);
    if (cache !== null) assert.match(String(res.headers['cache-control']), cache, url);
  }
  // Status and type alone would not tell index.html from some other page, so the body is compared
  // too.
  const deep = await backend.app.inject({ method: 'GET', url: '/Routine' });
  assert.equal(deep.body, '<!doctype html><title>app</title>');
  // Both ends of a byte range are included, so 0-2 of ID3abc is the three bytes ID3.
  const range = await backend.app.inject({ method: 'GET', url: '/sounds/rain.mp3', headers: { range: 'bytes=0-2' } });
  assert.deepEqual([range.statusCode, range.body], [206, 'ID3']);
});

test('a compressed twin of a web asset is sent to a browser that accepts it, the plain file otherwise', async (t) => {
  const webDir = tempDir(t);
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html>');
  const name = 'index-0123456789abcdef0123.js';
  const source = 'console.log("velmira");'.repeat(200);
  writeFileSync(join(folder, name), source);
  // A twin is found by its suffix on the full file name, so it must lie beside the script.
  writeFileSync(join(folder, `${name}.br`), brotliCompressSync(source));
  writeFileSync(join(folder, `${name}.gz`), gzipSync(source));
  const backend = await build(t, {
    settings: { mediaDir: tempDir(t), webDir },
    analyser: { analyseMood: async () => [], recommend: async () => ({}) },
  });

  const url = `/_expo/static/js/web/${name}`;
  for (const [accept, encoding, decode] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ] as const) {
    const res = await backend.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    assert.equal(res.statusCode, 200, String(accept));
    assert.equal(res.headers['content-encoding'], encoding, String(accept));
    assert.match(String(res.headers['content-type']), /javascript/);
    // rawPayload keeps the bytes; the text body would damage compressed data before it could be
    // unpacked.
    assert.equal(decode(res.rawPayload).toString(), source, String(accept));
  }
});
