import { describe, expect, it } from 'vitest';
import {
  agreementProblem,
  PASSWORD_MISMATCH,
  PRIVACY_REQUIRED,
  passwordsMatch,
  profileUpdateBody,
  refusalReason,
  signInBody,
  signUpBody,
  TERMS_REQUIRED,
  withSavedProfile,
} from './account.ts';

describe('sign-up rules', () => {
  it.each([
    [false, false, PRIVACY_REQUIRED],
    [true, false, PRIVACY_REQUIRED],
    [false, true, TERMS_REQUIRED],
    [true, true, undefined],
  ])('terms %s, privacy %s → %s', (termsAccepted, privacyAccepted, message) => {
    expect(agreementProblem({ termsAccepted, privacyAccepted })).toBe(message);
  });

  it.each([
    ['clave', 'clave', true],
    ['clave', 'clave ', false],
    ['Clave', 'clave', false],
  ])('%j and %j match: %s', (password, confirmation, same) => {
    expect(passwordsMatch({ password, confirmation })).toBe(same);
    expect(PASSWORD_MISMATCH).toBe('La contraseña no coincide');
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
    expect(withSavedProfile(stored, '99', '3001')).toEqual({
      ...stored,
      clientDocumentId: '99',
      cellphone: '3001',
    });
  });
});
