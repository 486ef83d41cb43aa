import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytesAsync } from 'expo-crypto';

/** Cryptographically strong random bytes from the platform's generator. */
export function randomBytes(count: number): Promise<Uint8Array> {
  return getRandomBytesAsync(count);
}

/**
 * SHA-256 of the text's UTF-8 bytes, in standard Base64 with padding.
 * On the web this needs a secure origin (https or localhost), where WebCrypto is available.
 */
export function sha256Base64(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 });
}
