import type { Credentials } from '../../domain/account';
import { signOut } from './api/account';
import { authToken, setAuthToken } from './backend';
import { pushService } from './platform/push';
import { App } from './state';
import { clearItem, getItem, saveItem } from './store';

export const CREDENTIALS_KEY = 'credentials';

export function isCredentials(value: unknown): value is Credentials {
  if (value === null || typeof value !== 'object') return false;
  const record: Partial<Record<keyof Credentials, unknown>> = value;
  return typeof record.user === 'string' && typeof record.internalId === 'string';
}

/** Reads the Credentials record; a failed read counts as none stored. */
export async function readCredentials(): Promise<Credentials | undefined> {
  return (await getItem(CREDENTIALS_KEY, isCredentials)).value;
}

/** The client of a Credentials record becomes this run's signed-in client, with its session token. */
function signInLocally(record: Credentials): void {
  App.username = record.user;
  App.internalId = record.internalId;
  App.gender = record.gender;
  App.clientDocumentId = record.clientDocumentId;
  setAuthToken(record.token);
}

/**
 * Stores the signed-in client and, once the record is written, makes it this run's signed-in client:
 * resolves true. On a failed write the failure is logged, the system alert is shown, nothing changes
 * and it resolves false, so the caller goes no further. The device's push user is tagged at the same
 * time, without waiting for the write. A record without a session token keeps the one in use.
 */
export async function authenticate(client: Credentials): Promise<boolean> {
  const record: Credentials = { ...client, token: client.token ?? authToken() };
  pushService()?.sendTags({ internalId: record.internalId, tenantId: App.tenantId, username: record.user });
  const error = await saveItem(CREDENTIALS_KEY, record);
  if (error === undefined) {
    signInLocally(record);
    return true;
  }
  console.log(error);
  window.alert('Error de almacenamiento');
  return false;
}

/**
 * Start-up: the client an earlier run stored is signed in again, if any, from the record read now or
 * already being read. Answers that record.
 */
export async function restoreCredentials(
  reading: Promise<Credentials | undefined> = readCredentials(),
): Promise<Credentials | undefined> {
  const stored = await reading;
  if (stored) signInLocally(stored);
  return stored;
}

/**
 * Signs the client out, on the server and on this device. `username` and `clientDocumentId` keep their values until the
 * next sign-in or launch; carts, the last order and the push tags stay.
 */
export async function signout(): Promise<void> {
  // The session ends on the server too. The request goes out with the token before the device lets
  // go of it, and the device signs out without waiting: whatever the answer, or none.
  if (authToken() !== undefined) void signOut().catch(() => undefined);
  App.internalId = undefined;
  App.gender = undefined;
  setAuthToken(undefined);
  await clearItem(CREDENTIALS_KEY);
}
