import { isIPv4, isIPv6 } from 'node:net';

/**
 * The group of addresses that one client can be assumed to hold: an IPv4 address, or an IPv6
 * /64 (one home or phone gets a whole /64 and may pick any address in it at will). Limits that
 * count clients count these, so that rotating addresses inside one /64 buys nothing.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (isIPv4(address)) return address;
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return address;
  const [head = '', tail = ''] = bare.toLowerCase().split('::') as [string, string?];
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  // An IPv4 tail (::1.2.3.4) stands for the last two groups, which a /64 leaves out anyway.
  const rightGroups = right.length > 0 && right.at(-1)?.includes('.') ? right.length + 1 : right.length;
  const groups = bare.includes('::')
    ? [...left, ...Array<string>(8 - left.length - rightGroups).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
