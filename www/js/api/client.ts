import * as client from '../../../contract/client.ts';
import type { BodyOf } from '../../../contract/endpoint.ts';
import { call } from './call';

/** The signed-in client's record, named by e-mail; null for a visitor. */
export const getClient = (clientId: string, tenantId: string) =>
  call(client.clientRecord, { query: { clientId, tenantId } });

/** The same record, asked for its privacy state. */
export const getClientPrivacyState = (tenantId: string, clientId: string) =>
  call(client.clientPrivacyState, { query: { tenantId, clientId } });

/** The profile, or a new password. */
export const updateClient = (body: BodyOf<typeof client.updateClient>) => call(client.updateClient, { body });

/** The client accepts the privacy policy. */
export const acceptTerms = (body: BodyOf<typeof client.acceptTerms>) => call(client.acceptTerms, { body });

/** The client asks for the account's deletion. */
export const deleteClient = (email: string, tenantId: string) =>
  call(client.deleteClient, { query: { email, tenantId } });
