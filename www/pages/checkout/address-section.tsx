import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { Address, Zone } from '../../../contract/addresses.ts';
import { shortAddress } from '../../../domain/shipping';
import { AddressEditor, clearNewAddressFields } from '../../components/address-editor/address-editor';
import addressIcon from '../../img/icon-address.svg';
import { getAddresses, getZones } from '../../js/api/addresses';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import { Choice, SectionRow } from './section-row';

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

  return (
    <SectionRow
      className="address-section"
      icon={addressIcon}
      title="Dirección"
      value={chosen?.Reference ?? 'Seleccionar'}
      marked={marked}
      expanded={expanded}
      onTap={tap}
      popup={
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
      }
    >
      <ul>
        {(addresses ?? []).map((address) => (
          <Choice
            key={address.RowKey}
            group="checkout-address"
            value={address.RowKey}
            checked={chosen?.RowKey === address.RowKey}
            title={address.Reference}
            after={shortAddress(address.UserAddress ?? '')}
            onChoose={() => choose(address)}
          />
        ))}
      </ul>
      <button type="button" className="link delivery-section-new" onClick={openNew}>
        + Nueva dirección
      </button>
    </SectionRow>
  );
}
