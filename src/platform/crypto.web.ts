// The browser's own Web Crypto: expo-crypto's web side wraps the same two calls.

/** Cryptographically strong random bytes from the browser's generator. */
export async function randomBytes(count: number): Promise<Uint8Array> {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * SHA-256 of the text's UTF-8 bytes, in standard Base64 with padding.
 * Needs a secure origin (https or localhost), where crypto.subtle is available.
 */
export async function sha256Base64(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}
