import ipaddr from 'ipaddr.js';

/**
 * The key a client address is limited under. An IPv6 host usually holds a whole /64 and can
 * take a new address in it for every request, so IPv6 clients are counted by that prefix;
 * IPv4 addresses (also when written as IPv6) are counted one by one.
 */
export function clientKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (address.kind() === 'ipv4') return address.toString();
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(':')}::/64`;
}
