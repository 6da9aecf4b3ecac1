/*
 * Checks how the account rules build request bodies from form fields and how they turn an account
 * answer into the credentials kept on the device. The body tests compare entries or keys as arrays
 * where field order is part of the contract. The answer tests start from one successful answer and
 * change only the fields a case is about, then pass it to the sign-in, sign-up or
 * privacy-acceptance reader. Those three readers differ in what they do when the answer holds no
 * client record, and most of the later cases turn on that.
 */
import { describe, expect, it } from 'vitest';
import type { AccountResult } from '../contract/account.ts';
import {
  acceptedCredentials,
  agreementProblem,
  type Credentials,
  PRIVACY_REQUIRED,
  passwordsMatch,
  profileUpdateBody,
  refusalReason,
  signInBody,
  signInCredentials,
  signUpBody,
  signUpCredentials,
  TERMS_REQUIRED,
  withSavedProfile,
} from './account.ts';

describe('sign-up rules', () => {
  // The row with both boxes unticked is the one that fixes the order of the two checks; the other
  // three would still pass if the checks were swapped.
  it.each([
    [false, false, PRIVACY_REQUIRED],
    [true, false, PRIVACY_REQUIRED],
    [false, true, TERMS_REQUIRED],
    [true, true, undefined],
  ])('terms %s, privacy %s → %s', (termsAccepted, privacyAccepted, message) => {
    expect(agreementProblem({ termsAccepted, privacyAccepted })).toBe(message);
  });

  // Comparison is strict, so a trailing space or a capital is a mismatch. The %j in the title
  // prints the quotes, which makes that space visible in the test's name.
  it.each([
    ['clave', 'clave', true],
    ['clave', 'clave ', false],
    ['Clave', 'clave', false],
  ])('%j and %j match: %s', (password, confirmation, same) => {
    expect(passwordsMatch({ password, confirmation })).toBe(same);
  });

  it('sends the fields in order, with an empty document and the privacy accepted, and nothing else', () => {
    const body = signUpBody(
      {
        email: 'ana@zeltu.co',
        firstName: 'Ana',
        lastName: 'Gómez',
        password: 'x y',
        confirmation: 'x y',
        termsAccepted: true,
        privacyAccepted: true,
      },
      't-1',
    );
    // Entries are compared as an array because toEqual on two objects ignores key order. The list
    // also proves that the confirmation and the terms box stay out of the body.
    expect(Object.entries(body)).toEqual([
      ['DocumentId', ''],
      ['FirstName', 'Ana'],
      ['LastName', 'Gómez'],
      ['Fullname', 'Ana Gómez'],
      ['Email', 'ana@zeltu.co'],
      ['Password', 'x y'],
      ['TenantId', 't-1'],
      ['AcceptPrivacy', true],
    ]);
  });

  // The first two bodies parse as JSON strings, so the parser removes the outer quotes and
  // unescapes the inner ones. The last two make JSON.parse throw and fall through to the two
  // replace calls, each of which drops the first quote left: Correo "repetido" aquí becomes Correo
  // repetido aquí.
  it.each([
    ['a JSON text string', '"Ya existe una cuenta con ese correo."', 'Ya existe una cuenta con ese correo.'],
    [
      'one holding escaped quotes',
      '"El correo \\"ana@zeltu.co\\" ya existe."',
      'El correo "ana@zeltu.co" ya existe.',
    ],
    ['a bare text with quotes', 'Correo "repetido" aquí', 'Correo repetido aquí'],
    ['a bare text', 'No se pudo', 'No se pudo'],
  ])('reads the reason of %s', (_label, body, reason) => {
    expect(refusalReason(body)).toBe(reason);
  });
});

describe('sign-in and profile bodies', () => {
  it('sends the typed e-mail as it is', () => {
    // Outer spaces, capitals and an empty password all survive, so any trimming or lower-casing
    // added to the body would fail here.
    expect(signInBody(' Ana@Zeltu.co ', '', 't')).toEqual({
      Email: ' Ana@Zeltu.co ',
      Password: '',
      TenantId: 't',
    });
  });

  it('updates the profile without a password', () => {
    const body = profileUpdateBody(
      { email: 'ana@zeltu.co', documentId: '', firstName: 'Ana', lastName: 'Gómez', cellPhone: '300' },
      't',
    );
    // Comparing the keys checks their order and the absence of Password at once.
    expect(Object.keys(body)).toEqual([
      'FirstName',
      'LastName',
      'Fullname',
      'Email',
      'CellPhone',
      'DocumentId',
      'TenantId',
    ]);
    expect(body.Fullname).toBe('Ana Gómez');
  });

  it('rewrites only the document and the mobile number of the stored client', () => {
    const stored = {
      user: 'ana@zeltu.co',
      internalId: 'c-1',
      gender: 'F',
      clientDocumentId: '1',
      cellphone: '2',
      acceptPrivacy: true,
      token: 'tok',
    };
    // The expectation spreads the stored client first, so the identifier, the token and the rest
    // must come through untouched.
    expect(withSavedProfile(stored, '99', '3001')).toEqual({
      ...stored,
      clientDocumentId: '99',
      cellphone: '3001',
    });
  });
});

