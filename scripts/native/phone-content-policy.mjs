// @ts-check
// The phone app's Content-Security-Policy. A phone loads the app from the device, with no server
// to send the policy as a header, so the copies of index.html in the native projects carry it as a
// <meta> element; the web build keeps the header and its index.html stays as built.
import { readFileSync, writeFileSync } from 'node:fs';

import { pageDirectives, policyText } from '@tirena/shared/content-policy';

/** The copies of the web build's index.html that `cap sync` leaves in the native projects. */
export const PHONE_INDEX_FILES = [
  'android/app/src/main/assets/public/index.html',
  'ios/App/App/public/index.html',
];

/**
 * The web build's policy for the app's own pages, with the service and the file storage the phone
 * build was made for. A <meta> policy cannot carry `frame-ancestors` (browsers ignore it there);
 * a phone app's page is never framed anyway.
 * @param {{ serviceBaseUrl?: string, fileStorageBaseUrl?: string }} settings
 */
export function phonePolicy(settings) {
  const origins = [settings.serviceBaseUrl, settings.fileStorageBaseUrl]
    .filter((address) => !!address && URL.canParse(address))
    .map((address) => new URL(/** @type {string} */ (address)).origin);
  const directives = pageDirectives(origins);
  delete directives['frame-ancestors'];
  return policyText(directives, '; ');
}

/** @param {string} text */
function attribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * index.html with the policy at the top of <head> (after the character set, which must come
 * first), so it covers everything the page loads; a policy written by an earlier sync is replaced.
 * @param {string} html
 * @param {string} policy
 */
export function withContentPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">`;
  const without = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  const head = /<head[^>]*>(\s*<meta charset[^>]*>)?/i.exec(without);
  if (!head) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  return without.slice(0, at) + meta + without.slice(at);
}

/**
 * Writes the policy into each phone copy of index.html; answers the files written.
 * @param {{ serviceBaseUrl?: string, fileStorageBaseUrl?: string }} settings
 * @param {string[]} files
 */
export function writePhonePolicy(settings, files = PHONE_INDEX_FILES) {
  const policy = phonePolicy(settings);
  for (const file of files) {
    writeFileSync(file, withContentPolicy(readFileSync(file, 'utf8'), policy));
  }
  return files;
}
