/*
 * Checks that a CachedJson answer is encoded at most once per form and then sent from memory. The
 * first test calls sendCachedJson with a fake reply and compares the very objects handed to it;
 * the second goes through the whole app, where only the decompressed text and the headers can be
 * compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { CachedJson, sendCachedJson } from '../src/plugins/cached-json';
import { PRINCIPAL, service } from './helpers';

/** What one answer sends: its body as handed to fastify, and its encoding. */
function sent(json: CachedJson, acceptEncoding?: string) {
  const headers: Record<string, string> = {};
  let body: unknown;
  // Each method returns reply, since fastify calls are chained. Header names are kept exactly as
  // written, so the lookup of content-encoding below depends on the lower-case spelling.
  const reply = {
    type: (type: string) => ((headers['content-type'] = type), reply),
    header: (name: string, value: string) => ((headers[name] = value), reply),
    send: (payload: unknown) => ((body = payload), reply),
  };
  const request = { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} };
  sendCachedJson(request as unknown as FastifyRequest, reply as unknown as FastifyReply, json);
  return { body, encoding: headers['content-encoding'] };
}

test('a kept answer sends the same bytes every time, plain or compressed, without encoding its text again', () => {
  const text = JSON.stringify(
    Array.from({ length: 500 }, (_, i) => ({ providerId: `P${i}`, name: 'RS ' + i })),
  );
  const json = new CachedJson(text);
  for (const accept of [undefined, 'identity', 'br', 'gzip, deflate']) {
    const first = sent(json, accept);
    const again = sent(json, accept);
    assert.ok(Buffer.isBuffer(first.body), `${accept}: bytes, not a text to encode`);
    // With strict assert, equal compares two buffers by reference. Compressing again would fail
    // here even if the bytes came out identical.
    assert.equal(again.body, first.body, `${accept}: the very same bytes`);
  }
  const plain = sent(json).body as Buffer;
  assert.equal(plain.toString(), text);
  assert.equal(brotliDecompressSync(sent(json, 'br').body as Buffer).toString(), text);
  assert.equal(gunzipSync(sent(json, 'gzip').body as Buffer).toString(), text);
  // Undefined means no content-encoding header was set, although the client accepts br.
  assert.equal(sent(new CachedJson('[]'), 'br').encoding, undefined, 'a small answer goes plain');
});

test('getProviders answers the same list plain and compressed, again and again', async () => {
  const s = await service();
  const token = await s.login(PRINCIPAL);
  const ask = (encoding?: string) =>
    s.app.inject({
      url: '/api/getProviders?planId=DT-BASIC-03',
      headers: { 'x-auth-token': token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });
  const first = await ask();
  const list = first.json() as { providerId: string }[];
  assert.ok(list.length > 100);
  // The last round asks for plain text again, after both compressed forms exist, so a kept
  // compressed body must not leak into it.
  for (const encoding of [undefined, 'br', 'gzip', undefined]) {
    const answer = await ask(encoding);
    const raw = answer.rawPayload;
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    assert.equal(body.toString(), first.body, String(encoding));
    assert.equal(answer.headers['content-encoding'], encoding);
  }
});
