/*
 * Checks the stored text form of password hashes, which passwords verify against them, and which
 * hashes are due for replacement. Hashes of other costs are built here directly with scrypt, since
 * `hashPassword` produces only the current cost. The last test measures a file read while several
 * hashes run, to show that hashing leaves threads over.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hashPassword, needsRehash, verifyPassword } from './passwords.ts';

/** A hash as an earlier version of the server wrote it, with the cost it used. */
function hashWithCost(password: string, N: number, r = 8, p = 1): string {
  const salt = randomBytes(16);
  // The password is normalized just as the module does it; otherwise an accented password would
  // derive another key and fail to verify.
  const key = scryptSync(password.normalize('NFC'), salt, 64, { N, r, p, maxmem: 256 * 1024 * 1024 });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('password hashes', () => {
  it('salt each hash, never hold the password and use the current scrypt cost (N=2^17, r=8, p=1)', async () => {
    const [a, b] = await Promise.all([hashPassword('clave única'), hashPassword('clave única')]);
    expect(a).not.toBe(b);
    // 131072 is 2^17 written out, as the cost is stored in decimal.
    expect(a).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('clave');
  });

  it.each([
    ['the same password', 'clave única', true],
    ['the same text in another Unicode form', 'clave u\u0301nica', true],
    ['another case', 'Clave única', false],
    ['a trailing space', 'clave única ', false],
    ['an empty password', '', false],
  ])('verify %s: %s', async (_label, attempt, valid) => {
    expect(await verifyPassword(attempt, await hashPassword('clave única'))).toBe(valid);
  });

  it.each([
    ['no hash', null],
    ['an unreadable hash', 'md5$abc'],
    ['a hash with a broken cost', 'scrypt$x$8$1$c2FsdA==$a2V5'],
  ])('never match %s', async (_label, stored) => {
    // An unreadable cost such as "x" becomes NaN and fails parsing, so the attempt is compared
    // with the random placeholder and refused.
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('still verify a hash of the earlier, lower cost', async () => {
    const old = hashWithCost('clave vieja', 2 ** 14);
    expect(await verifyPassword('clave vieja', old)).toBe(true);
    expect(await verifyPassword('clave nueva', old)).toBe(false);
  });

  it.each([
    ['N=2^14, the earlier cost', hashWithCost('x', 2 ** 14), true],
    ['another block size', hashWithCost('x', 2 ** 10, 4), true],
    ['an unreadable hash (nothing to upgrade)', 'md5$abc', false],
  ])('ask for a new hash of %s', (_label, stored, expected) => {
    expect(needsRehash(stored)).toBe(expected);
  });

  it('ask for no new hash of a current one', async () => {
    expect(needsRehash(await hashPassword('x'))).toBe(false);
  });
});

describe('many hashes at once', () => {
  it('leave the server threads free for reading files', async () => {
    // Six hashes exceed the two allowed at once, so four wait in the queue without holding a
    // thread.
    const hashes = Promise.all(Array.from({ length: 6 }, (_, n) => hashPassword(`clave ${n}`)));
    // The pause lets the first hashes reach the thread pool before the read is timed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    await readFile(fileURLToPath(import.meta.url));
    const reading = performance.now() - started;
    // Waiting here keeps the hashes from running on past the test and lets a failed one fail it.
    await hashes;
    // A hash takes half a second; a read that waited behind them would take as long.
    expect(reading).toBeLessThan(200);
  });
});
