// What the app says when the network is gone, drawn with plain DOM on the start page like the city
// chooser: a bar at the top for as long as the device is offline, and the start screen's notice while
// the city list cannot be had.

import { isOffline, onConnectionChange } from '../js/connection';

export const OFFLINE_TEXT = 'Sin conexión';

/** The root element's class while the device is offline: the screens make room for the bar. */
const OFFLINE_CLASS = 'zeltu-offline';

/** Keeps the bar in step with the connection, from now on. */
export function watchConnection(): void {
  const bar = document.createElement('div');
  bar.className = 'connection-bar';
  // Announced when its text appears, so it stays in the document, empty while online.
  bar.setAttribute('role', 'status');
  document.body.append(bar);
  const update = () => {
    const offline = isOffline();
    document.documentElement.classList.toggle(OFFLINE_CLASS, offline);
    bar.textContent = offline ? OFFLINE_TEXT : '';
  };
  onConnectionChange(update);
  update();
}

/** A cart kept on the device, as the notice offers it. */
export interface KeptCart {
  tenantId: string;
  /** Its stores and size, in a few words. */
  contents: string;
}

export interface UnavailableNotice {
  /** No answer came at all (as opposed to an answer that was an error). */
  offline: boolean;
  carts: readonly KeptCart[];
  retry: () => void;
  openCart: (tenantId: string) => void;
}

let notice: HTMLElement | undefined;

function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  element.addEventListener('click', onClick);
  return element;
}

/**
 * The start screen's notice while the city list cannot be had: what happened, that it is tried
 * again by itself, a way to try now and the carts on the device, which stay usable without a network.
 * It shows only while the start screen does.
 */
export function showTenantsUnavailable({ offline, carts, retry, openCart }: UnavailableNotice): void {
  const hadFocus = notice?.contains(document.activeElement) ?? false;
  closeTenantsUnavailable();
  const root = document.createElement('section');
  root.className = 'start-notice';
  root.setAttribute('aria-labelledby', 'start-notice-title');

  const title = document.createElement('h1');
  title.id = 'start-notice-title';
  title.tabIndex = -1;
  title.textContent = offline ? OFFLINE_TEXT : 'No pudimos cargar las ciudades';
  const text = document.createElement('p');
  text.textContent = offline
    ? 'Revisa tu conexión a internet. Mostraremos las ciudades apenas vuelva.'
    : 'Lo intentaremos de nuevo en unos segundos.';
  root.append(title, text, button('Reintentar', 'start-notice-retry', retry));

  if (carts.length > 0) {
    const heading = document.createElement('h2');
    heading.textContent = 'Tu carrito sigue en este dispositivo';
    const list = document.createElement('ul');
    list.className = 'start-notice-carts';
    for (const cart of carts) {
      const open = button('Ver carrito', 'start-notice-cart', () => openCart(cart.tenantId));
      const contents = document.createElement('span');
      contents.className = 'start-notice-cart-contents';
      contents.textContent = cart.contents;
      open.append(contents);
      const item = document.createElement('li');
      item.append(open);
      list.append(item);
    }
    root.append(heading, list);
  }
  document.body.append(root);
  notice = root;
  // The first notice takes the focus so that it is read out; a renewed one keeps it where it was.
  if (hadFocus || !document.activeElement || document.activeElement === document.body) title.focus();
}

export function closeTenantsUnavailable(): void {
  notice?.remove();
  notice = undefined;
}
