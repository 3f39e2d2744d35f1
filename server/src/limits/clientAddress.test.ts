/*
 * Checks, row by row, which bucket an address text ends up in for a given IPv6 prefix length.
 */
import { describe, expect, it } from 'vitest';
import { addressBucket } from './clientAddress.ts';

// In the mapped row, cb00 splits into 203 and 0 and 7105 into 113 and 5, giving 203.0.113.5.
describe('addressBucket', () => {
  it.each([
    ['203.0.113.5', 64, '203.0.113.5'],
    ['203.0.113.5:51234', 64, '203.0.113.5'],
    ['::ffff:203.0.113.5', 64, '203.0.113.5'],
    ['[::ffff:cb00:7105]:80', 64, '203.0.113.5'],
    ['2001:db8:a:b:1:2:3:4', 64, '2001:db8:a:b:0:0:0:0/64'],
    ['[2001:DB8:a:b::9]:8443', 64, '2001:db8:a:b:0:0:0:0/64'],
    ['fe80::1%eth0', 64, 'fe80:0:0:0:0:0:0:0/64'],
    ['2001:db8:a:b:1:2:3:4', 56, '2001:db8:a:0:0:0:0:0/56'],
    ['2001:db8:a:b:1:2:3:4', 128, '2001:db8:a:b:1:2:3:4/128'],
    ['::1', 64, '0:0:0:0:0:0:0:0/64'],
    ['not an address', 64, '?not an address'],
  ])('%s /%i → %s', (text, bits, bucket) => {
    expect(addressBucket(text, bits)).toBe(bucket);
  });
});
