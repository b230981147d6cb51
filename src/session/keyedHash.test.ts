import { fromHex, hmacSha256, sha256, toHex } from './keyedHash';

const text = (value: string) => new TextEncoder().encode(value);

test.each([
  // FIPS 180-4 examples, and one padded across two blocks.
  ['nothing', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['one block', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'padding in a second block',
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  [
    'sixteen blocks',
    'a'.repeat(1000),
    '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3',
  ],
])('SHA-256 of %s', (_name, input, digest) => {
  expect(toHex(sha256(text(input)))).toBe(digest);
});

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
    toHex(text('Jefe')),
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
