/*
 * Checks how a PKCE pair is made, from the random bytes to the hex verifier and its URL-safe
 * SHA-256 challenge. expo-crypto is replaced by Node's crypto, so real digests are computed and
 * the expected challenge can be worked out separately by s256. Fixed bytes are queued on the
 * random mock where an exact verifier is wanted; otherwise it draws real random ones. The two pure
 * conversions are then tested alone on edge inputs.
 */
import { createHash } from 'node:crypto';

import { getRandomBytesAsync } from 'expo-crypto';

import { bytesToVerifier, createPkcePair, digestToChallenge } from './pkce';

// The platform's generator and digest, played by Node's; the digest honours the algorithm and
// encoding asked for, so a wrong request to the platform shows in the challenge.
jest.mock('expo-crypto', () => {
  // Jest lifts this factory above the imports, so it loads Node's module itself instead of using
  // the imported createHash.
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Expo's algorithm names mapped to the ones Node's createHash accepts.
  const algorithms: Record<string, string> = { 'SHA-256': 'sha256', 'SHA-1': 'sha1', 'SHA-512': 'sha512' };
  return {
    CryptoDigestAlgorithm: { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA512: 'SHA-512' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    getRandomBytesAsync: jest.fn(async (count: number) => new Uint8Array(nodeCrypto.randomBytes(count))),
    digestStringAsync: jest.fn(async (algorithm: string, data: string, options?: { encoding: 'hex' | 'base64' }) =>
      nodeCrypto
        .createHash(algorithms[algorithm])
        .update(data, 'utf8')
        .digest(options?.encoding ?? 'hex'),
    ),
  };
});

const randomBytesMock = jest.mocked(getRandomBytesAsync);

/**
 * Node writes Base64url directly here, so the result does not depend on the replacements in
 * digestToChallenge. The verifier is plain hex, for which ASCII and UTF-8 give the same bytes.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier, 'ascii').digest('base64url');

const FIXED_BYTES: [string, Uint8Array, string][] = [
  ['zero bytes', new Uint8Array(32), '00'.repeat(32)],
  ['bytes 0 to 31', Uint8Array.from({ length: 32 }, (_, i) => i), '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'],
  ['0xff bytes', new Uint8Array(32).fill(0xff), 'ff'.repeat(32)],
];

describe('createPkcePair', () => {
  it.each(FIXED_BYTES)('from %s: the hex verifier and its S256 challenge', async (_case, bytes, verifier) => {
    // Queued for the next call only, so it must come before createPkcePair; later calls fall back
    // to the random implementation.
    randomBytesMock.mockResolvedValueOnce(bytes);
    const pair = await createPkcePair();
    // The queued bytes come back whatever count is asked for, so the requested size needs its own
    // check.
    expect(randomBytesMock).toHaveBeenLastCalledWith(32);
    expect(pair.verifier).toBe(verifier);
    expect(pair.challenge).toBe(s256(verifier));
  });

  it('makes a new verifier each time, of the expected shapes', async () => {
    const first = await createPkcePair();
    const second = await createPkcePair();
    expect(first.verifier).not.toBe(second.verifier);
    expect(first.challenge).not.toBe(second.challenge);
    for (const { verifier, challenge } of [first, second]) {
      expect(verifier).toMatch(/^[0-9a-f]{64}$/);
      // A SHA-256 digest is 32 bytes, which Base64 writes as 44 characters with one "=" at the
      // end; 43 remain without it.
      expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(challenge).toBe(s256(verifier));
    }
  });

  it('fails when the platform cannot draw random bytes', async () => {
    randomBytesMock.mockRejectedValueOnce(new Error('no entropy'));
    await expect(createPkcePair()).rejects.toThrow('no entropy');
  });
});

describe('bytesToVerifier and digestToChallenge', () => {
  // 0x00 and 0x0f need their leading zero: without padding, the digits of different bytes would
  // run together and the length would vary.
  it.each([
    [[0x00, 0x0f, 0x10, 0xab, 0xff], '000f10abff'],
    [[], ''],
  ])('writes %j as %j', (bytes, hex) => {
    expect(bytesToVerifier(Uint8Array.from(bytes))).toBe(hex);
  });

  // The third row repeats "+" and "/" and ends in two "=", so replacing only the first match or
  // cutting one padding sign would fail.
  it.each([
    ['3weQ8jYBNRHpH6RTL7d2H2IyClGjho2r9KE/5fU+MmM=', '3weQ8jYBNRHpH6RTL7d2H2IyClGjho2r9KE_5fU-MmM'],
    ['YOBb0bGVry+UES+nGXpciCiQWIQM58bflpN1a8YlD1U=', 'YOBb0bGVry-UES-nGXpciCiQWIQM58bflpN1a8YlD1U'],
    ['a+b/c+d/==', 'a-b_c-d_'],
    ['abcd', 'abcd'],
  ])('makes %j URL-safe as %j', (digest, challenge) => {
    expect(digestToChallenge(digest)).toBe(challenge);
  });
});
