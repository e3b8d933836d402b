/*
 * Pins down the key networkOf gives an address: IPv4 whole, also when mapped into IPv6, and other
 * IPv6 cut to its first four groups with /64 added.
 */
import { describe, expect, it } from 'vitest';
import { networkOf } from '../network';

describe('the network a request is counted under', () => {
  // In 2001:db8::1 the "::" stands for five zero groups, so groups three and four are written out
  // as 0:0. Leading zeros, capitals and a zone such as %eth0 disappear.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ab', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
  ])('counts %s as %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });

  it('counts every address of one IPv6 /64 as one network, and the next /64 as another', () => {
    const inOne = ['2001:db8:a:b::1', '2001:db8:a:b:ffff:ffff:ffff:ffff', '2001:db8:a:b:1234::'];
    expect(new Set(inOne.map(networkOf))).toEqual(new Set(['2001:db8:a:b::/64']));
    expect(networkOf('2001:db8:a:c::1')).not.toBe(networkOf('2001:db8:a:b::1'));
  });
});
