const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new short identifier: "_" and nine random characters from 0-9 and a-z. Unique enough, not guaranteed. */
export function generateUUID(random: () => number = Math.random): string {
  let id = '_';
  for (let i = 0; i < 9; i += 1) id += ALPHABET[Math.floor(random() * ALPHABET.length)] ?? '0';
  return id;
}
