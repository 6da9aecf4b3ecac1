// Cards as the new-card form and the gateway see them: the brand of a number, the expiry choices, the
// last four digits sent to the Backend, whether an expiry is past, and the race between the gateway's
// answer and the time limit of a token creation.

export type CardBrand = 'visa' | 'mastercard' | 'discover' | 'amex' | 'diners';

/** Brand rules, tried in this order on the start of the number. */
const BRAND_RULES: ReadonlyArray<readonly [readonly string[], CardBrand]> = [
  [['4'], 'visa'],
  [['5'], 'mastercard'],
  [['6'], 'discover'],
  [['34', '37'], 'amex'],
  [['30', '36', '38', '39'], 'diners'],
];

/** The brand of a card number by its first digits; undefined when no rule matches. */
export function getCardType(number: string): CardBrand | undefined {
  for (const [starts, brand] of BRAND_RULES) {
    if (starts.some((start) => number.startsWith(start))) return brand;
  }
  return undefined;
}

/** The number without the spaces and dashes people type between groups of digits. */
export function cardDigits(number: string): string {
  return number.replace(/[\s-]/g, '');
}

/** The last four digits of a number as typed, spaces and dashes left out. */
export function lastFour(number: string): string {
  return cardDigits(number).slice(-4);
}

// Colombia keeps UTC−5 all year.
const BOGOTA_OFFSET_MS = -5 * 3_600_000;

/** The year and month (1–12) on the Bogotá calendar at that instant. */
export function bogotaMonth(now: Date): { year: number; month: number } {
  const local = new Date(now.getTime() + BOGOTA_OFFSET_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

/** How many years after the current one a card may still expire. */
export const EXPIRY_YEARS_AHEAD = 15;

/** The expiry years offered: the current Bogotá year and the fifteen after it, as four-digit texts. */
export function expiryYears(now: Date): string[] {
  const { year } = bogotaMonth(now);
  return Array.from({ length: EXPIRY_YEARS_AHEAD + 1 }, (_, index) => String(year + index));
}

/** The expiry months offered, "01" to "12". */
export const EXPIRY_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, index) =>
  String(index + 1).padStart(2, '0'),
);

/**
 * Whether a card expiring in that month (a text "1"–"12" or "01"–"12") and year (four digits) can no
 * longer be used: a card is good through the last day of its month, Bogotá time. An expiry that cannot
 * be read counts as past.
 */
export function isExpired(month: string, year: string, now: Date): boolean {
  if (!/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return true;
  const expiryMonth = Number(month);
  if (expiryMonth < 1 || expiryMonth > 12) return true;
  const current = bogotaMonth(now);
  const expiryYear = Number(year);
  return expiryYear < current.year || (expiryYear === current.year && expiryMonth < current.month);
}

// ---- the gateway's answer against the time limit ----

/** What the gateway answers to a token creation. */
export type GatewayAnswer =
  | { readonly kind: 'token'; readonly token: string }
  /** The gateway refused the card; `message` is its reason when it gives one. */
  | { readonly kind: 'refused'; readonly message?: string }
  /** Neither a token nor an error (or the gateway could not be reached). */
  | { readonly kind: 'failed' };

export type TokenOutcome = GatewayAnswer | { readonly kind: 'timeout' };

/** How long the checkout waits for a token. */
export const TOKEN_LIMIT_MS = 30_000;

/** Starts a timer; answers the function that cancels it. */
export type StartTimer = (ms: number, fire: () => void) => () => void;

/**
 * Whichever comes first of the gateway's answer and the time limit. Once the limit has passed a late
 * answer is dropped, so a card is never registered after the client was told it could not be; once the
 * gateway has answered the timer is cancelled. An empty token counts as no token, and an answer that
 * fails counts as a gateway that could not be reached.
 */
export function raceToken(
  answer: Promise<GatewayAnswer>,
  startTimer: StartTimer,
  limitMs: number = TOKEN_LIMIT_MS,
): Promise<TokenOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    let cancel: () => void = () => undefined;
    const settle = (outcome: TokenOutcome) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(outcome);
    };
    cancel = startTimer(limitMs, () => settle({ kind: 'timeout' }));
    answer.then(
      (given) => settle(given.kind === 'token' && given.token === '' ? { kind: 'failed' } : given),
      () => settle({ kind: 'failed' }),
    );
  });
}
