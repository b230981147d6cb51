/*
 * Checks hmacSha256 against known results, with keys given in hex and decoded by fromHex.
 */
import { fromHex, hmacSha256, toHex } from './keyedHash';

/**
 * Turns a text key into the hex the table holds: 'Jefe' becomes 4a656665, which fromHex decodes
 * back to the same four bytes.
 */
const text = (value: string) => toHex(new TextEncoder().encode(value));

test.each([
  // RFC 4231 cases 1, 2 and 6 (a key longer than a block).
  [
    'a short key',
    '0b'.repeat(20),
    'Hi There',
    'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
  ],
  [
    'a key shorter than the text',
    text('Jefe'),
    'what do ya want for nothing?',
    '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  ],
  [
    'a key longer than a block',
    'aa'.repeat(131),
    'Test Using Larger Than Block-Size Key - Hash Key First',
    '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
  ],
])('HMAC-SHA-256 under %s', (_name, key, message, mac) => {
  expect(hmacSha256(fromHex(key), message)).toBe(mac);
});
