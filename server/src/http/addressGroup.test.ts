/*
 * Checks that IPv4 addresses group alone, even when mapped into IPv6, that IPv6 ones group by
 * their first 64 bits, and that unparsable text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';

import { addressGroup } from './addressGroup';

describe('addressGroup', () => {
  // Zeros hidden by `::` count towards the four groups kept: 2001:db8::1 gives 2001:db8:0:0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:1:2::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2::10.0.0.1', '2001:db8:1:2::/64'],
    ['not an address', 'not an address'],
  ])('%s is counted as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it('puts every address of one /64 in one group and the next /64 apart', () => {
    // Only the fifth group varies, 0 to 13 in hex, just past the prefix, so the set must collapse
    // to one entry.
    const groups = new Set(
      Array.from({ length: 20 }, (_, i) => addressGroup(`2001:db8:aa:bb:${i.toString(16)}:1:2:3`)),
    );
    expect([...groups]).toEqual(['2001:db8:aa:bb::/64']);
    expect(addressGroup('2001:db8:aa:bc::1')).not.toBe(addressGroup('2001:db8:aa:bb::1'));
  });
});
