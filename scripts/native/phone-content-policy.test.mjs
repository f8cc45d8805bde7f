/*
 * Checks the phone policy in three stages: the text built from the settings, its place in an HTML
 * string, and the rewriting of files on disk. The first stage parses the policy back into source
 * lists by directive name, so its checks don't depend on how the text is spaced. The second works
 * on strings alone, and the third on a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { phonePolicy, withContentPolicy, writePhonePolicy } from './phone-content-policy.mjs';

/** The directives of a policy by name. */
function directives(policy) {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The trim matters because directives are joined with "; ": without it, every part after the
      // first would split into an empty name followed by the real one.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('phonePolicy', () => {
  it('lets pictures and requests reach the service and the file storage, by origin', () => {
    const policy = directives(
      phonePolicy({
        serviceBaseUrl: 'https://member.example.com/api/',
        fileStorageBaseUrl: 'https://files.example.com/tirena/',
      }),
    );
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'https://member.example.com',
      'https://files.example.com',
    ]);
    assert.deepEqual(policy['img-src'], [
      "'self'",
      'data:',
      'https://member.example.com',
      'https://files.example.com',
    ]);
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
  });

  it('names an origin once, ports included, and leaves out what the app serves itself', () => {
    const local = directives(
      phonePolicy({
        serviceBaseUrl: 'http://localhost:8100/api/',
        fileStorageBaseUrl: 'http://localhost:8100/files/',
      }),
    );
    // Both settings reduce to the same origin. `phonePolicy` passes it on twice, so this relies on
    // the shared policy module to merge duplicates.
    assert.deepEqual(local['connect-src'], ["'self'", 'http://localhost:8100']);
    // No file storage set: the app looks for pictures in itself.
    const own = directives(phonePolicy({ serviceBaseUrl: 'https://member.example.com/api/' }));
    assert.deepEqual(own['img-src'], ["'self'", 'data:', 'https://member.example.com']);
  });

  it('carries no frame-ancestors, which a <meta> policy cannot', () => {
    assert.equal(
      directives(phonePolicy({ serviceBaseUrl: 'https://m.example/api/' }))['frame-ancestors'],
      undefined,
    );
  });
});

describe('withContentPolicy', () => {
  const PAGE =
    '<!doctype html>\n<html lang="id">\n<head>\n  <meta charset="utf-8">\n  <title>Tirena</title>\n</head><body></body></html>';

  it('puts the policy right after the character set, before anything the page loads', () => {
    const html = withContentPolicy(PAGE, "default-src 'self'");
    assert.match(
      html,
      /<head>\n {2}<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'">\n/,
    );
    // Taking the element out again gives back the exact page, so the insertion adds no whitespace
    // of its own.
    assert.equal(html.replace(/<meta http-equiv[^>]*>/, ''), PAGE);
    // With no character set the optional part of the pattern matches nothing, and the policy goes
    // directly after `<head>`.
    assert.match(withContentPolicy('<head><title>x</title></head>', 'p'), /^<head><meta http-equiv/);
  });

  it('replaces the policy of an earlier sync instead of adding a second one', () => {
    const twice = withContentPolicy(withContentPolicy(PAGE, "default-src 'none'"), "default-src 'self'");
    // The name occurs once per element, so one match means one policy.
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.match(twice, /content="default-src 'self'"/);
  });

  it('keeps quotes in the policy from ending the attribute', () => {
    assert.match(withContentPolicy(PAGE, 'a"b<c'), /content="a&quot;b&lt;c"/);
  });

  it('refuses a page without <head>', () => {
    assert.throws(() => withContentPolicy('<p>x</p>', "default-src 'self'"), /no <head>/);
  });
});

describe('writePhonePolicy', () => {
  it('writes the policy into each copy it is given and leaves the web build alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'phone-policy-'));
    try {
      const web = join(dir, 'www-index.html');
      const phone = join(dir, 'phone-index.html');
      writeFileSync(web, '<html><head></head></html>');
      writeFileSync(phone, '<html><head></head></html>');
      // The explicit list replaces the default paths, which keeps the test away from the native
      // projects.
      writePhonePolicy({ serviceBaseUrl: 'https://member.example.com/api/' }, [phone]);
      assert.match(readFileSync(phone, 'utf8'), /connect-src 'self' https:\/\/member\.example\.com/);
      assert.equal(readFileSync(web, 'utf8'), '<html><head></head></html>');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
