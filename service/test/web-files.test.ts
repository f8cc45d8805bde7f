/*
 * Makes small web builds in temporary folders, packs them with the real build script in a child
 * process, and checks the service's answers to requests injected without a network. The path is
 * the same in most tests: makeBuild writes and packs the files, service() starts on that folder,
 * and decoded() undoes the encoding so the body can be compared with SCRIPT or PAGE. The folder
 * must be complete before the service starts, because files are answered from memory. The first
 * two suites each share one build between their tests, so a test that deletes files makes its own.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, closeSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { MEDIA_TYPES } from '@tirena/shared/media-types';
import { TEXT_EXTENSIONS } from '@tirena/shared/text-extensions';
import type { LightMyRequestResponse } from 'fastify';

import { loadWebBuild } from '../src/plugins/web/build-files';
import { PRINCIPAL, service } from './helpers';

/**
 * Node takes a path for its script argument, so the resolved file URL is turned into one. The
 * script compares that path with its own before it packs anything.
 */
const COMPRESS_SCRIPT = fileURLToPath(import.meta.resolve('@tirena/shared/compress-build'));

// A small build: a page, a hashed script big enough to compress, an unhashed picture, a
// service-worker file and a picture that is compressed already.
const SCRIPT =
  'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
/**
 * The repeated tag makes the page about 1.6 kB of very regular text, so both packed copies come
 * out smaller than the file and are kept.
 */
const PAGE = '<!doctype html><title>app</title>' + '<meta name="x" content="y">'.repeat(60);

/**
 * Each call returns a new folder that is already packed, so a caller may delete its own without
 * touching another suite's.
 */
