/*
 * Sends requests with birth dates and card numbers in the query through a service whose log is
 * captured in memory, then checks that the values are gone while the rest of each URL is kept. A
 * few direct calls of `redactedUrl` cover odd spellings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildApp } from '../src/app';
import { redactedUrl } from '../src/server/logger';
import { demoDatabase } from './helpers';

test('the request log keeps no birth date or card number of a query', async () => {
  const lines: string[] = [];
  const app = await buildApp({
    db: demoDatabase(),
    tokenHours: 1,
    wwwDir: null,
    logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  });
  // The escaped date is listed as it stands in the URL, because a log that copied the raw query
  // would hold that form and not the decoded one.
  const secrets = ['21.07.2012', '8000100000000013', 'Jul%2F21%2F2012', '1982-03-12', '8000100000000011'];
  const urls = [
    '/api/getPlan?depbirth=21.07.2012&depcard=8000100000000013',
    '/api/getBenefits?planId=IP-GOLD-01&depBirth=Jul%2F21%2F2012&depCard=8000100000000013',
    '/api/getClaims?depCard=8000100000000013&planId=OP-SILVER-02&depBirth=21.07.2012',
    '/api/somewhere?birth=1982-03-12&card=8000100000000011&keep=yes',
  ];
  // The token is unknown on purpose: requests must be logged without these values whether or not
  // they succeed. Sending them one after another keeps the log in the order of `urls`.
  for (const url of urls) await app.inject({ url, headers: { 'x-auth-token': 'unknown' } });
  const logged = lines.map((line) => JSON.parse(line) as { req?: { url: string } });
  // Lines without `req` are left out here, and the count below expects exactly one line with it
  // per request. The search for the values covers all the lines.
  const loggedUrls = logged.flatMap((line) => (line.req ? [line.req.url] : []));
  assert.equal(loggedUrls.length, urls.length);
  for (const secret of secrets) assert.ok(!lines.join('').includes(secret), secret);
  assert.deepEqual(loggedUrls, [
    '/api/getPlan?depbirth=[redacted]&depcard=[redacted]',
    '/api/getBenefits?planId=IP-GOLD-01&depBirth=[redacted]&depCard=[redacted]',
    '/api/getClaims?depCard=[redacted]&planId=OP-SILVER-02&depBirth=[redacted]',
    '/api/somewhere?birth=[redacted]&card=[redacted]&keep=yes',
  ]);
  // A key spelt with escapes is the same key; other keys and addresses stay as they came.
  assert.equal(redactedUrl('/api/getPlan?dep%62irth=1&x=%zz'), '/api/getPlan?dep%62irth=[redacted]&x=%zz');
  assert.equal(redactedUrl('/home'), '/home');
  // A key without a value is still marked, so the result gains an equals sign.
  assert.equal(redactedUrl('/api/getPlan?depbirth'), '/api/getPlan?depbirth=[redacted]');
});
