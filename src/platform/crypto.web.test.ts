import { webcrypto } from 'node:crypto';

import { randomBytes, sha256Base64 } from './crypto.web';

// The React Native test environment has no Web Crypto: Node's own stands in for the browser's.
beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

describe('Web Crypto in the browser build', () => {
  it.each([
    ['', '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='],
    ['abc', 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='],
    // UTF-8 bytes of a non-ASCII text, not its UTF-16 code units.
    ['é', 'SplVfkAzw1Od4utlRyAXytX5VX96BiWgnxw/biumnEw='],
  ])('digests %j as standard padded Base64', async (text, expected) => {
    await expect(sha256Base64(text)).resolves.toBe(expected);
  });

  it('gives as many fresh random bytes as asked', async () => {
    const [a, b] = await Promise.all([randomBytes(32), randomBytes(32)]);
    expect(a).toHaveLength(32);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
