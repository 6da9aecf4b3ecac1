import { Maybe, T, type TSchema } from './schema.ts';

/**
 * The result object of the Backend's write operations. A refusal sent with status 200 carries
 * `Status` false and may leave `Data` and `ObjectReference` out or null, so both are optional here.
 */
export function Result<D extends TSchema, R extends TSchema>(data: D, reference: R) {
  return T.Object({
    Status: T.Boolean(),
    Message: T.String(),
    Data: Maybe(data),
    ObjectReference: Maybe(reference),
  });
}

/** A result object whose `Data` and `ObjectReference` no caller reads. */
export const PlainResult = Result(T.Unknown(), T.Unknown());

/** Every refusal the API answers with a status other than 200: a Spanish message and the field at fault. */
export const Refusal = T.Object({
  Status: T.Literal(false),
  Message: T.String(),
  Field: T.Optional(T.String()),
});

/** Identifiers (GUID texts and parameter names) stay well under this length. */
export const ID_MAX_LENGTH = 100;

/** A non-empty identifier. */
export const RequiredId = () => T.String({ minLength: 1, maxLength: ID_MAX_LENGTH });

/** A text that may be missing or empty; the server reads a missing one as ''. */
export const OptionalText = (maxLength: number) => T.Optional(T.String({ maxLength, default: '' }));

/** "true" or "false" as sent in a query string. */
export const BooleanText = () => T.Union([T.Literal('true'), T.Literal('false')]);
