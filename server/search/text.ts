// How the index reads text: words are runs of letters and digits, compared without regard to case or
// accents ("Acetaminofén" and "acetaminofen" are one word).

const WORD = /[\p{L}\p{N}]+/gu;
const MARKS = /\p{M}/gu;
/** Where a phrase ends: two words across one of these never make a two-word completion. */
const BREAK = /[,;:.()[\]{}/|!?¿¡"]+/u;

/** The word as the index compares it: lower case, without accents. */
export function normalize(word: string): string {
  return word.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The words of a text, as written. */
export function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

/** The words of a text, as written, in runs that no punctuation interrupts. */
export function phrases(text: string): string[][] {
  return text
    .split(BREAK)
    .map(words)
    .filter((run) => run.length > 0);
}
