// The support screen's three ways to reach the tenant, built from its "support" parameters.
import type { ParameterEntry } from '../contract/tenant.ts';

export interface SupportContacts {
  /** "tel:" address, or undefined without a phone parameter. */
  call?: string;
  /** Chat number with the country code, digits only, or undefined without a chat parameter. */
  chatPhone?: string;
  email?: string;
}

/** Colombia's country code, put before the chat number. */
export const COUNTRY_CODE = '57';

export const SUPPORT_GREETING = 'Hola, quiero soporte de mi pedido. Soy ';

const withoutSpaces = (text: string) => text.replace(/\s/g, '');

function value(parameters: readonly ParameterEntry[], name: string): string | undefined {
  const found = parameters.find((parameter) => parameter.RowKey === name)?.Value;
  return typeof found === 'string' && found.trim() !== '' ? found : undefined;
}

export function supportContacts(parameters: readonly ParameterEntry[]): SupportContacts {
  const phone = value(parameters, 'PhoneSupportNumber');
  const chat = value(parameters, 'ChatSupportNumber');
  const email = value(parameters, 'EmailSupport');
  return {
    call: phone === undefined ? undefined : `tel:${withoutSpaces(phone)}`,
    chatPhone: chat === undefined ? undefined : COUNTRY_CODE + withoutSpaces(chat),
    email: email?.trim(),
  };
}

/** The chat's opening message: the client's name when signed in, nothing for a visitor. */
export function supportGreeting(fullname: string | undefined): string {
  return fullname === undefined ? '' : SUPPORT_GREETING + fullname;
}

/** The click-to-chat address: the setting's base, "/send", and both values percent-encoded. */
export function whatsappLink(baseUrl: string, phone: string, text: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

export function mailtoLink(email: string): string {
  return `mailto:${email}`;
}
