import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('salt each hash and never hold the password', async () => {
    const [a, b] = await Promise.all([hashPassword('clave única'), hashPassword('clave única')]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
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
    expect(await verifyPassword('', stored)).toBe(false);
  });
});
