import { useEffect, useEffectEvent, useRef, useState } from 'react';
import 'framework7/components/radio/css';
import type { Address, Zone } from '../../../contract/addresses.ts';
import { shortAddress } from '../../../domain/shipping';
import { AddressEditor, clearNewAddressFields } from '../../components/address-editor/address-editor';
import addressIcon from '../../img/icon-address.svg';
import { getAddresses, getZones } from '../../js/api/addresses';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import './delivery-sections.css';

/** The chosen delivery address, as the order carries it. */
export interface ChosenAddress {
  RowKey: string;
  ZoneId: string;
  ZoneName: string;
}

export interface AddressSectionProps {
  /** A failed form check marked the row red; the screen takes the mark away when an address is chosen. */
  marked: boolean;
  /** The client chose an address; every choice is a new record, also of the same address. */
  onChoose: (address: ChosenAddress) => void;
}

/**
 * The checkout's row "Dirección": the client's addresses in the city to choose from, and
 * "+ Nueva dirección", which opens the address editor. No address is ever chosen without a tap.
 */
export function AddressSection({ marked, onChoose }: AddressSectionProps) {
  // Undefined until a list with entries has been loaded.
  const [addresses, setAddresses] = useState<Address[] | undefined>(undefined);
  const [zones, setZones] = useState<Zone[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [chosen, setChosen] = useState<Address | undefined>(undefined);
  const [editorOpened, setEditorOpened] = useState(false);
  const loads = useRef(0);

  async function loadAddresses(): Promise<void> {
    loads.current += 1;
    const serial = loads.current;
    const answer = await getAddresses(App.internalId ?? '', App.tenantId);
    if (serial !== loads.current) return;
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    if (answer.body.length > 0) setAddresses(answer.body);
    else setExpanded(false);
  }

  async function loadZones(): Promise<void> {
    const answer = await getZones(App.tenantId);
    if (answer.ok) setZones(answer.body);
    else logAjaxError(answer);
  }

  const start = useEffectEvent(() => {
    void loadAddresses();
    void loadZones();
  });
  useEffect(() => start(), []);

  function openNew(): void {
    setEditorOpened(true);
  }

  function tap(): void {
    clearNewAddressFields();
    if (addresses === undefined) openNew();
    else setExpanded((open) => !open);
  }

  function choose(address: Address): void {
    setExpanded(false);
    setChosen(address);
    onChoose({ RowKey: address.RowKey, ZoneId: address.ZoneId ?? '', ZoneName: address.ZoneName ?? '' });
  }

  const classes = ['checkout-section', 'address-section', 'delivery-section'];
  if (marked) classes.push('is-marked');
  if (expanded) classes.push('is-expanded');
  return (
    <li className={classes.join(' ')}>
      <button type="button" className="item-link item-content" aria-expanded={expanded} onClick={tap}>
        <div className="item-media">
          <img src={addressIcon} alt="" width={24} height={24} />
        </div>
        <div className="item-inner">
          <div className="item-title">Dirección</div>
          <div className="item-after section-value">{chosen?.Reference ?? 'Seleccionar'}</div>
        </div>
      </button>
      {expanded ? (
        <div className="delivery-section-content">
          <ul>
            {(addresses ?? []).map((address) => (
              <li key={address.RowKey}>
                <label className="item-radio item-content">
                  <input
                    type="radio"
                    name="checkout-address"
                    value={address.RowKey}
                    checked={chosen?.RowKey === address.RowKey}
                    onChange={() => choose(address)}
                  />
                  <i className="icon icon-radio" />
                  <div className="item-inner">
                    <div className="item-title">{address.Reference}</div>
                    <div className="item-after">{shortAddress(address.UserAddress ?? '')}</div>
                  </div>
                </label>
              </li>
            ))}
          </ul>
          <button type="button" className="link delivery-section-new" onClick={openNew}>
            + Nueva dirección
          </button>
        </div>
      ) : null}
      <AddressEditor
        mode="new"
        opened={editorOpened}
        zones={zones}
        onClose={() => setEditorOpened(false)}
        onSaved={() => {
          setEditorOpened(false);
          void loadAddresses();
        }}
      />
    </li>
  );
}
