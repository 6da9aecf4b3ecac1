import { OptionalText, PlainResult, RequiredId, Result } from './common.ts';
import { endpoint } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// Accounts: the client record, sign-in, sign-up and the password reset.

export const EMAIL_MAX_LENGTH = 254;
export const NAME_MAX_LENGTH = 120;
/** Longer passwords are refused; scrypt's work does not depend on the length. */
export const PASSWORD_MAX_LENGTH = 200;

export const Email = () => T.String({ maxLength: EMAIL_MAX_LENGTH });
export const Password = () => T.String({ maxLength: PASSWORD_MAX_LENGTH });
export const PersonName = () => T.String({ maxLength: NAME_MAX_LENGTH });
export const FullName = () => T.String({ maxLength: 2 * NAME_MAX_LENGTH + 1 });

/**
 * A client account. It never carries the password or its hash. Each screen reads its own few fields,
 * and a Backend may leave the others out.
 */
export const Client = T.Object({
  RowKey: T.Optional(T.String()),
  PartitionKey: T.Optional(T.String()),
  TenantId: T.Optional(T.String()),
  DocumentId: T.Optional(T.String()),
  FirstName: T.Optional(T.String()),
  LastName: T.Optional(T.String()),
  Fullname: T.Optional(T.String()),
  Email: T.Optional(T.String()),
  CellPhone: T.Optional(T.String()),
  GenderPreference: T.Optional(T.String()),
  AcceptPrivacy: T.Optional(T.Boolean()),
});
export type Client = Static<typeof Client>;

/**
 * The answer of the account writes: `Data` is the client identifier and `ObjectReference` the client.
 * Sign-in and sign-up add `Token`, the session the app sends back as `Authorization: Bearer`.
 */
export const AccountResult = T.Object({
  ...Result(T.String(), Client).properties,
  Token: T.Optional(T.String()),
});
export type AccountResult = Static<typeof AccountResult>;

export const SignInBody = T.Object({ Email: Email(), Password: Password(), TenantId: RequiredId() });
export type SignInBody = Static<typeof SignInBody>;

/** POST /api/signin: `Status` false for an unknown e-mail or a wrong password alike. */
export const signIn = endpoint({
  method: 'POST',
  path: '/api/signin',
  body: SignInBody,
  response: AccountResult,
});

/**
 * POST /api/signout: ends, on the server, the session whose token the request carries. The answer is
 * the same with no session or an unknown one; the app signs out on the device whatever it is.
 */
export const signOut = endpoint({
  method: 'POST',
  path: '/api/signout',
  response: PlainResult,
});

export const SignUpBody = T.Object({
  DocumentId: OptionalText(40),
  FirstName: PersonName(),
  LastName: PersonName(),
  Fullname: T.Optional(FullName()),
  Email: Email(),
  Password: Password(),
  TenantId: RequiredId(),
  AcceptPrivacy: T.Optional(T.Boolean()),
});
export type SignUpBody = Static<typeof SignUpBody>;

/** POST /api/client: a new account; a refusal is status 300 with the reason as a JSON text string. */
export const signUp = endpoint({
  method: 'POST',
  path: '/api/client',
  body: SignUpBody,
  response: AccountResult,
});

/** POST /api/forgetPassword: mails a reset link when the e-mail has an account; the answer is the same either way. */
export const forgetPassword = endpoint({
  method: 'POST',
  path: '/api/forgetPassword',
  query: T.Object({ email: T.String({ minLength: 1, maxLength: EMAIL_MAX_LENGTH }), tenantId: RequiredId() }),
  response: PlainResult,
});

/** POST /api/resetPassword: the reset page sends the new password with the link's token. */
export const resetPassword = endpoint({
  method: 'POST',
  path: '/api/resetPassword',
  body: T.Object({ Token: T.String({ maxLength: 100 }), Password: Password() }),
  response: PlainResult,
});
