/*
 * Drives a complete service in process, through the `inject` of its app, and checks how it answers
 * HTTP that is malformed, misplaced or out of bounds, and how it serves the web build. Each test
 * makes its own service on a fresh in-memory database, so tokens and rows of one test don't reach
 * another. Most tests are tables: a loop sends each row and passes its name, path or URL as the
 * assertion message, so a failure names the row. The web app tests also share one temporary folder
 * on disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { PRINCIPAL, service } from './helpers';

describe('bad input', () => {
  test('every refusal is a JSON message with the right status', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // The token goes along even in bad requests, so that a member operation such as askDoctor is
    // refused for its oversized body and not with the 401 of a missing sign-in.
    const json = { 'content-type': 'application/json', 'x-auth-token': token };
    // Each row is a name, a request and the expected status. The oversized row is 70,000 letters
    // plus the JSON around them, 70,015 bytes, which is above 64 kB whether a kB is 1,000 or 1,024
    // bytes.
    const cases: [string, InjectOptions, number][] = [
      ['malformed JSON', { method: 'POST', url: '/api/login', headers: json, payload: '{"username":' }, 400],
      ['empty JSON body', { method: 'POST', url: '/api/login', headers: json, payload: '' }, 400],
      [
        'body over 64 kB',
        {
          method: 'POST',
          url: '/api/askDoctor',
          headers: json,
          payload: JSON.stringify({ question: 'x'.repeat(70_000) }),
        },
        413,
      ],
      ['unknown path', { method: 'GET', url: '/api/getEverything', headers: json }, 404],
      [
        'wrong method on a GET operation',
        { method: 'POST', url: '/api/getPlan', headers: json, payload: '{}' },
        405,
      ],
      ['wrong method on a POST operation', { method: 'GET', url: '/api/login', headers: json }, 405],
      [
        'other media type',
        {
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': 'application/xml' },
          payload: '<x/>',
        },
        415,
      ],
      [
        'a list where an object is expected',
        { method: 'POST', url: '/api/login', headers: json, payload: '[1,2]' },
        400,
      ],
      [
        'a repeated query key',
        { method: 'GET', url: '/api/getProviders?planId=A&planId=B', headers: json },
        400,
      ],
      ['a malformed address', { method: 'GET', url: '/api/get%E0%A4%A', headers: json }, 400],
    ];
    // One service takes all the rows in turn, so a request that broke it would also fail the rows
    // after it or the closing getMemberDetail call.
    for (const [name, request, status] of cases) {
      const response = await s.app.inject(request);
      assert.equal(response.statusCode, status, name);
      // The pattern is anchored at the start only, so a charset after the media type is allowed.
      assert.match(String(response.headers['content-type']), /^application\/json/, name);
      assert.equal(typeof response.json().message, 'string', name);
    }
    // The service keeps answering.
    assert.equal((await s.get('getMemberDetail', token)).statusCode, 200);
  });

  test('GET requests with a JSON content type and no body, and a member body sent as text, are accepted', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // Sent with `inject` directly to spell out the headers: a JSON content type with no payload
    // must not be taken for an empty JSON body, which is a 400 on a POST.
    const response = await s.app.inject({
      method: 'GET',
      url: '/api/getMemberDetail',
      headers: { 'content-type': 'application/json', accept: 'application/json', 'x-auth-token': token },
    });
    assert.equal(response.statusCode, 200);
    // Member operations need the token header, which no other site can send without asking first.
    const asked = await s.app.inject({
      method: 'POST',
      url: '/api/askDoctor',
      headers: { 'content-type': 'text/plain', 'x-auth-token': token },
      payload: JSON.stringify({ question: 'Apakah saya perlu puasa?' }),
    });
    assert.equal(asked.statusCode, 200);
    // A JSON body holding JSON text of an object is read as that object.
    const wrapped = await s.post(
      'login',
      JSON.stringify(JSON.stringify({ username: PRINCIPAL, password: 'demo-pass-1' })),
    );
    // The helper sends a string body as it is. The inner stringify makes the object's text and the
    // outer one quotes it, so what arrives is a JSON string that has to be parsed twice.
    assert.equal(wrapped.statusCode, 200);
  });

  test('guest operations take JSON only: a form or text post from another site is refused unread', async () => {
    const s = await service();
    // These bodies would be valid if sent as JSON, so the content type is the one thing left to
    // refuse. A new guest operation that takes a body belongs in this table.
    const bodies: Record<string, string> = {
      login: JSON.stringify({ username: PRINCIPAL, password: 'demo-pass-1' }),
      'guest/resetPassword': JSON.stringify({ email: PRINCIPAL }),
      'guest/verification': JSON.stringify({ cardnbr: '8000100000000041', dob: '1990-05-12' }),
      'guest/setPushReg': JSON.stringify({ uuid: 'device-1', token: 'push-1' }),
    };
    // The three types a page may post anywhere without a preflight, and none at all.
    const types = [
      'text/plain',
      'text/plain; charset=utf-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      undefined,
    ];
    // Four paths times five types make 20 requests. Where the type is undefined the header is left
    // out altogether.
    for (const [path, payload] of Object.entries(bodies)) {
      for (const type of types) {
        const response = await s.app.inject({
          method: 'POST',
          url: '/api/' + path,
          headers: type ? { 'content-type': type } : {},
          payload,
        });
        assert.equal(response.statusCode, 415, `${path} as ${type}`);
        assert.equal(response.json().message, 'The request body must be JSON');
      }
    }
    // Status 415 alone would not show that nothing was done first. An empty outbox means no reset
    // mail was queued, and an empty tokens table means no sign-in went through; this test never
    // signs in itself, so a row in either would come from a refused request.
    assert.equal(s.db.prepare('SELECT count(*) FROM outbox').pluck().get(), 0);
    assert.equal(s.db.prepare('SELECT count(*) FROM tokens').pluck().get(), 0);
  });

  test('route rules answer 400 with the message of the field that breaks them', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    // The columns are name, path, body, expected message and an optional token. Only the
    // changePassword row carries one, because without it the answer would be 401 before the field
    // is looked at.
    const cases: [string, string, unknown, string, string?][] = [
      ['login without a password', 'login', { username: PRINCIPAL }, 'username and password are required'],
      [
        'login with a number as name',
        'login',
        { username: 42, password: 'x' },
        'username and password are required',
      ],
      ['login with a list', 'login', [1, 2], 'The request body must be a JSON object'],
      ['reset with a number', 'guest/resetPassword', { email: 42 }, 'email is required'],
      [
        'verification without a birth date',
        'guest/verification',
        { cardnbr: '8000100000000041' },
        'cardnbr and dob are required',
      ],
      [
        'change with a number',
        'changePassword',
        { newpassword: 12345, rePassword: 12345 },
        'The password must be a text',
        token,
      ],
    ];
    for (const [name, path, body, message, auth] of cases) {
      const response = await s.post(path, body, auth);
      assert.equal(response.statusCode, 400, name);
      // A deep comparison, so the answer must hold `message` and no other field.
      assert.deepEqual(response.json(), { message }, name);
    }
    // The longest texts the rules allow are taken.
    assert.equal((await s.post('askDoctor', { question: 'x'.repeat(2000) }, token)).statusCode, 200);
    // Without a token, a member operation says so before it looks at the body.
    assert.equal((await s.post('changePassword', { newpassword: 1 })).statusCode, 401);
  });
});

describe('web app', () => {
  // The folders are made while the suite is being set up, before its tests run, and both tests use
  // them.
  const base = mkdtempSync(join(tmpdir(), 'www-'));
  const www = join(base, 'www');
  mkdirSync(www);
  // This file lies beside the build folder, not in it. A path that climbs one level out of `www`,
  // or two out of `www/assets`, would find it, so a 200 for it would show that the folder's border
  // does not hold.
  writeFileSync(join(base, 'secret.txt'), 'not for the web');
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(www, 'assets', 'logo.svg'), '<svg/>');

  // A path whose last part looks like a file gets that file or a 404, while other paths outside
  // the API get index.html, so that the app's own router can handle them. Giving index.html for
  // /missing.js would hand a browser HTML where it expects a script.
  test('serves the build, falls back to index.html for app routes, and keeps API and missing files as JSON 404', async () => {
    const s = await service({ wwwDir: www });
    const cases: [string, number, RegExp, string?][] = [
      ['/', 200, /text\/html/, '<!doctype html><title>app</title>'],
      ['/home', 200, /text\/html/, '<!doctype html><title>app</title>'],
      ['/covtabs/benefit', 200, /text\/html/],
      ['/policy;regData=%7B%7D', 200, /text\/html/],
      // Matrix parameters may carry dots (an e-mail address) without making the route a file.
      ['/policy;regData=%7B%22username%22%3A%22a%40b.co.id%22%7D', 200, /text\/html/],
      ['/main-ABC.js', 200, /text\/javascript/, 'console.log(1)'],
      ['/assets/logo.svg', 200, /image\/svg\+xml/],
      ['/missing.js', 404, /application\/json/],
      // Climbing out of the build folder only ever reaches the app.
      ['/../../etc/passwd', 200, /text\/html/, '<!doctype html><title>app</title>'],
      ['/%2e%2e/secret.txt', 404, /application\/json/],
      ['/assets/%2e%2e/%2e%2e/secret.txt', 404, /application\/json/],
      ['/api/nothing', 404, /application\/json/],
      ['/files/none.svg', 404, /application\/json/],
    ];
    // A row without a body checks only status and type. The URL is the assertion message, since
    // these rows have no name.
    for (const [url, status, type, body] of cases) {
      const response = await s.app.inject({ url });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), type, url);
      if (body) assert.equal(response.body, body, url);
    }
  });

  test('without a build, app routes say how to make one', async () => {
    // The folder is never created, so this stands for a service started before the web app was
    // built. The service must still start and answer with JSON.
    const s = await service({ wwwDir: join(www, 'nothing-here') });
    const response = await s.app.inject({ url: '/home' });
    assert.equal(response.statusCode, 404);
    assert.match(response.json().message, /npm run build/);
  });
});
