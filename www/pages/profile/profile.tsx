/*
 * Shows the client's personal data in a form and offers saving it, changing the password, signing
 * out and asking for deletion. The inputs are uncontrolled: the page's init fetches the client,
 * `fill` writes the values into the elements through refs, and the actions read them back from
 * there. The email input is read-only, yet its loaded value also identifies the account in the
 * password change and the deletion, so those two depend on the load having finished. React state
 * holds just the stage of the deletion popup.
 */
import { Navbar, Page } from 'framework7-react';
import { lazy, type RefObject, Suspense, useRef, useState } from 'react';
import type { Client } from '../../../contract/account.ts';
import {
  type ProfileFields,
  passwordChangeBody,
  profileUpdateBody,
  withSavedProfile,
} from '../../../domain/account';
import { passwordProblem, SHORT_PASSWORD } from '../../../domain/account-rules';
import { TextField } from '../../components/text-field';
import { deleteClient, getClient, updateClient } from '../../js/api/client';
import { logAjaxError, succeeded } from '../../js/backend';
import { CREDENTIALS_KEY, readCredentials, signout } from '../../js/credentials';
import { HOME_PATH, navigate } from '../../js/navigation';
import { App } from '../../js/state';
import { saveItem } from '../../js/store';
import {
  alert,
  hidePreloader,
  passwordChangePrompt,
  showConnectionError,
  showError,
  showMessage,
  showPreloader,
  switchNavbarColor,
} from '../../js/ui';
import { isValid } from '../../js/validate';
import '../../components/account.css';

/**
 * Fetched when first rendered, which happens once the deletion state leaves 'none'; opening the
 * profile alone does not load it.
 */
const DeleteAccountPopup = lazy(() => import('../../popups/delete-account'));

const PASSWORD_TITLE = 'Cambiar contraseña';

type FieldName = keyof ProfileFields;
/**
 * The type checks that each entry is a profile field, not that the list is complete. A field added
 * to `ProfileFields` must be added here too, or `fill` leaves its input untouched.
 */
const FIELD_NAMES: readonly FieldName[] = ['email', 'documentId', 'firstName', 'lastName', 'cellPhone'];