describe('the client an account answer signs in', () => {
  const laura = {
    Email: 'laura@zeltu.co',
    GenderPreference: 'F',
    DocumentId: '1036',
    CellPhone: '3001234567',
    AcceptPrivacy: false,
  };
  // The given fields are spread last, so a case can replace a default even with null: { Data: null
  // } leaves a successful answer without an identifier.
  const answer = (fields: Partial<AccountResult>): AccountResult => ({
    Status: true,
    Message: '',
    Data: 'c-1',
    ObjectReference: laura,
    ...fields,
  });
  // The phone differs from the record's and the document is empty, so an expected value shows
  // whether it came from the record or from the stored client.
  const stored: Credentials = {
    user: 'laura@zeltu.co',
    internalId: 'c-1',
    gender: 'F',
    clientDocumentId: '',
    cellphone: '3009999999',
    acceptPrivacy: false,
    token: 'tok-1',
  };

  it('signs in under the e-mail as typed, with the record the Backend answers and its session', () => {
    // The typed capital L must win over the record's lower-case Email, since the user comes from
    // the argument and not from the answer.
    expect(signInCredentials('Laura@Zeltu.co', answer({ Token: 'tok-2' }))).toEqual({
      user: 'Laura@Zeltu.co',
      internalId: 'c-1',
      gender: 'F',
      clientDocumentId: '1036',
      cellphone: '3001234567',
      acceptPrivacy: false,
      token: 'tok-2',
    });
    // A record without the privacy flag, or no record at all, does not say the policy was accepted.
    expect(signInCredentials('x@zeltu.co', answer({ ObjectReference: null }))).toMatchObject({
      gender: '',
      clientDocumentId: '',
      cellphone: '',
      acceptPrivacy: false,
    });
    expect(
      signInCredentials('x@zeltu.co', answer({ ObjectReference: { Email: 'x@zeltu.co' } })),
    ).toMatchObject({
      acceptPrivacy: false,
    });
  });

  // The refusal stops at the Status test; the second row passes it and stops because Data is not a
  // string. Both readers share this guard.
  it.each<[string, Partial<AccountResult>]>([
    ['a refusal', { Status: false, Data: null }],
    ['a success without the client identifier', { Data: null }],
  ])('signs nobody in on %s', (_name, fields) => {
    expect(signInCredentials('laura@zeltu.co', answer(fields))).toBeUndefined();
    expect(signUpCredentials('laura@zeltu.co', answer(fields))).toBeUndefined();
  });

  it('a new account knows only its e-mail and identifier, with the policy accepted', () => {
    expect(signUpCredentials('nueva@zeltu.co', answer({ Data: 'c-9', Token: 'tok-9' }))).toEqual({
      user: 'nueva@zeltu.co',
      internalId: 'c-9',
      gender: '',
      clientDocumentId: '',
      cellphone: '',
      acceptPrivacy: true,
      token: 'tok-9',
    });
  });

  // Each row gives the answer's changes, the client stored before and the fields expected after.
  // In the second row the record holds only the privacy flag, so the user falls back to the e-mail
  // argument, while the gender and the phone 3009999999 come from the stored client.
  it.each<[string, Partial<AccountResult>, Credentials | undefined, Partial<Credentials> | undefined]>([
    [
      'the answered record',
      { ObjectReference: { ...laura, AcceptPrivacy: true } },
      stored,
      { user: 'laura@zeltu.co', clientDocumentId: '1036', cellphone: '3001234567', acceptPrivacy: true },
    ],
    [
      'the stored fields the record leaves out',
      { ObjectReference: { AcceptPrivacy: true } },
      stored,
      { user: 'laura@zeltu.co', gender: 'F', cellphone: '3009999999', acceptPrivacy: true },
    ],
    [
      'the stored client without a record',
      { ObjectReference: null },
      stored,
      { ...stored, acceptPrivacy: true },
    ],
    ['nothing without either', { ObjectReference: null }, undefined, undefined],
  ])('after the privacy acceptance stores %s', (_name, fields, before, expected) => {
    const after = acceptedCredentials('laura@zeltu.co', answer(fields), before);
    // toMatchObject needs an object to compare with, so the case that expects undefined is
    // asserted separately.
    if (expected === undefined) expect(after).toBeUndefined();
    else expect(after).toMatchObject(expected);
  });
});
