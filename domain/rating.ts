// Rating a courier and showing a courier's profile: the score a rating route carries, stars for an
// average, skills as chips and the courier's numbers for calling and chatting.

export const MIN_SCORE = 1;
export const MAX_SCORE = 5;

/**
 * The score of a rating route ("/rate/:score/..."): a whole number from 1 to 5. A number outside the
 * range is brought to its nearest end, a fraction is cut to its whole part, and a text that is no
 * number gives 1, the score the screen starts every further rating with.
 */
export function routeScore(text: string | number): number {
  const value = typeof text === 'number' ? text : Number(text.trim() === '' ? Number.NaN : text);
  if (!Number.isFinite(value)) return MIN_SCORE;
  return Math.min(MAX_SCORE, Math.max(MIN_SCORE, Math.trunc(value)));
}

export type Star = 'full' | 'half' | 'empty';

/**
 * Five stars for a value on the five-star scale: its whole part full, then a half star when the
 * fraction is 0.5 or more, the rest empty. Values outside 0..5 (or no number at all) are held to it.
 */
export function starsOf(value: number | null | undefined): Star[] {
  const rating = typeof value === 'number' && Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  const full = Math.floor(rating);
  const half = rating - full >= 0.5;
  return Array.from({ length: 5 }, (_, index): Star => {
    if (index < full) return 'full';
    if (index === full && half) return 'half';
    return 'empty';
  });
}

/** Skills as chips: split at every comma, in order, untrimmed; no skills, no chips. */
export function skillChips(skills: string | null | undefined): string[] {
  if (skills == null || skills === '') return [];
  return skills.split(',');
}

/** The number as shown and dialled: every white space removed. */
export function dialNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\s/g, '');
}
