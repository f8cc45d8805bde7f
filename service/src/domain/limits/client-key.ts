import ipaddr from 'ipaddr.js';

/** An IPv6 client by the first `bits` of its address (a multiple of 8), IPv4 ones one by one. */
function prefixKey(ip: string, bits: number): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (address.kind() === 'ipv4') return address.toString();
  const bytes = (address as ipaddr.IPv6).toByteArray().slice(0, bits / 8);
  while (bytes.length < 16) bytes.push(0);
  return `${ipaddr.fromByteArray(bytes).toString()}/${bits}`;
}

/**
 * The key a client address is limited under. An IPv6 host usually holds a whole /64 and can
 * take a new address in it for every request, so IPv6 clients are counted by that prefix;
 * IPv4 addresses (also when written as IPv6) are counted one by one.
 */
export function clientKey(ip: string): string {
  return prefixKey(ip, 64);
}

/**
 * The address group whose failures on one account are counted together: an IPv6 client by
 * its /56, which a home or a mobile subscriber commonly gets whole (guessing one account
 * from many /64s of one line must not count as many new clients).
 */
export function guessingGroup(ip: string): string {
  return prefixKey(ip, 56);
}
