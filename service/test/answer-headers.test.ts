/*
 * Pins the complete set of response headers for pages, scripts, pictures, API answers and
 * refusals. One table pairs a request with its expected status and headers, and a loop at the end
 * sends the rows in order through inject, without a network port. Shared header sets are spread
 * into the rows, so a row spells out what is particular to it. Two services answer: one with a
 * small web build made here and one whose build folder does not exist. Rows share the state of
 * their service, including its count of failed sign-ins.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { PASSWORD, PRINCIPAL, TestService, service } from './helpers';

/**
 * Common to web and API answers, errors included. A change here has to hold for every row of the
 * table.
 */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};
/**
 * API answers carry personal data, so no cache may keep them. JSON needs no scripts, styles or
 * frames, hence a policy that allows nothing to load.
 */
const API = {
  ...SECURITY,
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};
/**
 * Has no cache-control, because that differs between web answers: no-cache for the page, a year
 * for the hashed script, a day for a picture, and none at all on the 400 and 404 rows. Inline code
 * is allowed for styles but not for scripts.
 */
const WEB = {
  ...SECURITY,
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
    "connect-src 'self'; font-src 'self' data:; object-src 'none'; frame-ancestors 'none'; base-uri 'self'; " +
    "form-action 'self'",
};

/**
 * Writes the smallest build the table needs: a page and a script with a hash in its name, which is
 * what earns the script its immutable caching. The contents are tied to the expected values: the
 * page is 33 bytes and the script 20 with its line break, and both numbers return as
 * content-length. Changing a character here means new lengths or etags below.
 */
function makeBuild(): string {
  const www = mkdtempSync(join(tmpdir(), 'www-answer-headers-'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'main-ABCD1234.js'), 'export const a = 1;\n');
  return www;
}

/** The policy as its list of directives: how they are separated is not what they say. */
function withPolicyParsed(headers: Record<string, unknown>): Record<string, unknown> {
  const policy = headers['content-security-policy'];
  // Headers without a policy pass through as they are, so a policy missing on one side still shows
  // up as a difference in the comparison.
  if (typeof policy !== 'string') return headers;
  // "default-src 'self';  img-src 'self' data:" becomes two entries with single spaces inside. The
  // order of the directives still counts, and a trailing semicolon would add an empty entry.
  const directives = policy.split(';').map((directive) => directive.trim().split(/\s+/).join(' '));
  return { ...headers, 'content-security-policy': directives };
}

/**
 * A row gives either the request itself or a function that first prepares the service and then
 * returns the request to send. The function runs when its row is reached, not when the table is
 * built.
 */
type Request = InjectOptions | ((s: TestService) => Promise<InjectOptions>);

const json = { 'content-type': 'application/json' };
/**
 * The payload is taken as raw text and not as an object, so rows can send cut-off JSON or an empty
 * body. Headers that are passed replace the JSON content type instead of adding to it, as the form
 * post row needs.
 */
const post = (url: string, payload: string, headers: Record<string, string> = json): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers,
});
/** The eleventh wrong password in a row from one address. */
const tooMany: Request = async (s) => {
  // The guesses come from an address of their own, so they do not mix with the sign-ins of the
  // other rows, which name no address.
  const guess: InjectOptions = {
    ...post('/api/login', JSON.stringify({ username: 'x@example.com', password: 'wrong' })),
    remoteAddress: '127.0.0.9',
  };
  // Sent one after another, so ten failures are on record before the row's own request goes out.
  for (let i = 0; i < 10; i++) await s.app.inject(guess);
  // Returned unsent: the loop over the table sends it as the eleventh, and that is the answer the
  // row checks for 429.
  return guess;
};
/**
 * The loop recognises this request by identity, so the row must use this very object; an equal
 * copy would go to the service that has a build.
 */
const noBuild: InjectOptions = { url: '/home' };

