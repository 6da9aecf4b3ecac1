import { acceptedCredentials, privacyAcceptanceBody } from '../../domain/account';
import { acceptTerms, getClientPrivacyState } from './api/client';
import { logAjaxError } from './backend';
import { authenticate, readCredentials } from './credentials';
import { openExternal } from './platform/bridge';
import { settings } from './settings';
import { App } from './state';
import { alert, hidePreloader, showPreloader } from './ui';

// The privacy policy: whether the signed-in client still has to accept its current version, and the
// acceptance itself. The popup that asks is www/popups/privacy.tsx; the screens that open it (home,
// sign-in) run these.

export const PRIVACY_TITLE = 'Actualizar politica de privacidad';

/**
 * The home screen's check. Answers the e-mail of a stored client who has not accepted the policy,
 * as the Backend confirms it; undefined when nothing is stored, the record says accepted, or the
 * Backend does not confirm (a failed request leaves the popup closed).
 */
export async function privacyPending(): Promise<string | undefined> {
  const credentials = await readCredentials();
  if (!credentials || credentials.acceptPrivacy === true) return undefined;
  const email = credentials.user;
  const answer = await getClientPrivacyState(App.tenantId, email);
  if (!answer.ok) {
    logAjaxError(answer);
    return undefined;
  }
  const record = answer.body;
  return record !== null && record.AcceptPrivacy !== true ? email : undefined;
}

/**
 * Sends the acceptance for the client's e-mail under the preloader and, when the Backend records it,
 * stores the client anew from its answer. Resolves true once the Credentials record is rewritten: the
 * caller then closes the popup. Otherwise the popup stays (an alert says so for an unexpected answer).
 */
export async function acceptPrivacyPolicy(email: string): Promise<boolean> {
  showPreloader();
  const answer = await acceptTerms(privacyAcceptanceBody(email, App.tenantId));
  hidePreloader();
  if (!answer.ok) {
    logAjaxError(answer);
    return false;
  }
  if (answer.status !== 200) {
    void alert('Ocurrio un error, intente de nuevo!', PRIVACY_TITLE);
    return false;
  }
  const result = answer.body;
  if (result.Status !== true) return false;
  void alert('Datos actualizados!', PRIVACY_TITLE);

  const credentials = acceptedCredentials(email, result, await readCredentials());
  if (!credentials) return false;
  return authenticate(credentials);
}

/** The policy page of the operator, in the phone's browser. */
export function openPrivacyPolicy(): void {
  if (settings.privacyPolicyUrl) openExternal(settings.privacyPolicyUrl);
}
