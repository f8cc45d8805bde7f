/*
 * Runs `serveStatic` on real temporary folders and queries it over HTTP on the loopback address.
 * The first suite shares one server, started before the tests, and covers file types, the fallback
 * to index.html, paths that lead outside the build, undecodable paths and HEAD. The second runs
 * two servers over one folder, with and without `precompressed`, and compares which encoding comes
 * back and what it decodes to.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { MEDIA_TYPES } from '@tirena/shared/media-types';

import { serveStatic } from './serve-static.mjs';

// A build beside a folder whose name starts like it, which must stay out of reach.
const parent = mkdtempSync(join(tmpdir(), 'serve-static-'));
const www = join(parent, 'www');
mkdirSync(join(www, 'assets'), { recursive: true });
// The name begins with "www", so a check on the bare prefix would let it through; `fileAt`
// compares with the separator appended.
mkdirSync(join(parent, 'www-secret'));
writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(www, 'main-ABCD1234.js'), 'export {};');
writeFileSync(join(www, 'ngsw.json'), '{}');
writeFileSync(join(www, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(www, 'assets', 'blob.bin'), 'bytes');
writeFileSync(join(parent, 'www-secret', 'key.txt'), 'secret');
writeFileSync(join(parent, 'outside.txt'), 'secret');

let server;
let port;
before(async () => {
  // Port 0 takes a free port, so `get` works only once this hook has stored the real one.
  server = await serveStatic(www, 0);
  port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
});
after(() => {
  server.close();
  rmSync(parent, { recursive: true, force: true });
});

/** A raw request, so paths reach the server as written (no client-side normalising). */
function get(path, method = 'GET') {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        done({ status: response.statusCode, type: response.headers['content-type'], body }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe('serveStatic', () => {
  for (const [path, type, body] of [
    ['/main-ABCD1234.js', MEDIA_TYPES['.js'], 'export {};'],
    ['/ngsw.json', MEDIA_TYPES['.json'], '{}'],
    ['/assets/logo.svg', MEDIA_TYPES['.svg'], '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/assets/blob.bin', 'application/octet-stream', 'bytes'],
  ]) {
    it(`serves ${path} as ${type}`, async () => {
      assert.deepEqual(await get(path), { status: 200, type, body });
    });
  }

  // "/" names a folder, not a file, so it falls back as well. In the last path the part from ";"
  // on is cut off before the extension is looked for.
  for (const path of ['/', '/landing', '/coverage/claim/7', '/policy;regData=%7B%22a%22%3A1%7D']) {
    it(`answers the app route ${path} with index.html`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.type, MEDIA_TYPES['.html']);
      assert.match(answer.body, /<title>app<\/title>/);
    });
  }

  // The URL parser already resolves the first two ".." forms, leaving "/outside.txt", which the
  // build lacks. "..%2F" survives parsing and decodes to "/../www-secret/key.txt", so only the
  // check in `fileAt` stops it. Each path has an extension, hence 404 and not index.html.
  for (const path of [
    '/missing-ABCD1234.js',
    '/assets/missing.svg',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2Fwww-secret%2Fkey.txt',
  ]) {
    it(`answers ${path} with 404 and nothing from outside the build`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 404);
      assert.doesNotMatch(answer.body, /secret/);
    });
  }

  it('answers a path that is not valid percent-encoding with 400 and goes on serving', async () => {
    // The last escape is cut short, so decoding throws inside the request handler; the second
    // request shows the server survived it.
    assert.equal((await get('/%E0%A4%A')).status, 400);
    assert.equal((await get('/ngsw.json')).status, 200);
  });

  it('answers HEAD with the type and no body', async () => {
    assert.deepEqual(await get('/main-ABCD1234.js', 'HEAD'), {
      status: 200,
      type: MEDIA_TYPES['.js'],
      body: '',
    });
  });
});

describe('serveStatic with precompressed copies', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-static-copies-'));
  const script = 'export const answer = 42;';
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main.js'), script);
  writeFileSync(join(dir, 'main.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'main.js.gz'), gzipSync(script));
  let copies;
  let plain;
  before(async () => {
    // Both servers read the same files, so any difference in their answers comes from the option.
    copies = await serveStatic(dir, 0, '127.0.0.1', { precompressed: true });
    plain = await serveStatic(dir, 0);
  });
  after(() => {
    copies.close();
    plain.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** `[content-encoding, body as the browser reads it]` of `/main.js` taking `accepted`. */
  function fetchScript(server, accepted) {
    const { port: at } = /** @type {import('node:net').AddressInfo} */ (server.address());
    return new Promise((done, fail) => {
      // An empty string sends no accept-encoding header at all.
      const headers = accepted ? { 'accept-encoding': accepted } : {};
      request({ host: '127.0.0.1', port: at, path: '/main.js', headers }, (response) => {
        const chunks = [];
        // Chunks stay as bytes because turning compressed data into strings would corrupt it
        // before decoding.
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const encoding = response.headers['content-encoding'] ?? null;
          const bytes = Buffer.concat(chunks);
          const body =
            encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
          done([encoding, body.toString()]);
        });
      })
        .on('error', fail)
        .end();
    });
  }

  // The first case names gzip before br and still expects br: the server's own order of preference
  // decides, not the header's.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ]) {
    it(`sends ${encoding ?? 'the file itself'} to a browser taking "${accepted}"`, async () => {
      assert.deepEqual(await fetchScript(copies, accepted), [encoding, script]);
    });
  }

  it('sends the file itself without the option, whatever the browser takes', async () => {
    // The compressed copies lie in this server's folder too, but without the option it doesn't
    // look for them.
    assert.deepEqual(await fetchScript(plain, 'gzip, deflate, br'), [null, script]);
  });
});
