// The account forms' rules: what sign-in, sign-up, the profile and the privacy acceptance send, and
// what their answers mean. Field order follows the Backend's contract.
import type { AccountResult, SignInBody, SignUpBody } from '../contract/account.ts';
import type { acceptTerms, updateClient } from '../contract/client.ts';
import type { BodyOf } from '../contract/endpoint.ts';

type ClientUpdateBody = BodyOf<typeof updateClient>;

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

/** The screen a sign-in or sign-up finally opens for a return route ("checkout" → "/checkout/"). */
export function returnPath(returnUrl: string): string {
  return `/${returnUrl}/`;
}

/** The fields as typed: not trimmed, not lower-cased, empty ones sent as they are. */
export function signInBody(email: string, password: string, tenantId: string): SignInBody {
  return { Email: email, Password: password, TenantId: tenantId };
}

export interface SignUpForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
  privacyAccepted: boolean;
}

export const TERMS_REQUIRED = 'Debes aceptar los terminos y condiciones de uso.';
export const PRIVACY_REQUIRED = 'Debes aceptar la politica de privacidad y tratamiento de datos.';
export const PASSWORD_MISMATCH = 'La contraseña no coincide';

/** The tick boxes' message, if one is unticked; the privacy box's wins when both are. */
export function agreementProblem(
  form: Pick<SignUpForm, 'termsAccepted' | 'privacyAccepted'>,
): string | undefined {
  if (!form.privacyAccepted) return PRIVACY_REQUIRED;
  if (!form.termsAccepted) return TERMS_REQUIRED;
  return undefined;
}

/** The password and its confirmation must be the same text, spaces included. */
export function passwordsMatch(form: Pick<SignUpForm, 'password' | 'confirmation'>): boolean {
  return form.password === form.confirmation;
}

export function fullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}

export function signUpBody(form: SignUpForm, tenantId: string): SignUpBody {
  return {
    DocumentId: '',
    FirstName: form.firstName,
    LastName: form.lastName,
    Fullname: fullName(form.firstName, form.lastName),
    Email: form.email,
    Password: form.password,
    TenantId: tenantId,
    AcceptPrivacy: true,
  };
}

/**
 * The reason of a refused sign-up (status 300), whose body is a JSON text string: the string itself.
 * A body that is not a JSON string loses its first two double quotes, the ones that would enclose it.
 */
export function refusalReason(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'string') return parsed;
  } catch {
    // Not JSON: taken as it came, below.
  }
  return body.replace('"', '').replace('"', '');
}

export interface ProfileFields {
  email: string;
  documentId: string;
  firstName: string;
  lastName: string;
  cellPhone: string;
}

/** The profile update carries no password. */
export function profileUpdateBody(fields: ProfileFields, tenantId: string): ClientUpdateBody {
  return {
    FirstName: fields.firstName,
    LastName: fields.lastName,
    Fullname: fullName(fields.firstName, fields.lastName),
    Email: fields.email,
    CellPhone: fields.cellPhone,
    DocumentId: fields.documentId,
    TenantId: tenantId,
  };
}

/** The new password with the one it replaces, which goes last: a Backend that does not ask for it ignores it. */
export function passwordChangeBody(
  email: string,
  password: string,
  tenantId: string,
  currentPassword: string,
): ClientUpdateBody {
  return { Email: email, Password: password, TenantId: tenantId, CurrentPassword: currentPassword };
}

/** The privacy acceptance names the client by e-mail; its password is always empty. */
export function privacyAcceptanceBody(email: string, tenantId: string): BodyOf<typeof acceptTerms> {
  return { Email: email, Password: '', TenantId: tenantId };
}

/** After a profile save only the document and the mobile number of the stored client change. */
export function withSavedProfile<T extends { clientDocumentId: string; cellphone: string }>(
  record: T,
  documentId: string,
  cellPhone: string,
): T {
  return { ...record, clientDocumentId: documentId, cellphone: cellPhone };
}

/**
 * The client a sign-in answer signs in, under the e-mail as typed; undefined unless the answer says
 * the credentials are valid. Consent is never assumed: an answer that does not say the policy was
 * accepted counts as not accepted.
 */
export function signInCredentials(email: string, result: AccountResult): Credentials | undefined {
  if (result.Status !== true || typeof result.Data !== 'string') return undefined;
  const client = result.ObjectReference ?? {};
  return {
    user: email,
    internalId: result.Data,
    gender: client.GenderPreference ?? '',
    clientDocumentId: client.DocumentId ?? '',
    cellphone: client.CellPhone ?? '',
    acceptPrivacy: client.AcceptPrivacy === true,
    token: result.Token,
  };
}

/** The client a sign-up answer signs in: a new account, with the policy accepted and nothing else known. */
export function signUpCredentials(email: string, result: AccountResult): Credentials | undefined {
  if (result.Status !== true || typeof result.Data !== 'string') return undefined;
  return {
    user: email,
    internalId: result.Data,
    gender: '',
    clientDocumentId: '',
    cellphone: '',
    acceptPrivacy: true,
    token: result.Token,
  };
}

/**
 * The client as stored anew after the privacy acceptance for `email`: from the Backend's record, each
 * field it leaves out kept from the stored client; without a record, the stored client with the policy
 * accepted. Undefined when there is neither.
 */
export function acceptedCredentials(
  email: string,
  result: AccountResult,
  stored: Credentials | undefined,
): Credentials | undefined {
  const client = result.ObjectReference;
  if (!client) return stored && { ...stored, acceptPrivacy: true };
  return {
    user: client.Email ?? email,
    internalId: result.Data ?? stored?.internalId ?? '',
    gender: client.GenderPreference ?? stored?.gender ?? '',
    clientDocumentId: client.DocumentId ?? stored?.clientDocumentId ?? '',
    cellphone: client.CellPhone ?? stored?.cellphone ?? '',
    acceptPrivacy: client.AcceptPrivacy === true,
    token: result.Token,
  };
}
