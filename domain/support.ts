// The support screen's three ways to reach the tenant, built from its "support" parameters.
import type { ParameterEntry } from '../contract/tenant.ts';

export interface SupportContacts {
  /** "tel:" address, or undefined without a phone parameter. */
  call?: string;
  /** Chat number with the country code once, digits only, or undefined without a chat parameter. */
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

/**
 * The number for a chat link: digits only, with Colombia's country code in front exactly once. A
 * number written in international form ("+57 …", "0057 …", or twelve digits starting with 57) already
 * carries its code and keeps it; a national one (ten digits) gets "57".
 */
export function chatNumber(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (text.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith(COUNTRY_CODE) && digits.length > 10) return digits;
  return COUNTRY_CODE + digits;
}

export function supportContacts(parameters: readonly ParameterEntry[]): SupportContacts {
  const phone = value(parameters, 'PhoneSupportNumber');
  const chat = value(parameters, 'ChatSupportNumber');
  const email = value(parameters, 'EmailSupport');
  return {
    call: phone === undefined ? undefined : `tel:${withoutSpaces(phone)}`,
    chatPhone: chat === undefined ? undefined : chatNumber(chat),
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
