// Rules on what an account holds: how long a password must be, how an e-mail is compared and stored,
// and which characters a name may not carry.

export const PASSWORD_MIN_LENGTH = 8;
export const SHORT_PASSWORD = `La contraseña debe tener al menos ${PASSWORD_MIN_LENGTH} caracteres.`;

/**
 * What is wrong with a new password: "blank" when it is empty or only spaces, "short" under eight
 * characters (counted as written, a letter with its accent being one).
 */
export function passwordProblem(password: string): 'blank' | 'short' | undefined {
  if (password.trim() === '') return 'blank';
  if ([...password.normalize('NFC')].length < PASSWORD_MIN_LENGTH) return 'short';
  return undefined;
}

/**
 * The form in which e-mails are compared and stored: letters that only look different (full-width,
 * ligatures) folded to their plain form, outer spaces dropped, lower case.
 */
export function normalizeEmail(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}

// Control characters, and the marks, embeddings, overrides and isolates that change the direction
// in which text is drawn (a name that shows as "Ana" and reads otherwise).
const HIDDEN = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** True when a name holds characters that are not shown as they are, and may not be stored in one. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
