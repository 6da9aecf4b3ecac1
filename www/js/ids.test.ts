/*
 * Checks the layout of random UUIDs with fixed bytes, then with the real random source.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid } from './ids';

describe('randomUuid', () => {
  it('marks version 4 and the RFC variant over the random bytes', () => {
    // Byte 6 turns from ff into 4f and byte 8 from ff into bf; the other bits stay.
    expect(randomUuid((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuid((bytes) => bytes.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('draws a new identifier every time', () => {
    const first = randomUuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid()).not.toBe(first);
  });
});