// Every header of every kind of answer, as the service sends them (only `date` left out), so a
// change in how they are set cannot add, drop or alter one unnoticed. The framework's own 400
// for a malformed address, answered before any hook runs, carries the security headers too.
test('every kind of answer carries exactly its headers', async () => {
  const s = await service({ wwwDir: makeBuild() });
  // With no folder to serve from, a page address gets a 404 of its own, longer than the one for a
  // missing file: 67 bytes against 23.
  const withoutBuild = await service({ wwwDir: '/nonexistent-www' });
  // Signed in before the table is built, because the rows copy this header into their requests.
  // One token serves all the member rows.
  const member = { 'x-auth-token': await s.login(PRINCIPAL) };
  // Name, request, status and complete headers. Lengths are exact, so rewording a message changes
  // its row: {"message":"Invalid username or password"} is the 42 bytes of the wrong password row.
  // The range 0-5 includes both ends and so gives 6 bytes. The compressed page has its own etag,
  // ending in -br, and no accept-ranges. Connection is close where the body could not be taken in
  // (malformed, empty or over the limit); a body that parses but breaks a rule keeps the
  // connection open.
  const cases: [string, Request, number, Record<string, string>][] = [
    [
      'an app route',
      { url: '/home' },
      200,
      {
        ...WEB,
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        etag: '"iuCel_LzRr780gL8gJ4qTzgfrkd"',
        'accept-ranges': 'bytes',
        'content-length': '33',
        connection: 'keep-alive',
      },
    ],
    [
      'the page compressed',
      { url: '/', headers: { 'accept-encoding': 'br' } },
      200,
      {
        ...WEB,
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        etag: '"iuCel_LzRr780gL8gJ4qTzgfrkd-br"',
        'content-encoding': 'br',
        'content-length': '20',
        connection: 'keep-alive',
      },
    ],
    [
      'a hashed script',
      { url: '/main-ABCD1234.js' },
      200,
      {
        ...WEB,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        etag: '"A37NHbOMIwwkh4fmD9e_wMsBAbG"',
        'accept-ranges': 'bytes',
        'content-length': '20',
        connection: 'keep-alive',
      },
    ],
    [
      'a page not modified',
      { url: '/home', headers: { 'if-none-match': '"iuCel_LzRr780gL8gJ4qTzgfrkd"' } },
      304,
      {
        ...WEB,
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        etag: '"iuCel_LzRr780gL8gJ4qTzgfrkd"',
        connection: 'keep-alive',
      },
    ],
    [
      'part of a script',
      { url: '/main-ABCD1234.js', headers: { range: 'bytes=0-5' } },
      206,
      {
        ...WEB,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        etag: '"A37NHbOMIwwkh4fmD9e_wMsBAbG"',
        'accept-ranges': 'bytes',
        'content-range': 'bytes 0-5/20',
        'content-length': '6',
        connection: 'keep-alive',
      },
    ],
    [
      'a range beyond the end',
      { url: '/main-ABCD1234.js', headers: { range: 'bytes=500-600' } },
      416,
      {
        ...WEB,
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        'content-range': 'bytes */20',
        'content-length': '0',
        connection: 'keep-alive',
      },
    ],
    [
      'a missing file',
      { url: '/missing.js' },
      404,
      {
        ...WEB,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '23',
        connection: 'keep-alive',
      },
    ],
    [
      'an address that does not decode',
      { url: '/%E0%A4%A' },
      400,
      {
        ...WEB,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '31',
        connection: 'keep-alive',
      },
    ],
    [
      'a picture',
      { url: '/files/product-inpatient.svg' },
      200,
      {
        ...WEB,
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=86400',
        'content-length': '1088',
        connection: 'keep-alive',
      },
    ],
    [
      'a missing picture',
      { url: '/files/none.svg' },
      404,
      {
        ...WEB,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '23',
        connection: 'keep-alive',
      },
    ],
    [
      'member data',
      { url: '/api/getMemberDetail', headers: member },
      200,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '335',
        connection: 'keep-alive',
      },
    ],
    [
      'member data compressed',
      { url: '/api/getHealthNewsList?max=50', headers: { ...member, 'accept-encoding': 'gzip' } },
      200,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        vary: 'accept-encoding',
        'content-encoding': 'gzip',
        'content-length': '910',
        connection: 'keep-alive',
      },
    ],
    [
      'a provider list compressed',
      { url: '/api/getProviders?planId=OP-SILVER-02', headers: { ...member, 'accept-encoding': 'br' } },
      200,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        vary: 'accept-encoding',
        'content-encoding': 'br',
        'content-length': '277115',
        connection: 'keep-alive',
      },
    ],
    [
      'guest data',
      { url: '/api/guest/getAppVersion?platform=android' },
      200,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '109',
        connection: 'keep-alive',
      },
    ],
    [
      'no token',
      { url: '/api/getMemberDetail' },
      401,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '34',
        connection: 'keep-alive',
      },
    ],
    [
      'a wrong method',
      { method: 'POST', url: '/api/getPlan', headers: member },
      405,
      {
        ...API,
        allow: 'GET, HEAD',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '38',
        connection: 'keep-alive',
      },
    ],
    [
      'an unknown operation',
      { url: '/api/nothing' },
      404,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '23',
        connection: 'keep-alive',
      },
    ],
    [
      'an unknown operation posted',
      post('/api/nothing', '{}'),
      404,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '23',
        connection: 'keep-alive',
      },
    ],
    [
      'a refused query',
      { url: '/api/getHealthNewsList?max=500', headers: member },
      400,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '53',
        connection: 'keep-alive',
      },
    ],
    [
      'a query key twice',
      { url: '/api/getDependent?empId=1&empId=2', headers: member },
      400,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '43',
        connection: 'keep-alive',
      },
    ],
    [
      'a malformed address of the API',
      { url: '/api/getPlan%' },
      400,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '31',
        connection: 'keep-alive',
      },
    ],
    [
      'a wrong password',
      post('/api/login', JSON.stringify({ username: PRINCIPAL, password: 'wrong-one' })),
      401,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '42',
        connection: 'keep-alive',
      },
    ],
    [
      'a sign-in',
      post('/api/login', JSON.stringify({ username: 'noclaims@example.com', password: PASSWORD })),
      200,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '103',
        connection: 'keep-alive',
      },
    ],
    [
      'malformed JSON',
      post('/api/login', '{"username":'),
      400,
      {
        ...API,
        connection: 'close',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '33',
      },
    ],
    [
      'a form post to a guest operation',
      post('/api/login', 'username=a', { 'content-type': 'application/x-www-form-urlencoded' }),
      415,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '43',
        connection: 'keep-alive',
      },
    ],
    [
      'a body over 64 kB',
      post('/api/login', JSON.stringify({ username: 'a'.repeat(70_000), password: 'b' })),
      413,
      {
        ...API,
        connection: 'close',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '51',
      },
    ],
    [
      'a body that breaks its rule',
      post('/api/login', JSON.stringify({ username: 42, password: 'b' })),
      400,
      {
        ...API,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '48',
        connection: 'keep-alive',
      },
    ],
    [
      'an empty JSON body',
      post('/api/login', ''),
      400,
      {
        ...API,
        connection: 'close',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '39',
      },
    ],
    [
      'too many sign-ins',
      tooMany,
      429,
      {
        ...API,
        'retry-after': '60',
        'content-type': 'application/json; charset=utf-8',
        'content-length': '71',
        connection: 'keep-alive',
      },
    ],
    [
      'no web build',
      noBuild,
      404,
      {
        ...WEB,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '67',
        connection: 'keep-alive',
      },
    ],
  ];
  // Rows run one at a time, so the state they leave behind builds up in table order and a failure
  // names the first row that differs.
  for (const [name, request, status, headers] of cases) {
    const target = request === noBuild ? withoutBuild : s;
    // A preparing function gets the same service that then answers its request; the limit on
    // sign-ins would not be reached if the two differed.
    const answer = await target.app.inject(typeof request === 'function' ? await request(target) : request);
    // A copy, so that taking out the date leaves the answer itself untouched. The date changes
    // from run to run and cannot be pinned.
    const sent: Record<string, unknown> = { ...answer.headers };
    delete sent['date'];
    // Checked before the headers, with the start of the body in the message, since a wrong status
    // usually explains the header differences that come with it.
    assert.equal(answer.statusCode, status, `${name}: ${answer.body.slice(0, 100)}`);
    // Compares in both directions: an extra header fails just as a missing one does. Values must
    // match to the letter, so vary is Accept-Encoding on the page but accept-encoding on the API.
    // The order of the headers does not matter, and the policy alone is normalised, on both sides
    // alike.
    assert.deepEqual(withPolicyParsed(sent), withPolicyParsed(headers), name);
  }
});
