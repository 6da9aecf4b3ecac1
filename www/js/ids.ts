const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new short identifier: "_" and nine random characters from 0-9 and a-z. Unique enough, not guaranteed. */
export function generateUUID(random: () => number = Math.random): string {
  let id = '_';
  for (let i = 0; i < 9; i += 1) id += ALPHABET[Math.floor(random() * ALPHABET.length)] ?? '0';
  return id;
}

/**
 * A random UUID (version 4) from the platform's cryptographic source. `crypto.randomUUID` exists only
 * on secure origins, so the identifier is built from random bytes, which every origin offers.
 */
export function randomUuid(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
