/*
 * Helpers for the secrets and checks of a fake service, from random tokens and password rules to
 * one-time codes and a decorative enrolment PNG. A one-time secret starts as random bytes written
 * in Base32; generating and verifying a code both turn the time into a 30-second step and go
 * through the same HMAC routine, which decodes that text again. Constants and lookup tables are
 * shared but nothing is remembered between calls, so the caller supplies the clock.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import type { MessageKey } from './messages';

export function randomToken(prefix: string, bytes = 24): string {
  return `${prefix}${randomBytes(bytes).toString('base64url')}`;
}

/** S256 of RFC 7636: the URL-safe Base64 of the verifier's SHA-256, without padding. */
export function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * A SHA-256 digest is 32 bytes, so its unpadded Base64 has 43 characters: 256 / 6, rounded up.
 */
export const PKCE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/**
 * The minimum counts UTF-16 units and the maximum UTF-8 bytes, so a letter such as é takes one
 * unit but two bytes.
 */
export const PASSWORD_MIN_LENGTH = 12;
export const PASSWORD_MAX_BYTES = 72;

/** The service's password policy: the same rules as the app's own check. */
export function passwordProblem(password: string, who: { email?: string; username?: string } = {}): MessageKey | null {
  if (password.length < PASSWORD_MIN_LENGTH) return 'password.tooShort';
  if (Buffer.byteLength(password, 'utf8') > PASSWORD_MAX_BYTES) return 'password.tooLong';
  const words = new Set<string>(['tervik']);
  const username = who.username?.trim().toLowerCase();
  // Names under four characters are left out, as a short one such as bob could turn up in an
  // unrelated password by chance.
  if (username && username.length >= 4) words.add(username);
  const email = who.email?.trim().toLowerCase();
  if (email) {
    words.add(email);
    const local = email.split('@')[0];
    // A local part alice.martin adds itself, alice and martin.
    for (const piece of [local, ...local.split(/[._+-]/)]) if (piece.length >= 4) words.add(piece);
  }
  const lower = password.toLowerCase();
  for (const word of words) if (lower.includes(word)) return 'password.personal';
  return null;
}

// --- Time-based one-time codes (RFC 6238, SHA-1, 6 digits, 30 s) ---

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Leftover bits are filled with zeros on the right: the single byte 255 gives 7 for its first
  // five bits, then 111 becomes 11100 and gives 4.
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of text.replace(/=+$/, '').toUpperCase()) {
    const index = BASE32.indexOf(char);
    // Characters outside the alphabet, such as spaces between groups, are skipped rather than
    // refused.
    if (index < 0) continue;
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function newTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

/**
 * The low four bits of the last digest byte pick an offset from 0 to 15, so the four-byte read
 * stays inside the 20 bytes. The mask drops the sign bit, and the padding keeps leading zeros: 42
 * becomes 000042.
 */
function hotp(secret: string, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', base32Decode(secret)).update(message).digest();
  const offset = digest[digest.length - 1] & 15;
  const code = (digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return code.toString().padStart(6, '0');
}

export const TOTP_STEP_MS = 30_000;

export function totpCode(secret: string, atMs: number): string {
  return hotp(secret, Math.floor(atMs / TOTP_STEP_MS));
}

/** Accepts the code of the current step and of one step either side, for clock drift. */
export function verifyTotp(secret: string, code: string, atMs: number): boolean {
  const step = Math.floor(atMs / TOTP_STEP_MS);
  // At 10 s the step is 0, so -1 is skipped: hotp writes the counter as unsigned and would throw
  // on a negative one.
  return [step - 1, step, step + 1].some((counter) => counter >= 0 && hotp(secret, counter) === code);
}

export function newBackupCodes(count = 10): string[] {
  return Array.from({ length: count }, () => {
    const hex = randomBytes(4).toString('hex').toUpperCase();
    return `${hex.slice(0, 4)}-${hex.slice(4)}`;
  });
}

// --- A QR-looking enrolment image as a PNG data URL (grey-scale, drawn from the text's hash) ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function qrLikePngDataUrl(text: string): string {
  const modules = 25;
  const scale = 6;
  const margin = 4;
  const size = (modules + margin * 2) * scale;
  const bits = createHash('sha256').update(text).digest();
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        // Distance to the square's edge: 0 is the dark border, 1 the light ring, 2 and 3 the dark
        // centre.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  const dark = (x: number, y: number) => {
    const fixed = finder(x, y);
    if (fixed !== null) return fixed;
    // The 625 modules share 256 hash bits, so the pattern repeats: module (6, 10) has index 256
    // and reads bit 0 again.
    const index = (y * modules + x) % (bits.length * 8);
    return ((bits[index >> 3] >> (index & 7)) & 1) === 1;
  };
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py += 1) {
    const row = Buffer.alloc(size + 1, 255);
    // A PNG row starts with a filter byte; 0 means the pixels are stored unfiltered.
    row[0] = 0;
    const my = Math.floor(py / scale) - margin;
    for (let px = 0; px < size; px += 1) {
      const mx = Math.floor(px / scale) - margin;
      if (mx >= 0 && my >= 0 && mx < modules && my < modules && dark(mx, my)) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
