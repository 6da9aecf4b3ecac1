import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters, normalizeEmail, passwordProblem } from './account-rules.ts';

describe('passwordProblem', () => {
  it.each([
    ['', 'blank'],
    ['        ', 'blank'],
    ['\t \u00a0\u3000', 'blank'],
    ['x', 'short'],
    ['1234567', 'short'],
    [' abc d ', 'short'],
    // Seven characters as the eye counts them, though one of them is written with two code units.
    ['clave😀1', 'short'],
    ['12345678', undefined],
    ['clave😀12', undefined],
    ['   abcde', undefined],
    ['clave única', undefined],
  ] as const)('"%s" → %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  it('counts a letter with its accent written apart as one character', () => {
    // "ñ" as "n" + a combining tilde: seven characters once composed.
    expect(passwordProblem('man\u0303ana1')).toBe('short');
    expect(passwordProblem('man\u0303ana12')).toBeUndefined();
  });
});

describe('normalizeEmail', () => {
  it.each([
    ['laura@zeltu.co', 'laura@zeltu.co'],
    ['  Laura@Zeltu.CO ', 'laura@zeltu.co'],
    // Full-width letters and the full-width at sign look the same and are the same address.
    ['ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ', 'laura@zeltu.co'],
    ['LAURA@ZELTU.CO\u00a0', 'laura@zeltu.co'],
    ['ﬁ@zeltu.co', 'fi@zeltu.co'],
  ])('"%s" → "%s"', (typed, stored) => {
    expect(normalizeEmail(typed)).toBe(stored);
  });
});

describe('hasHiddenCharacters', () => {
  it.each([
    ['Mariana', false],
    ['María José', false],
    ["O'Connor-Ríos", false],
    ['محمد', false],
    ['José\u200dLuis', false],
    ['Ana\nBeatriz', true],
    ['Ana\tBeatriz', true],
    ['Ana\u0000', true],
    ['Ana\u0085', true],
    ['\u202egpj.exe', true],
    ['Ana\u2066x\u2069', true],
    ['Ana\u200f', true],
    ['Ana\u061c', true],
  ])('"%s" → %s', (name, hidden) => {
    expect(hasHiddenCharacters(name)).toBe(hidden);
  });
});
