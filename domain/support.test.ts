/*
 * Checks how the support parameters turn into a call address, a chat number and an email, and how
 * the greeting and chat link are written. The cases start from one parameter list and vary its
 * values or names.
 */
import { describe, expect, it } from 'vitest';
import { supportContacts, supportGreeting, whatsappLink } from './support.ts';

/**
 * The white space is deliberate: a tab and blanks inside the numbers, and blanks around the chat
 * number.
 */
const parameters = [
  { RowKey: 'PhoneSupportNumber', Value: '604 322\t45 67' },
  { RowKey: 'ChatSupportNumber', Value: ' 300 555 12 34 ' },
  { RowKey: 'EmailSupport', Value: 'soporte@zeltu.co' },
];

describe('support contacts', () => {
  it('strips every white space from the numbers and puts the country code before the chat number', () => {
    expect(supportContacts(parameters)).toEqual({
      call: 'tel:6043224567',
      chatPhone: '573005551234',
      email: 'soporte@zeltu.co',
    });
  });

  // Each form takes its own branch of `chatNumber`: a leading plus after trimming, twelve digits
  // starting with 57, and a 00 prefix that is cut off.
  it.each([' +57 300 555 12 34', '57 300 555 12 34', '0057 300 555 12 34'])(
    'keeps the one country code a chat number %j already carries',
    (number) => {
      const withCode = parameters.map((p) =>
        p.RowKey === 'ChatSupportNumber' ? { ...p, Value: number } : p,
      );
      expect(supportContacts(withCode).chatPhone).toBe('573005551234');
    },
  );

  // A blank value counts as a missing parameter, and names must match exactly, so one extra letter
  // finds nothing.
  it.each([
    ['none', []],
    ['blank values', parameters.map((p) => ({ ...p, Value: '  ' }))],
    ['other names', parameters.map((p) => ({ ...p, RowKey: `${p.RowKey}x` }))],
  ])('leaves every control without an address for %s', (_label, list) => {
    expect(supportContacts(list)).toEqual({ call: undefined, chatPhone: undefined, email: undefined });
  });

  it.each([
    ['a client', 'Laura Restrepo', 'Hola, quiero soporte de mi pedido. Soy Laura Restrepo'],
    ['a visitor', undefined, ''],
  ])('greets for %s', (_label, fullname, text) => {
    expect(supportGreeting(fullname)).toBe(text);
  });

  it('percent-encodes the chat values', () => {
    // The base's final slash is dropped before "/send" is added. An unencoded "&" would end the
    // text value early.
    expect(whatsappLink('https://api.whatsapp.com/', '573005551234', 'Hola, soy Ñandú & Cía?')).toBe(
      'https://api.whatsapp.com/send?phone=573005551234&text=Hola%2C%20soy%20%C3%91and%C3%BA%20%26%20C%C3%ADa%3F',
    );
  });
});
