/*
 * Runs `isValidEmailAddress` over two tables, one of addresses it must accept and one of texts it
 * must refuse. Several rows sit on either side of a limit: a local part of 64 characters passes
 * and 65 fails, a domain label of 63 passes and 64 fails. The first column of a row only fills the
 * test's title.
 */
import { isValidEmailAddress } from './email_address_validator';

describe('isValidEmailAddress', () => {
  // The quoted row works because the split is at the last "@", leaving `"ja\"ne@doe"` as the local
  // part. In the IPv6 row with an IPv4 tail, six hex groups plus a tail counted as two make the
  // required eight.
  it.each([
    ['a plain address', 'jane.doe@example.com'],
    ['atom specials', "j!#$%&'*+-/=?^_`{|}~e@example.com"],
    ['accented letters in the local part', 'éloïse.müller@example.fr'],
    ['a non-ASCII domain', 'jane@exämple.fr'],
    ['a one-letter top-level label', 'jane@example.c'],
    ['digits inside the domain', 'jane@1and1.fr'],
    ['a quoted local part with an escaped quote and an at sign', '"ja\\"ne@doe"@example.com'],
    ['an IPv4 literal', 'jane@[192.168.0.1]'],
    ['an IPv6 literal', 'jane@[IPv6:2001:db8::1]'],
    ['a full IPv6 literal with an IPv4 tail', 'jane@[IPv6:0:0:0:0:0:ffff:192.0.2.1]'],
    ['a local part of 64 characters', `${'a'.repeat(64)}@example.com`],
    ['a label of 63 characters', `jane@${'b'.repeat(63)}.com`],
  ])('accepts %s', (_, address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // The over-long row isolates the total length: 5 characters for "jane@", four labels of 63 and
  // three dots make 260, while each label alone is still allowed.
  it.each([
    ['nothing', ''],
    ['absent', undefined],
    ['a blank before', ' jane@example.com'],
    ['a blank after', 'jane@example.com '],
    ['no dot in the domain', 'jane@localhost'],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`],
    ['a domain ending in a digit', 'jane@example.c0'],
    ['a leading dot', '.jane@example.com'],
    ['a trailing dot', 'jane.@example.com'],
    ['a doubled dot', 'ja..ne@example.com'],
    ['no at sign', 'jane.example.com'],
    ['an empty local part', '@example.com'],
    ['a label starting with a hyphen', 'jane@-example.com'],
    ['a label ending with a hyphen', 'jane@example-.com'],
    ['an empty label', 'jane@example..com'],
    ['a label of 64 characters', `jane@${'b'.repeat(64)}.com`],
    ['an unterminated quote', '"jane@example.com'],
    ['a bad IPv4 literal', 'jane@[192.168.0.256]'],
    ['an IPv6 literal without its prefix', 'jane@[2001:db8::1]'],
    ['an IPv6 literal with two "::"', 'jane@[IPv6:1::2::3]'],
    ['an address over 254 characters', `jane@${Array(4).fill('b'.repeat(63)).join('.')}`],
    ['text after the domain', 'jane@example.com>'],
  ])('refuses %s', (_, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});
