import * as account from '../../../contract/account.ts';
import { call } from './call';

export const signIn = (body: account.SignInBody) => call(account.signIn, { body });

/** Ends the session of the token the app holds, on the server. */
export const signOut = () => call(account.signOut, {});

/** A new account; a refusal is a failed request of status 300 whose response holds the reason. */
export const signUp = (body: account.SignUpBody) => call(account.signUp, { body });

/** Asks for the password-reset mail of an e-mail. */
export const forgetPassword = (email: string, tenantId: string) =>
  call(account.forgetPassword, { query: { email, tenantId } });
