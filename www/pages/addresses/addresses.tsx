/*
 * Draws the stored addresses as rows that swipe open to edit or delete. Opening the page starts
 * two independent loads, addresses and zones; the zones serve the single editor that the rows
 * share, which finds its address by RowKey. The list lives in state for drawing and in a ref for
 * code that resumes after an await, and show writes both. Saving in the editor reloads the whole
 * list, while a removal changes it on the spot and undoes that if the answer is not a success.
 */
import { f7, List, Navbar, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import type { Address, Zone } from '../../../contract/addresses.ts';
import { AddressEditor } from '../../components/address-editor/address-editor';
import { installSwipeouts, toggleSwipeout } from '../../components/swipeout';
import { getAddressBook, getZones, removeAddress } from '../../js/api/addresses';
import { logAjaxError, refusalMessage, succeeded } from '../../js/backend';
import { App } from '../../js/state';
import {
  CONNECTION_ERROR,
  confirm,
  hidePreloader,
  showError,
  showPreloader,
  switchNavbarColor,
} from '../../js/ui';
import './addresses.css';

// Runs once, when the module is first evaluated, so it is done before a row here can call
// toggleSwipeout.
installSwipeouts();

function AddressRow({
  address,
  onEdit,
  onDelete,
}: {
  address: Address;
  onEdit: (address: Address, row: HTMLElement) => void;
  onDelete: (address: Address, row: HTMLElement) => void;
}) {
  const row = useRef<HTMLLIElement>(null);
  // Called while rendering, it returns the click handler. The element is read at the click,
  // because on the first render the ref is still null.
  const act = (action: (address: Address, row: HTMLElement) => void) => () => {
    if (row.current) action(address, row.current);
  };
  return (
    <li ref={row} className="swipeout address-entry" data-address-id={address.RowKey}>
      <div className="item-content swipeout-content">
        <div className="item-inner">
          <div className="address-entry-body">
            <div className="item-title">{address.Reference}</div>
            <div className="item-subtitle">{address.UserAddress}</div>
          </div>
          <button
            type="button"
            className="address-entry-actions"
            aria-label="Acciones"
            onClick={() => {
              if (row.current) toggleSwipeout(row.current);
            }}
          >
            <span aria-hidden="true">⋮</span>
          </button>
        </div>
      </div>
      <div className="swipeout-actions-right">
        <button type="button" className="color-blue" onClick={act(onEdit)}>
          Editar
        </button>
        <button type="button" className="color-red" onClick={act(onDelete)}>
          Eliminar
        </button>
      </div>
    </li>
  );
}

/** The client's addresses in the city: change one in the address editor, or remove one. */
export default function AddressesPage() {
  const [addresses, setAddresses] = useState<Address[]>([]);
  // The list as shown; a removal's continuation reads it from here.
  const held = useRef<Address[]>([]);
  // The ref changes at once, the state with the next render. Change the list through here, or a
  // removal in progress works from a different list than the one drawn.
  const show = (list: Address[]) => {
    held.current = list;
    setAddresses(list);
  };
  const [zones, setZones] = useState<Zone[]>([]);
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const [editorOpened, setEditorOpened] = useState(false);

  async function getAddresses(): Promise<void> {
    showPreloader();
    const answer = await getAddressBook(App.internalId ?? '', App.tenantId);
    hidePreloader();
    // A failed load leaves the list already shown as it was.
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    show(answer.body);
  }

  async function loadZones(): Promise<void> {
    const answer = await getZones(App.tenantId);
    if (answer.ok) setZones(answer.body);
    else logAjaxError(answer);
  }

  // React batches both updates, so the editor opens with the new key already in its props.
  function edit(address: Address, row: HTMLElement): void {
    f7.swipeout.close(row);
    setEdited(address.RowKey);
    setEditorOpened(true);
  }

  // The entry leaves the list at once; when the Backend does not remove it, it comes back where it
  // was and the client is told why.
  async function remove(address: Address, row: HTMLElement): Promise<void> {
    const confirmed = await confirm('Deseas eliminar esta dirección?', 'Eliminar?');
    f7.swipeout.close(row);
    if (!confirmed) return;
    // Looked up after the question, since the list may have changed while it was open. An entry no
    // longer there sends no request.
    const position = held.current.findIndex((entry) => entry.RowKey === address.RowKey);
    if (position < 0) return;
    show(held.current.filter((entry) => entry.RowKey !== address.RowKey));
    const answer = await removeAddress(App.internalId ?? '', address.RowKey, App.tenantId);
    if (succeeded(answer)) return;
    // An answer can be ok and still not count as a success; both kinds of failure go on to the
    // restore below, but this one is also logged.
    if (!answer.ok) logAjaxError(answer);
    const list = held.current;
    // A reload during the request may have brought the entry back already; inserting it again
    // would give two rows the same key.
    if (!list.some((entry) => entry.RowKey === address.RowKey)) {
      // With A, B, C, removing C notes position 2. If A goes too during the request, one entry is
      // left, so C returns at min(2, 1) = 1, after B.
      const at = Math.min(position, list.length);
      show([...list.slice(0, at), address, ...list.slice(at)]);
    }
    showError(refusalMessage(answer) ?? CONNECTION_ERROR);
  }

  return (
    <Page
      name="addresses"
      className="page-addresses"
      onPageInit={() => {
        void getAddresses();
        void loadZones();
      }}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Mis direcciones" backLink backLinkShowText={false} />
      {addresses.length === 0 ? (
        <div className="empty-state" role="img" aria-label="No tienes direcciones guardadas" />
      ) : (
        <List mediaList className="address-list">
          <ul>
            {addresses.map((address) => (
              <AddressRow
                key={address.RowKey}
                address={address}
                onEdit={edit}
                onDelete={(entry, row) => void remove(entry, row)}
              />
            ))}
          </ul>
        </List>
      )}
      <AddressEditor
        mode="edit"
        opened={editorOpened}
        addressId={edited}
        zones={zones}
        onClose={() => setEditorOpened(false)}
        onSaved={() => {
          setEditorOpened(false);
          // The editor's result is not merged into the list, so a fresh load is what makes the
          // change visible.
          void getAddresses();
        }}
      />
    </Page>
  );
}
