import { authToken, setAuthToken } from './backend';
import { pushService } from './platform/push';
import { App } from './state';
import { clearItem, getItem, saveItem } from './store';

export const CREDENTIALS_KEY = 'credentials';

/** The signed-in client as kept on the device. Never holds a password. */
export interface Credentials {
  user: string;
  internalId: string;
  gender: string;
  clientDocumentId: string;
  cellphone: string;
  acceptPrivacy: boolean;
  /** The Backend's session token, when it issues one. */
  token?: string;
}

export function isCredentials(value: unknown): value is Credentials {
  if (value === null || typeof value !== 'object') return false;
  const record: Partial<Record<keyof Credentials, unknown>> = value;
  return typeof record.user === 'string' && typeof record.internalId === 'string';
}

/** Reads the Credentials record; a failed read counts as none stored. */
export async function readCredentials(): Promise<Credentials | undefined> {
  return (await getItem(CREDENTIALS_KEY, isCredentials)).value;
}

/**
 * Stores the signed-in client. Resolves true once the record is written; on a failed write the
 * failure is logged, the system alert is shown and it resolves false, so the caller goes no further.
 * The device's push user is tagged at the same time, without waiting for the write.
 * `token` is the Backend's session token (kept with the record and sent from then on); without one
 * the token already in use stays.
 */
export async function authenticate(
  user: string,
  internalId: string,
  gender: string,
  clientDocumentId: string,
  cellphone: string,
  acceptPrivacy: boolean,
  token: string | undefined = authToken(),
): Promise<boolean> {
  const record: Credentials = { user, internalId, gender, clientDocumentId, cellphone, acceptPrivacy };
  if (token) record.token = token;
  pushService()?.sendTags({ internalId, tenantId: App.tenantId, username: user });
  const error = await saveItem(CREDENTIALS_KEY, record);
  if (error === undefined) {
    setAuthToken(token);
    return true;
  }
  console.log(error);
  window.alert('Error de almacenamiento');
  return false;
}

/**
 * Signs the client out on this device. `username` and `clientDocumentId` keep their values until the
 * next sign-in or launch; carts, the last order and the push tags stay.
 */
export async function signout(): Promise<void> {
  App.internalId = undefined;
  App.gender = undefined;
  setAuthToken(undefined);
  await clearItem(CREDENTIALS_KEY);
}
