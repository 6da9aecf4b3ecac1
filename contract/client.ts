import { AccountResult, Client, EMAIL_MAX_LENGTH, FullName, Password, PersonName } from './account.ts';
import { OptionalText, RequiredId } from './common.ts';
import { type ClientNaming, endpoint } from './endpoint.ts';
import { Nullable, T } from './schema.ts';

// The signed-in client's own record: read, update, privacy acceptance and deletion request. Each names
// the client by e-mail within the city and is served only with that client's session.

const RequiredEmail = () => T.String({ minLength: 1, maxLength: EMAIL_MAX_LENGTH });
const byQueryEmail: ClientNaming = { from: 'query', field: 'clientId', by: 'email', tenantField: 'tenantId' };
const byBodyEmail: ClientNaming = { from: 'body', field: 'Email', by: 'email', tenantField: 'TenantId' };

/** GET /api/client: the client named by e-mail in `clientId`; null for a visitor (none named). */
export const clientRecord = endpoint({
  method: 'GET',
  path: '/api/client',
  query: T.Object({ clientId: OptionalText(EMAIL_MAX_LENGTH), tenantId: RequiredId() }),
  response: Nullable(Client),
  client: byQueryEmail,
});

/** GET /api/Client: the same record, asked with the keys in the other order for the privacy state. */
export const clientPrivacyState = endpoint({
  method: 'GET',
  path: '/api/Client',
  query: T.Object({ tenantId: RequiredId(), clientId: OptionalText(EMAIL_MAX_LENGTH) }),
  response: Nullable(Client),
  client: byQueryEmail,
});

/**
 * PUT /api/client: the profile (names, mobile number, document) or, alone with `Email` and
 * `TenantId`, a new password.
 */
export const updateClient = endpoint({
  method: 'PUT',
  path: '/api/client',
  body: T.Object({
    FirstName: T.Optional(PersonName()),
    LastName: T.Optional(PersonName()),
    Fullname: T.Optional(FullName()),
    Email: RequiredEmail(),
    CellPhone: T.Optional(T.String({ maxLength: 30 })),
    DocumentId: T.Optional(T.String({ maxLength: 40 })),
    Password: T.Optional(Password()),
    TenantId: RequiredId(),
    /** With `Password`: the password it replaces, which the server requires. */
    CurrentPassword: T.Optional(Password()),
  }),
  response: AccountResult,
  client: byBodyEmail,
});

/** PUT /api/ClientTerms: the client accepts the privacy policy; the password travels empty. */
export const acceptTerms = endpoint({
  method: 'PUT',
  path: '/api/ClientTerms',
  body: T.Object({ Email: RequiredEmail(), Password: T.Optional(Password()), TenantId: RequiredId() }),
  response: AccountResult,
  client: byBodyEmail,
});

/** DELETE /api/client: the client asks for the account's deletion, done later by the operator. */
export const deleteClient = endpoint({
  method: 'DELETE',
  path: '/api/client',
  query: T.Object({ email: RequiredEmail(), tenantId: RequiredId() }),
  response: AccountResult,
  client: { from: 'query', field: 'email', by: 'email', tenantField: 'tenantId' },
});