function makeBuild(): string {
  const www = mkdtempSync(join(tmpdir(), 'www-files-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), PAGE);
  writeFileSync(join(www, 'main-ABCD1234.js'), SCRIPT);
  // The builder's chunk optimizer names chunks with mixed-case hashes that may hold "-" or "_".
  writeFileSync(join(www, 'chunk-Ce2u_JE6.js'), SCRIPT);
  // The last eight characters before the extension, "BblN-0Fv", hold a dash themselves. A rule
  // that took the hash from the last dash on would see only "0Fv".
  writeFileSync(join(www, 'p-BXD1texH-BblN-0Fv.js'), SCRIPT);
  // The service-worker files have the same content as the hashed scripts, so only their names can
  // lead to a different caching rule.
  writeFileSync(join(www, 'ngsw-worker.js'), SCRIPT);
  writeFileSync(join(www, 'service-worker.js'), SCRIPT);
  // Fourteen bytes: gzip's header and trailer alone take 18, so no copy could be smaller than the
  // file.
  writeFileSync(join(www, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(
    join(www, 'assets', 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg">' + '<g/>'.repeat(300) + '</svg>',
  );
  // 2000 equal bytes would shrink to almost nothing, so a missing copy shows that the extension,
  // not the size, kept this file from being packed.
  writeFileSync(join(www, 'assets', 'photo.png'), Buffer.alloc(2000, 7));
  // Eight characters after a dash, but a picture that keeps its name from build to build.
  writeFileSync(join(www, 'assets', 'app-icon-192.png'), Buffer.alloc(200, 7));
  // Waits for the script to end and throws if it exits with an error, so a failed packing shows up
  // here and not as a missing copy later.
  execFileSync(process.execPath, [COMPRESS_SCRIPT, www]);
  return www;
}

/**
 * Chooses the decoder by the answer's own header and works on the raw bytes, since packed data
 * would be damaged by reading it as text first.
 */
function decoded(response: LightMyRequestResponse): string {
  const encoding = response.headers['content-encoding'];
  const raw = response.rawPayload;
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  // An encoding other than these two fails here instead of being compared as if it were plain
  // text.
  assert.equal(encoding, undefined);
  return raw.toString();
}

describe('web build: compression', () => {
  // Made once, while the suite is being defined. The tests below only read it, so their order does
  // not matter.
  const www = makeBuild();

  test('the build step writes Brotli and gzip copies of text files only', () => {
    for (const file of ['index.html', 'main-ABCD1234.js', 'assets/logo.svg']) {
      assert.ok(existsSync(join(www, file + '.br')), file + '.br');
      assert.ok(existsSync(join(www, file + '.gz')), file + '.gz');
    }
    assert.ok(!existsSync(join(www, 'assets/photo.png.br')));
    // Too small to gain from compression.
    assert.ok(!existsSync(join(www, 'manifest.webmanifest.br')));
  });

  test('the build step packs exactly the files the service sends packed', () => {
    // One compressible file of every type the service knows, and of every text type.
    const dir = mkdtempSync(join(tmpdir(), 'www-types-'));
    // The set merges both lists, so an extension that is in only one of them is still checked
    // against the other.
    const extensions = [...new Set([...Object.keys(MEDIA_TYPES), ...TEXT_EXTENSIONS])];
    // The same compressible content goes into each file, which leaves the extension as the only
    // thing that can decide.
    for (const ext of extensions) writeFileSync(join(dir, `file${ext}`), SCRIPT);
    execFileSync(process.execPath, [COMPRESS_SCRIPT, dir]);
    const files = loadWebBuild(dir);
    try {
      for (const ext of extensions) {
        // One expected value for both sides: the script writes copies exactly when the set holds
        // the extension, and the service's entry must have a null br when it does not.
        const text = TEXT_EXTENSIONS.has(ext);
        assert.equal(existsSync(join(dir, `file${ext}.br`)), text, `the build's Brotli copy of ${ext}`);
        assert.equal(existsSync(join(dir, `file${ext}.gz`)), text, `the build's gzip copy of ${ext}`);
        assert.equal(files.get(`file${ext}`)?.br !== null, text, `the service's Brotli copy of ${ext}`);
        // Catches an extension added to the text list without a content type.
        assert.ok(MEDIA_TYPES[ext], `a content type for ${ext}`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('each client gets the best copy it accepts, decoding to the same bytes', async () => {
    const s = await service({ wwwDir: www });
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected, where undefined
    // means no header. At equal weight Brotli wins, but "gzip;q=1, br;q=0.5" gives gzip because
    // the client's weights come first, and q=0 refuses an encoding outright.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      // One address names a file of the build; the other names none and is answered with the page,
      // so both ways of finding a file go through the same choice.
      for (const [url, body] of [
        ['/main-ABCD1234.js', SCRIPT],
        ['/covtabs/benefit', PAGE],
      ]) {
        // An undefined case leaves the header out altogether, which is a different request from
        // the one with an empty header.
        const response = await s.app.inject({
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        const name = `${url} with ${accept === undefined ? 'no Accept-Encoding' : JSON.stringify(accept)}`;
        assert.equal(response.statusCode, 200, name);
        assert.equal(response.headers['content-encoding'], encoding, name);
        // Expected on plain answers too: without it a shared cache could give one client's
        // encoding to a client that did not ask for it.
        assert.equal(response.headers['vary'], 'Accept-Encoding', name);
        assert.equal(decoded(response), body, name);
        // The length must count the bytes sent, so for a packed copy it is the packed size and not
        // the file's.
        assert.equal(Number(response.headers['content-length']), response.rawPayload.length, name);
      }
    }
    // Compressed already: sent as it is, with no Vary.
    const png = await s.app.inject({ url: '/assets/photo.png', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(png.headers['content-encoding'], undefined);
    assert.equal(png.headers['vary'], undefined);
    assert.equal(png.rawPayload.length, 2000);
  });

  test('a build without copies (e.g. a development build) is compressed when it is read', async () => {
    // The packing script is not run on this folder, so the gzip answer below can only come from
    // the service's own compression.
    const bare = mkdtempSync(join(tmpdir(), 'www-bare-'));
    writeFileSync(join(bare, 'index.html'), PAGE);
    const s = await service({ wwwDir: bare });
    const response = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(response.headers['content-encoding'], 'gzip');
    assert.equal(decoded(response), PAGE);
  });

  test('a Range request gets bytes of the plain file, never of a compressed copy', async () => {
    const s = await service({ wwwDir: www });
    const br = { 'accept-encoding': 'br, gzip' };
    // Each case holds a name, the request headers, the expected status and the expected body; a
    // null body is not compared. Both ends of a range count, so "bytes=0-9" is ten bytes, the same
    // as slice(0, 10).
    const cases: [string, Record<string, string>, number, string | null][] = [
      ['first ten bytes', { range: 'bytes=0-9' }, 206, SCRIPT.slice(0, 10)],
      ['last five bytes', { range: 'bytes=-5' }, 206, SCRIPT.slice(-5)],
      ['from an offset', { range: 'bytes=20-' }, 206, SCRIPT.slice(20)],
      ['several ranges: the whole file', { range: 'bytes=0-1,5-6' }, 200, SCRIPT],
      ['malformed: the whole file', { range: 'lines=1-2' }, 200, SCRIPT],
      ['beyond the end', { range: 'bytes=999999-' }, 416, null],
    ];
    for (const [name, headers, status, body] of cases) {
      // Each request also accepts Brotli and gzip, so a plain answer shows that the Range header
      // decided, even where the whole file is sent.
      const response = await s.app.inject({ url: '/main-ABCD1234.js', headers: { ...br, ...headers } });
      assert.equal(response.statusCode, status, name);
      assert.equal(response.headers['content-encoding'], undefined, name);
      if (body !== null) assert.equal(response.body, body, name);
      if (status === 206) {
        // The start is read from the answer and the end worked out from the expected body: for
        // "bytes=0-9" that is 0 + 10 - 1 = 9. SCRIPT is plain ASCII, so its length in characters
        // is also its size in bytes.
        const [start] = /\d+/.exec(String(response.headers['content-range']))!;
        assert.equal(
          response.headers['content-range'],
          `bytes ${start}-${Number(start) + body!.length - 1}/${SCRIPT.length}`,
          name,
        );
      }
      // With no part to name, the header holds a star and the full size, which tells the client
      // what it could ask for.
      if (status === 416) assert.equal(response.headers['content-range'], `bytes */${SCRIPT.length}`, name);
    }
    // A range for another version of the file (If-Range) gets the whole current file.
    const stale = await s.app.inject({
      url: '/main-ABCD1234.js',
      headers: { ...br, range: 'bytes=0-9', 'if-range': '"old-version"' },
    });
    assert.equal(stale.statusCode, 200);
    // Unlike the cases above, this answer may be packed, so it is decoded before the comparison.
    assert.equal(decoded(stale), SCRIPT);
  });

  test('a matching If-None-Match answers 304 per encoding', async () => {
    const s = await service({ wwwDir: www });
    const first = await s.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'br' } });
    // This tag belongs to the Brotli answer, which is what the last request of this test relies
    // on.
    const etag = String(first.headers['etag']);
    const again = await s.app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // A 304 has to repeat Vary, so that a cache goes on keeping the encodings apart.
    assert.equal(again.headers['vary'], 'Accept-Encoding');
    // The Brotli copy's tag does not stand for the gzip copy.
    const other = await s.app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    assert.equal(other.statusCode, 200);
    assert.equal(decoded(other), SCRIPT);
  });

  test('HEAD answers the headers of GET without a body', async () => {
    const s = await service({ wwwDir: www });
    const head = await s.app.inject({
      method: 'HEAD',
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(head.statusCode, 200);
    // HEAD must go through the same choice of encoding as GET, or its headers would describe
    // another answer.
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body, '');
  });
});

describe('web build: caching', () => {
  const www = makeBuild();

  test('hashed files are kept for a year, the page and service-worker files are checked each time', async () => {
    const s = await service({ wwwDir: www });
    const token = await s.login(PRINCIPAL);
    // The limits are a year (31536000 seconds), a day (86400) and an hour (3600). "/home" names no
    // file and gets the page's rule, and the query after "/service-worker.js" must not hide the
    // file's name from the rule.
    const cases: [string, string][] = [
      ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
      ['/chunk-Ce2u_JE6.js', 'public, max-age=31536000, immutable'],
      ['/p-BXD1texH-BblN-0Fv.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/service-worker.js?pass=http%3A%2F%2F127.0.0.1%2Fapi%2F', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/logo.svg', 'public, max-age=3600'],
      ['/assets/app-icon-192.png', 'public, max-age=3600'],
      ['/files/product-inpatient.svg', 'public, max-age=86400'],
    ];
    for (const [url, cacheControl] of cases) {
      // No token is sent: the web files are open to everyone, and the login above serves only the
      // API requests below.
      const response = await s.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
    // Member data is never stored, whatever the answer.
    for (const [url, status] of [
      ['/api/getMemberDetail', 200],
      ['/api/getProviders?planId=OP-SILVER-02', 200],
      ['/api/getNothing', 404],
    ] as const) {
      const response = await s.app.inject({
        url,
        headers: { 'x-auth-token': token, 'accept-encoding': 'br' },
      });
      assert.equal(response.statusCode, status, url);
      assert.equal(response.headers['cache-control'], 'no-store', url);
    }
    // Without a token the answer is a refusal, and it must carry the same header as the member's
    // data.
    const guest = await s.app.inject({ url: '/api/getMemberDetail' });
    assert.equal(guest.statusCode, 401);
    assert.equal(guest.headers['cache-control'], 'no-store');
  });

  test('files are answered from memory: the disk is not read again', async () => {
    // This test deletes its build, so it cannot use the one the suite shares.
    const copy = makeBuild();
    const s = await service({ wwwDir: copy });
    // Removed only after the service has started, so whatever it needs from the folder must have
    // been read by then.
    rmSync(copy, { recursive: true });
    const response = await s.app.inject({ url: '/main-ABCD1234.js' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, SCRIPT);
  });
});

describe('JSON answers', () => {
  test('answers above 1 kB are compressed, small ones and clients without Accept-Encoding get plain JSON', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // Without the second argument no Accept-Encoding is sent, which gives the plain answer the
    // others are measured against.
    const get = (url: string, accept?: string) =>
      s.app.inject({
        url,
        headers: { 'x-auth-token': token, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
    // The provider lists keep their compressed copies; other answers are compressed as sent.
    for (const [large, ratio] of [
      ['/api/getProviders?planId=OP-SILVER-02', 4],
      ['/api/lifestyles', 1.5],
    ] as const) {
      const plain = await get(large);
      assert.equal(plain.headers['content-encoding'], undefined, large);
      // Guards the test itself: if the sample data shrank below the limit, this would say so
      // before the encoding checks failed.
      assert.ok(plain.rawPayload.length > 1024, large);
      for (const accept of ['br', 'gzip', 'gzip;q=0.5, br', 'deflate, gzip']) {
        const response = await get(large, accept);
        const name = `${large} ${accept}`;
        // Looking for "br" in the text is enough only because each list here that names Brotli
        // also prefers it. A case such as "gzip, br;q=0.5" would need its own expected value.
        assert.equal(response.headers['content-encoding'], accept.includes('br') ? 'br' : 'gzip', name);
        // A pattern and not an exact match, so the header may name other request headers as well.
        assert.match(String(response.headers['vary']), /accept-encoding/i, name);
        // A ratio of 4 means that 8000 plain bytes must arrive as fewer than 2000.
        assert.ok(response.rawPayload.length < plain.rawPayload.length / ratio, name);
        assert.deepEqual(JSON.parse(decoded(response)), plain.json(), name);
      }
      assert.equal((await get(large, 'deflate')).headers['content-encoding'], undefined, large);
    }
    const small = await get('/api/getMemberDetail', 'br');
    // Confirms that the sample really is below the limit, so the missing encoding is due to its
    // size.
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

describe('thread pool', () => {
  // Node's file and zlib work shares a few threads with password hashing. Here every thread
  // waits on a pipe nobody writes to; files and compressed answers must still be sent.
  test(
    'web files and compressed JSON are answered while every pool thread is busy',
    { skip: process.platform === 'win32' },
    async () => {
      const www = makeBuild();
      const s = await service({ wwwDir: www });
      // Logging in must come before the threads are blocked, because password hashing needs one of
      // them.
      const token = await s.login(PRINCIPAL);
      const fifo = join(mkdtempSync(join(tmpdir(), 'pool-')), 'blocked');
      // Windows has no such command, hence the skip above.
      execFileSync('mkfifo', [fifo]);
      // Four is the pool's default size; an unset variable gives NaN here and so falls back to it.
      const threads = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
      // Opening a pipe for reading waits until someone opens it for writing, so each call holds
      // one thread. The promises are kept unawaited until the cleanup.
      const blocked = Array.from({ length: threads }, () => open(fifo, 'r'));
      try {
        // This promise can only reject, so it turns a stuck answer into a clear failure. The timer
        // is unreferenced so that it does not keep the process alive once the answers are in.
        const deadline = new Promise<never>((_, fail) => {
          setTimeout(() => fail(new Error('an answer waited on the thread pool')), 15_000).unref();
        });
        const answers = await Promise.race([
          Promise.all([
            s.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'br' } }),
            s.app.inject({ url: '/home' }),
            s.app.inject({
              url: '/api/getProviders?planId=OP-SILVER-02',
              headers: { 'x-auth-token': token, 'accept-encoding': 'gzip' },
            }),
            s.app.inject({
              url: '/api/lifestyles',
              headers: { 'x-auth-token': token, 'accept-encoding': 'br' },
            }),
          ]),
          deadline,
        ]);
        // The second answer is plain because its request sent no Accept-Encoding; the others show
        // a packed file, a provider list and an answer compressed as it is sent.
        assert.deepEqual(
          answers.map((response) => [response.statusCode, response.headers['content-encoding']]),
          [
            [200, 'br'],
            [200, undefined],
            [200, 'gzip'],
            [200, 'br'],
          ],
        );
      } finally {
        // A writer lets every blocked open finish.
        const writer = openSync(fifo, 'w');
        // The writer stays open until every handle has arrived, since an open that began after it
        // was closed would block again.
        for (const handle of await Promise.all(blocked)) await handle.close();
        closeSync(writer);
      }
    },
  );
});
