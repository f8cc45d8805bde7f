/*
 * Checks how a client address is shortened to the two keys used for limiting: clientKey for
 * requests and guessingGroup for account guessing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientKey, guessingGroup } from '../src/domain/limits/client-key';

test('client addresses are limited per IPv4 address and per IPv6 /64; account guessing per IPv6 /56', () => {
  // A /56 keeps the upper half of the fourth group: ff is 00ff and becomes 0, while 100 is 0100
  // and stays.
  const cases: [string, string, string][] = [
    ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64', '2001:db8:1::/56'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', '2001:db8:1::/56'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64', '2001:db8:1::/56'],
    ['2001:db8:1:ff::1', '2001:db8:1:ff::/64', '2001:db8:1::/56'],
    ['2001:db8:1:100::1', '2001:db8:1:100::/64', '2001:db8:1:100::/56'],
    ['::1', '::/64', '::/56'],
  ];
  for (const [ip, key, group] of cases) {
    assert.equal(clientKey(ip), key, ip);
    assert.equal(guessingGroup(ip), group, ip);
  }
});
