// Building blocks of the JSON schemas that validate every query and body. Query values arrive as text;
// type coercion is off, so a repeated key (an array) is refused instead of silently picking one.

/** Identifiers (GUID texts and parameter names) stay well under this length. */
export const ID_MAX_LENGTH = 100;

/** A non-empty identifier. */
export const requiredId = { type: 'string', minLength: 1, maxLength: ID_MAX_LENGTH } as const;

/** A text that may be missing or empty; a missing one reads as ''. */
export function optionalText(maxLength: number) {
  return { type: 'string', maxLength, default: '' } as const;
}

/** "true" or "false" as sent in a query string. */
export const booleanText = { type: 'string', enum: ['true', 'false'] } as const;
