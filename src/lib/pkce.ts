import { randomBytes, sha256Base64 } from '@/platform/crypto';

/** A PKCE pair (RFC 7636, S256): the challenge goes in the start URL, the verifier only in the code exchange. */
export type PkcePair = { verifier: string; challenge: string };

const VERIFIER_BYTES = 32;

/** The verifier: the bytes as lower-case hex, two digits per byte, in order. */
export function bytesToVerifier(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The challenge from a Base64 SHA-256 digest: Base64url without padding. */
export function digestToChallenge(base64Digest: string): string {
  return base64Digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh pair for one browser session; it is held in memory only. */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = bytesToVerifier(await randomBytes(VERIFIER_BYTES));
  const challenge = digestToChallenge(await sha256Base64(verifier));
  return { verifier, challenge };
}
