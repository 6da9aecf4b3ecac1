import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import { f7 } from 'framework7-react';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/toast/css';
import { installComponents } from './f7';
import { escapeHtml } from './format';
import { afterNextPaint } from './next-task';

// Dialogs, toasts and the preloader. Framework7 takes markup in all of them, so every text is escaped
// here: what the Backend or the user wrote is shown as text, never as markup.

installComponents(Dialog, Preloader, Toast);

export const APP_NAME = 'Zeltu';
export const PRELOADER_TEXT = 'Un momento por favor...';
export const CONNECTION_ERROR = 'Error de conexión. Por favor intente nuevamente';

function toast(message: string, color: 'red' | 'green', closeTimeout: number): void {
  f7.toast
    .create({
      text: escapeHtml(message),
      closeButton: true,
      closeButtonText: 'Cerrar',
      closeButtonColor: color,
      closeTimeout,
      position: 'bottom',
      destroyOnClose: true,
    })
    .open();
}

/** Red toast with its "Cerrar" button; closes by itself after 3000 ms (or the time given). */
export function showError(message: string, closeTimeout = 3000): void {
  toast(message, 'red', closeTimeout);
}

/** Green toast with its "Cerrar" button; closes by itself after 3000 ms. */
export function showMessage(message: string, closeTimeout = 3000): void {
  toast(message, 'green', closeTimeout);
}

/** The connection-error toast, for failures the user must know about. */
export function showConnectionError(): void {
  showError(CONNECTION_ERROR);
}

/** Alert dialog; without a title it carries the app's name. Resolves when it is closed. */
export function alert(text: string, title: string = APP_NAME): Promise<void> {
  return new Promise((resolve) => {
    f7.dialog.alert(escapeHtml(text), escapeHtml(title), () => resolve());
  });
}

/** Confirmation dialog; resolves true for "OK", false for "Cancel". */
export function confirm(text: string, title: string = APP_NAME): Promise<boolean> {
  return new Promise((resolve) => {
    f7.dialog.confirm(
      escapeHtml(text),
      escapeHtml(title),
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/** Prompt dialog with one text field; resolves the entry on confirm, undefined on cancel. */
export function prompt(text: string, title: string = APP_NAME): Promise<string | undefined> {
  return new Promise((resolve) => {
    f7.dialog.prompt(
      escapeHtml(text),
      escapeHtml(title),
      (value: string) => resolve(value),
      () => resolve(undefined),
    );
  });
}

export interface PasswordChange {
  current: string;
  next: string;
}

/**
 * Password prompt with two masked fields, the current password and the new one; resolves both on
 * confirm, undefined on cancel.
 */
export function passwordChangePrompt(
  text: string,
  title: string = APP_NAME,
): Promise<PasswordChange | undefined> {
  return new Promise((resolve) => {
    const field = (name: string, placeholder: string, autocomplete: string) => `
      <div class="dialog-input-field dialog-input-double input">
        <input type="password" name="${name}" placeholder="${placeholder}" autocomplete="${autocomplete}" class="dialog-input">
      </div>`;
    f7.dialog
      .create({
        title: escapeHtml(title),
        text: escapeHtml(text),
        content:
          field('current-password', 'Contraseña actual', 'current-password') +
          field('new-password', 'Nueva contraseña', 'new-password'),
        buttons: [
          { text: f7.params.dialog?.buttonCancel ?? 'Cancelar' },
          { text: f7.params.dialog?.buttonOk ?? 'Aceptar', strong: true },
        ],
        onClick(dialog, index) {
          const value = (name: string) => {
            const input: unknown = dialog.el.querySelector(`[name="${name}"]`);
            return input instanceof HTMLInputElement ? input.value : '';
          };
          resolve(
            index === 1 ? { current: value('current-password'), next: value('new-password') } : undefined,
          );
        },
        destroyOnClose: true,
      })
      .open();
  });
}

type DialogInstance = ReturnType<typeof f7.dialog.preloader>;
let preloader: DialogInstance | undefined;
/** Whether the preloader should be up: shown and not hidden since. */
let preloaderWanted = false;

/** Covers the screen with the modal preloader while the user waits; a second call keeps the one open. */
export function showPreloader(text: string = PRELOADER_TEXT): void {
  preloaderWanted = true;
  if (preloader) return;
  preloader = f7.dialog.preloader(escapeHtml(text));
}

/**
 * The preloader for a screen just put in place: it opens once the screen has been drawn (opening it
 * earlier would lay the whole screen out there and then), unless it was hidden before.
 */
export function showPreloaderOnceDrawn(text: string = PRELOADER_TEXT): void {
  preloaderWanted = true;
  void afterNextPaint().then(() => {
    if (preloaderWanted) showPreloader(text);
  });
}

/** Closes the preloader, if one is open or about to. */
export function hidePreloader(): void {
  preloaderWanted = false;
  const open = preloader;
  preloader = undefined;
  open?.close();
}

/** Sets the background colour of the screens' title bar. */
export function switchNavbarColor(color: string): void {
  document.documentElement.style.setProperty('--f7-navbar-bg-color', color);
  document.documentElement.style.setProperty('--f7-bars-bg-color', color);
}
