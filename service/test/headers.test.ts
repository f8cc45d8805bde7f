/*
 * Checks the security headers on pages, files, API data and errors, and how configured origins
 * widen the content policy. Policies are split into directives so that each can be compared by
 * name. The tests share one temporary web folder holding a minimal index.html, while the origin
 * test also runs readSettings and passes its result to buildApp.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { readSettings } from '../src/server/settings';
import { webPolicy } from '../src/plugins/security-headers';
import { PRINCIPAL, demoDatabase, service } from './helpers';

/**
 * Maps each directive name to its sources joined by single spaces: "default-src 'self'; img-src
 * 'self' data:" gives default-src → 'self' and img-src → 'self' data:. A trailing semicolon would
 * add an entry with an empty name, which the exact comparison for API answers would reject.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

describe('security headers', () => {
  const www = mkdtempSync(join(tmpdir(), 'www-headers-'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');

  test('the web build carries a policy that allows code from the app itself only', async () => {
    const s = await service({ wwwDir: www });
    const page = await s.app.inject({ url: '/home' });
    const policy = directives(String(page.headers['content-security-policy']));
    assert.equal(policy.get('default-src'), "'self'");
    assert.equal(policy.get('script-src'), "'self'");
    assert.equal(policy.get('style-src'), "'self' 'unsafe-inline'");
    assert.equal(policy.get('object-src'), "'none'");
    assert.equal(policy.get('frame-ancestors'), "'none'");
    assert.equal(policy.get('base-uri'), "'self'");
    assert.match(policy.get('img-src')!, /^'self'/);
    assert.match(policy.get('connect-src')!, /^'self'/);
    // Searches the whole policy, because img-src and connect-src are only checked at their start
    // above and could otherwise carry a wildcard further on.
    assert.doesNotMatch(String(page.headers['content-security-policy']), /unsafe-eval|\*/);
  });

  test('every answer, page, picture, data or error, forbids framing and referrers', async () => {
    const s = await service({ wwwDir: www });
    const token = await s.login(PRINCIPAL);
    // Promise.all keeps the order of the requests, so the status codes below line up with this
    // list. It mixes successes with a missing file, a missing token, a wrong method and a wrong
    // password, since error answers need the headers too.
    const answers = await Promise.all([
      s.app.inject({ url: '/' }),
      s.app.inject({ url: '/missing.js' }),
      s.app.inject({ url: '/files/product-inpatient.svg' }),
      s.app.inject({ url: '/api/getMemberDetail', headers: { 'x-auth-token': token } }),
      s.app.inject({ url: '/api/getMemberDetail' }),
      s.app.inject({ method: 'POST', url: '/api/getPlan', headers: { 'x-auth-token': token } }),
      s.post('login', { username: PRINCIPAL, password: 'wrong-password' }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 404, 200, 200, 401, 405, 401],
    );
    for (const answer of answers) {
      const url = answer.raw.req.url ?? '';
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      const api = url.startsWith('/api/');
      // Works in both directions: an API answer must have no-store, and a page or file must not.
      assert.equal(answer.headers['cache-control'] === 'no-store', api, url);
      // Data is never a page: an API answer may load nothing at all.
      if (api)
        assert.deepEqual(
          [...directives(String(answer.headers['content-security-policy']))],
          [
            ['default-src', "'none'"],
            ['frame-ancestors', "'none'"],
          ],
        );
      else
        assert.match(
          String(answer.headers['content-security-policy']),
          /^default-src 'self'; ?script-src 'self';/,
        );
    }
  });

  test('a build for another service or file storage may reach exactly those origins', async () => {
    const settings = readSettings({
      SERVICE_BASE_URL: 'https://members.example.com/api/',
      FILE_STORAGE_BASE_URL: 'https://files.example.com:8443/public/',
    });
    // Only scheme, host and port remain: the paths /api/ and /public/ are dropped, and port 8443
    // is kept.
    assert.deepEqual(settings.origins, {
      service: 'https://members.example.com',
      files: 'https://files.example.com:8443',
    });
    const db = demoDatabase();
    const app = await buildApp({ db, tokenHours: 1, wwwDir: www, origins: settings.origins });
    const policy = directives(String((await app.inject({ url: '/' })).headers['content-security-policy']));
    for (const name of ['img-src', 'connect-src']) {
      const sources = policy.get(name)!.split(' ');
      assert.ok(sources.includes('https://members.example.com'), name);
      assert.ok(sources.includes('https://files.example.com:8443'), name);
    }
    // The extra origins may serve pictures and data but must not become a source of scripts.
    assert.equal(policy.get('script-src'), "'self'");
    // The same origin twice is named once; no origin adds nothing.
    assert.equal(
      webPolicy({ service: 'https://a.example', files: 'https://a.example' }).match(/a\.example/g)!.length,
      2,
    );
    // The count of 2 above is one mention in img-src and one in connect-src; without removing the
    // duplicate it would be 4.
    assert.equal(directives(webPolicy()).get('connect-src'), "'self'");
    // The error must name the setting, so that whoever starts the service knows which value to
    // correct.
    assert.throws(() => readSettings({ SERVICE_BASE_URL: 'not an address' }), /SERVICE_BASE_URL/);
  });
});
