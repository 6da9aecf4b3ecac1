import { tenantChooserMarkup } from '../../contract/start-page.ts';
import type { Tenant } from '../../contract/tenant.ts';
import locationIcon from '../img/location.svg';

/** Rows answer taps only this long after they are shown. */
export const ROWS_ENABLE_DELAY_MS = 1000;

// The city chooser is the first thing a customer sees, so it is plain markup on the start page
// itself: it shows as soon as the tenants are known, while the screen framework loads behind it. The
// server may have written it into the start page already; then it is taken over as it stands.

let chooser: HTMLElement | undefined;
/** What had the focus before the chooser opened, to have it again once the chooser closes. */
let returnFocus: HTMLElement | undefined;

/** The chooser the start page came with, while the app has not taken it over. */
function writtenChooser(): HTMLElement | undefined {
  const found = document.querySelector('.tenant-chooser');
  return found instanceof HTMLElement && found !== chooser ? found : undefined;
}

/** Whether the written chooser shows exactly these tenants, in this order. */
function shows(root: HTMLElement, tenants: readonly Tenant[]): boolean {
  const names = [...root.querySelectorAll('.tenant-row')].map((row) => row.textContent);
  return names.length === tenants.length && tenants.every((tenant, n) => names[n] === tenant.BusinessName);
}

function drawn(tenants: readonly Tenant[]): HTMLElement | undefined {
  const template = document.createElement('template');
  template.innerHTML = tenantChooserMarkup(tenants, locationIcon);
  const root = template.content.firstElementChild;
  if (!(root instanceof HTMLElement)) return undefined;
  document.body.append(root);
  return root;
}

/**
 * How long from now the rows wait before they answer taps. A chooser the start page came with was on
 * the screen before the app ran: its wait counts from the page's first paint.
 */
function enableDelay(written: boolean): number {
  const now = performance.now();
  const paint = written
    ? performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
    : undefined;
  const shownAt = paint === undefined ? now : paint.startTime;
  return Math.min(ROWS_ENABLE_DELAY_MS, Math.max(0, ROWS_ENABLE_DELAY_MS - (now - shownAt)));
}

/**
 * Opens the full-screen chooser with one row per tenant, in the order given: the one the start page
 * came with when it shows these tenants, else one drawn now. It has no close control: the only way on
 * is to choose a row, and rows answer taps only 1000 ms after they are shown.
 */
export function openTenantChooser(tenants: readonly Tenant[], choose: (tenantId: string) => void): void {
  if (chooser) closeTenantChooser();
  const written = writtenChooser();
  const takenOver = written !== undefined && shows(written, tenants);
  if (written && !takenOver) written.remove();
  const root = takenOver ? written : drawn(tenants);
  if (!root) return;
  const delay = enableDelay(takenOver);
  let tappable = false;
  root.querySelectorAll('.tenant-row').forEach((row, n) => {
    const tenant = tenants[n];
    row.addEventListener('click', () => {
      if (tappable && tenant) choose(tenant.RowKey);
    });
  });
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  chooser = root;
  // The chooser is all there is to do: what lies behind it leaves the tab order, and the focus moves
  // in, on its title, so that it is read out.
  document.getElementById('app')?.setAttribute('inert', '');
  root.querySelector<HTMLElement>('#tenant-chooser-title')?.focus();
  setTimeout(() => {
    tappable = true;
    root.dataset.ready = 'true';
  }, delay);
}

/** Closes the chooser, also one the start page came with that the app did not take over. */
export function closeTenantChooser(): void {
  const root = chooser ?? writtenChooser();
  if (!root) return;
  const hadFocus = root.contains(document.activeElement);
  root.remove();
  chooser = undefined;
  document.getElementById('app')?.removeAttribute('inert');
  if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
  returnFocus = undefined;
}