/** The signed-in client's personal data, the password change, sign-out and the deletion request. */
export default function ProfilePage() {
  const formRef = useRef<HTMLFormElement>(null);
  // The `useRef` calls inside this literal are hooks, so they must run in the same order on each
  // render: keep them unconditional. The Record type makes the compiler demand a ref for each
  // field.
  const refs: Record<FieldName, RefObject<HTMLInputElement | null>> = {
    email: useRef<HTMLInputElement>(null),
    documentId: useRef<HTMLInputElement>(null),
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
    cellPhone: useRef<HTMLInputElement>(null),
  };
  // 'none' lasts until the first request and keeps the popup unmounted. Afterwards the state moves
  // between 'open' and 'closed', so the popup stays mounted and is closed through its `opened`
  // prop instead of being removed.
  const [deletion, setDeletion] = useState<'none' | 'open' | 'closed'>('none');
  const openDeleteData = () => setDeletion('open');
  const cancelDeleteData = () => setDeletion('closed');

  // An input that is not mounted reads as an empty string.
  const value = (name: FieldName) => refs[name].current?.value ?? '';
  const readFields = (): ProfileFields => ({
    email: value('email'),
    documentId: value('documentId'),
    firstName: value('firstName'),
    lastName: value('lastName'),
    cellPhone: value('cellPhone'),
  });

  function fill(client: Client): void {
    const values: Partial<ProfileFields> = {
      email: client.Email,
      cellPhone: client.CellPhone,
      documentId: client.DocumentId,
      firstName: client.FirstName,
      lastName: client.LastName,
    };
    for (const name of FIELD_NAMES) {
      const input = refs[name].current;
      // A field missing from the record empties its input; assigning undefined directly would show
      // the word "undefined".
      if (input) input.value = values[name] ?? '';
    }
  }

  async function getUserInfo(): Promise<void> {
    showPreloader();
    const answer = await getClient(App.username ?? '', App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      showConnectionError();
      return;
    }
    // A request can succeed with a null body; the inputs then stay as they are.
    if (answer.body !== null) fill(answer.body);
  }

  async function saveUserData(): Promise<void> {
    showPreloader();
    const form = formRef.current;
    // The form carries `noValidate`, so the browser does not hold back an incomplete submit; this
    // check does, before anything is sent.
    if (!form || !isValid(form)) {
      hidePreloader();
      showError('Faltan datos por diligenciar.');
      return;
    }
    // Read once, before the request, so the stored profile below gets the same values that were
    // sent even if the client types while waiting.
    const fields = readFields();
    const answer = await updateClient(profileUpdateBody(fields, App.tenantId));
    hidePreloader();
    // Stricter than `answer.ok`: an answer may arrive and still not count as success. Either way
    // the stored profile is left alone, and only a failed request is logged.
    if (!succeeded(answer)) {
      if (!answer.ok) logAjaxError(answer);
      return;
    }
    showMessage('Datos guardados correctamente.');
    // The device's stored credentials carry the document number and cell phone too, so they follow
    // once the update is accepted. With nothing stored, nothing is written: saving the profile
    // never creates the entry.
    const stored = await readCredentials();
    if (stored)
      await saveItem(CREDENTIALS_KEY, withSavedProfile(stored, fields.documentId, fields.cellPhone));
  }

  async function changePassword(): Promise<void> {
    const entry = await passwordChangePrompt('Ingresa tu contraseña', PASSWORD_TITLE);
    // Without an entry the flow ends before the checks and the request.
    if (entry === undefined) return;
    // The new password is checked before the preloader and the request. 'blank' has its own text;
    // any other problem is reported as too short.
    const weak = passwordProblem(entry.next);
    if (weak !== undefined) {
      await alert(
        weak === 'blank' ? 'La contraseña no puede estar en blanco' : SHORT_PASSWORD,
        PASSWORD_TITLE,
      );
      return;
    }
    showPreloader();
    const answer = await updateClient(
      passwordChangeBody(value('email'), entry.next, App.tenantId, entry.current),
    );
    // Hidden before the outcome is examined, so the alerts below do not open under the preloader.
    hidePreloader();
    if (succeeded(answer)) await alert('Contraseña actualiza!', PASSWORD_TITLE);
    // A refusal (the current password was wrong) says why.
    else if (answer.ok && answer.status === 200 && answer.body.Message)
      await alert(answer.body.Message, PASSWORD_TITLE);
    else if (!answer.ok) logAjaxError(answer);
  }

  /** `signout`, then the home screen as the only screen. */
  async function signOutAndGoHome(): Promise<void> {
    // Awaited, so the home screen is not opened until sign-out has finished.
    await signout();
    navigate(HOME_PATH, 'reset');
  }

  async function deleteAccount(): Promise<void> {
    const answer = await deleteClient(value('email'), App.tenantId);
    // A failed request closes nothing and shows nothing.
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    // Any answer that arrived closes the popup, but the confirmation needs `succeeded`. The alert
    // is not awaited, so the promise given to the popup as `onDelete` settles without waiting for
    // it.
    cancelDeleteData();
    if (succeeded(answer)) void alert('Datos enviados!', 'Datos enviados');
  }

  return (
    <Page
      name="profile"
      className="page-profile"
      onPageInit={() => void getUserInfo()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Datos personales" backLink backLinkShowText={false} />
      <div className="account-content profile-content">
        <h2 className="profile-heading">Información personal</h2>
        <form
          ref={formRef}
          className="list account-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own submit, which would load a new document and drop the running
            // app.
            event.preventDefault();
            void saveUserData();
          }}
        >
          <ul>
            <TextField
              inputRef={refs.email}
              name="email"
              type="email"
              placeholder="Ingresa tu email"
              required
              readOnly
            />
            <TextField
              inputRef={refs.documentId}
              name="documentId"
              placeholder="Ingresa tu número de identificación"
              inputMode="numeric"
            />
            <TextField
              inputRef={refs.firstName}
              name="firstName"
              placeholder="Ingresa tu nombre"
              required
              autoComplete="given-name"
            />
            <TextField
              inputRef={refs.lastName}
              name="lastName"
              placeholder="Ingresa tu apellido"
              required
              autoComplete="family-name"
            />
            <TextField
              inputRef={refs.cellPhone}
              name="cellPhone"
              type="tel"
              placeholder="Ingresa tu número de celular"
              required
              inputMode="tel"
              autoComplete="tel"
            />
          </ul>
          <button type="submit" className="button button-fill button-large account-button">
            Actualizar
          </button>
        </form>
        <button
          type="button"
          className="button button-outline button-large account-button"
          onClick={() => void changePassword()}
        >
          Cambiar contraseña
        </button>
        <hr className="account-separator" />
        <p className="profile-question">Deseas salir de la aplicación?</p>
        <button
          type="button"
          className="button button-fill button-large account-button"
          onClick={() => void signOutAndGoHome()}
        >
          Cerrar sesión
        </button>
        <button
          type="button"
          className="button button-large account-button color-red"
          onClick={openDeleteData}
        >
          Eliminar datos de usuario
        </button>
      </div>
      {deletion === 'none' ? null : (
        <Suspense fallback={null}>
          <DeleteAccountPopup
            opened={deletion === 'open'}
            onCancel={cancelDeleteData}
            onDelete={deleteAccount}
          />
        </Suspense>
      )}
    </Page>
  );
}
