import type { Tenant } from '../../contract/tenant.ts';
import locationIcon from '../img/location.svg';

/** Rows answer taps only this long after they are shown. */
export const ROWS_ENABLE_DELAY_MS = 1000;

// The city chooser is the first thing a customer sees, so it is drawn with plain DOM on the start
// page itself: it shows as soon as the tenants arrive, while the screen framework loads behind it.

let chooser: HTMLElement | undefined;
/** What had the focus before the chooser opened, to have it again once the chooser closes. */
let returnFocus: HTMLElement | undefined;

/**
 * Opens the full-screen chooser with one row per tenant, in the order given. It has no close
 * control: the only way on is to choose a row, and rows answer taps only after the delay.
 */
export function openTenantChooser(tenants: readonly Tenant[], choose: (tenantId: string) => void): void {
  closeTenantChooser();
  const root = document.createElement('div');
  root.className = 'tenant-chooser';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'tenant-chooser-title');

  const bar = document.createElement('header');
  bar.className = 'tenant-chooser-bar';
  const title = document.createElement('h1');
  title.id = 'tenant-chooser-title';
  title.tabIndex = -1;
  title.textContent = 'Seleccione su ciudad';
  bar.append(title);

  const list = document.createElement('ul');
  list.className = 'tenant-chooser-list';
  let tappable = false;
  for (const tenant of tenants) {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'tenant-row';
    const picture = document.createElement('img');
    picture.src = locationIcon;
    picture.alt = '';
    picture.width = 28;
    picture.height = 28;
    const name = document.createElement('span');
    name.textContent = tenant.BusinessName;
    row.append(picture, name);
    row.addEventListener('click', () => {
      if (tappable) choose(tenant.RowKey);
    });
    const item = document.createElement('li');
    item.append(row);
    list.append(item);
  }
  root.append(bar, list);
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  document.body.append(root);
  chooser = root;
  // The chooser is all there is to do: what lies behind it leaves the tab order, and the focus moves
  // in, on its title, so that it is read out.
  document.getElementById('app')?.setAttribute('inert', '');
  title.focus();
  setTimeout(() => {
    tappable = true;
    root.dataset.ready = 'true';
  }, ROWS_ENABLE_DELAY_MS);
}

export function closeTenantChooser(): void {
  if (!chooser) return;
  const hadFocus = chooser.contains(document.activeElement);
  chooser.remove();
  chooser = undefined;
  document.getElementById('app')?.removeAttribute('inert');
  if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
  returnFocus = undefined;
}
