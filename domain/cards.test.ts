/*
 * Checks how a card number is read, how expiry follows the Bogotá calendar, and how a token
 * request ends when the gateway and a time limit compete. The calendar cases pass the instant in
 * with its offset, so the machine's clock and zone don't matter. The race cases drive both the
 * timer and the gateway promise by hand, so each test decides the order of events without waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  expiryYears,
  type GatewayAnswer,
  getCardType,
  isExpired,
  lastFour,
  raceToken,
  type StartTimer,
  TOKEN_LIMIT_MS,
} from './cards.ts';

describe('getCardType', () => {
  // Only the start of the text counts, not its length or check digit. A leading 3 needs a known
  // second digit, so "35…" and "31" have no brand, and " 4111" has none because the number is not
  // trimmed first.
  it.each([
    ['4111111111111111', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['6011000000000004', 'discover'],
    ['340000000000009', 'amex'],
    ['378282246310005', 'amex'],
    ['30569309025904', 'diners'],
    ['36000000000008', 'diners'],
    ['38520000023237', 'diners'],
    ['39000000000000', 'diners'],
    ['3530111333300000', undefined],
    ['31', undefined],
    ['', undefined],
    [' 4111', undefined],
  ])('%s is %s', (number, brand) => {
    expect(getCardType(number)).toBe(brand);
  });
});

describe('lastFour', () => {
  // Separators go before the cut: taking the last four characters of "…12 34" first would give "2
  // 34".
  it.each([
    ['4111111111111111', '1111'],
    ['4111 1111 1111 1234', '1234'],
    ['4111-1111-1111-12 34', '1234'],
    ['4111 1111 1111 1234 ', '1234'],
    ['12', '12'],
  ])('%j gives %j', (number, digits) => {
    expect(lastFour(number)).toBe(digits);
  });
});

describe('expiryYears', () => {
  it('runs from the current Bogotá year to fifteen years on', () => {
    const years = expiryYears(new Date('2031-03-11T08:00:00-05:00'));
    expect(years[0]).toBe('2031');
    expect(years.at(-1)).toBe('2046');
    expect(years).toEqual(Array.from({ length: 16 }, (_, index) => String(2031 + index)));
  });

  it('follows Bogotá, not UTC, across new year', () => {
    // 31 December, 9 pm in Bogotá: already 1 January in UTC.
    expect(expiryYears(new Date('2030-12-31T21:00:00-05:00'))[0]).toBe('2030');
    expect(expiryYears(new Date('2031-01-01T00:30:00-05:00'))[0]).toBe('2031');
  });
});

describe('isExpired', () => {
  // 16 December 2026 in Bogotá.
  const now = new Date('2026-12-16T13:00:00-05:00');
  // The month matters only within the current year, so 01/2027 is still good. "00" and "13" look
  // like months but fall outside 1 to 12, and "26" is not four digits; all three count as expired.
  it.each([
    ['12', '2026', false],
    ['01', '2027', false],
    ['11', '2026', true],
    ['12', '2025', true],
    ['1', '2030', false],
    ['00', '2030', true],
    ['13', '2030', true],
    ['12', '26', true],
    ['', '', true],
  ])('%s/%s expired: %s', (month, year, expired) => {
    expect(isExpired(month, year, now)).toBe(expired);
  });

  it('counts a card as good to the last evening of its month in Bogotá', () => {
    // This instant is already 04:30 on 1 December in UTC, so a UTC calendar would expire the card
    // too early.
    expect(isExpired('11', '2026', new Date('2026-11-30T23:30:00-05:00'))).toBe(false);
    expect(isExpired('11', '2026', new Date('2026-12-01T00:00:00-05:00'))).toBe(true);
  });
});

describe('raceToken', () => {
  /** A hand-driven timer: `fire()` runs the limit as if its time had come. */
  function manualTimer() {
    let fire: (() => void) | undefined;
    let cancelled = false;
    const start: StartTimer = (ms, callback) => {
      // `raceToken` is called without a limit here, so its default must arrive. A mismatch throws
      // inside the promise executor and rejects the outcome, which fails the awaiting test.
      expect(ms).toBe(TOKEN_LIMIT_MS);
      fire = callback;
      return () => {
        cancelled = true;
      };
    };
    return { start, fire: () => fire?.(), cancelled: () => cancelled };
  }

  // The executor runs synchronously, so `resolve` and `reject` already hold the promise's own
  // functions when they are returned; the empty ones only give the variables a first value.
  function deferred() {
    let resolve: (answer: GatewayAnswer) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = new Promise<GatewayAnswer>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('takes the gateway answer that comes first and stops the timer', async () => {
    const timer = manualTimer();
    const gateway = deferred();
    const outcome = raceToken(gateway.promise, timer.start);
    gateway.resolve({ kind: 'token', token: 'tok_1' });
    expect(await outcome).toEqual({ kind: 'token', token: 'tok_1' });
    expect(timer.cancelled()).toBe(true);
    // The timer firing afterwards changes nothing.
    timer.fire();
    // The `settled` flag makes the second call return before it can cancel or resolve again.
    expect(await outcome).toEqual({ kind: 'token', token: 'tok_1' });
  });

  it('ends with the time limit and drops a token that comes later', async () => {
    const timer = manualTimer();
    const gateway = deferred();
    const outcome = raceToken(gateway.promise, timer.start);
    // `raceToken` starts its timer synchronously, so the callback is there to fire at once. The
    // gateway's answer is handled in a later microtask and finds the race settled.
    timer.fire();
    gateway.resolve({ kind: 'token', token: 'tok_late' });
    expect(await outcome).toEqual({ kind: 'timeout' });
  });

  // A rejected gateway promise becomes an ordinary `failed` outcome, so callers read the `kind`
  // instead of catching; a refusal passes through with its message.
  it.each([
    [
      'an empty token',
      (g: ReturnType<typeof deferred>) => g.resolve({ kind: 'token', token: '' }),
      { kind: 'failed' },
    ],
    [
      'an unreachable gateway',
      (g: ReturnType<typeof deferred>) => g.reject(new TypeError('fetch')),
      { kind: 'failed' },
    ],
    [
      'a refusal',
      (g: ReturnType<typeof deferred>) => g.resolve({ kind: 'refused', message: 'Rechazada' }),
      { kind: 'refused', message: 'Rechazada' },
    ],
  ])('reads %s', async (_label, answer, expected) => {
    const gateway = deferred();
    const outcome = raceToken(gateway.promise, manualTimer().start);
    answer(gateway);
    expect(await outcome).toEqual(expected);
  });
});
