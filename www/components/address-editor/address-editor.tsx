/*
 * Walks one address from text fields through an optional map pin to a request that stores it. Each
 * opening resets the steps and either restores the kept draft or loads the stored address; the
 * fields stay the source of the text until the save reads them. The map step yields a pin and a
 * picture, which go with the confirmation and the request. Refs hold what asynchronous work must
 * read at its current value, above all the number of the opening, by which late answers are
 * recognised and dropped.
 */
import InputComponent from 'framework7/components/input';
import PopupComponent from 'framework7/components/popup';
import { f7, Navbar, NavTitle, Page, Popup } from 'framework7-react';
import { type RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CloseButton } from '../close-button';
import 'framework7/components/input/css';
import 'framework7/components/popup/css';
import type { Address, AddressResult, Zone } from '../../../contract/addresses.ts';
import {
  type AddressFields,
  type AddressOwner,
  addressChangeBody,
  type ChosenZone,
  coordinate,
  type EditorMode,
  infoStepRefusal,
  newAddressBody,
  type Pin,
  placeChangeBody,
} from '../../../domain/address';
import locationPicture from '../../img/location.svg';
import { getAddress, postAddress, putAddress } from '../../js/api/addresses';
import { type Answer, logAjaxError, refusalMessage, succeeded } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { type LatLng, loadMaps, type Maps } from '../../js/platform/maps';
import { App } from '../../js/state';
import { alert, CONNECTION_ERROR, hidePreloader, showError, showPreloader } from '../../js/ui';
import { MapStep, type MapTarget } from './map-step';
import { attachZoneAutocomplete } from './zone-autocomplete';
import './address-editor.css';

// Runs when the module loads, so Framework7 has the popup and input components before an editor is
// first rendered.
installComponents(PopupComponent, InputComponent);

/**
 * The order is info, map, confirm, or info straight to confirm when there are no maps. No button
 * leads back; the next opening returns to info.
 */
type Step = 'info' | 'map' | 'confirm';
const FIELD_NAMES = ['zone', 'userAddress', 'directions', 'reference'] as const;
type FieldName = (typeof FIELD_NAMES)[number];

/**
 * The text in the zone field and the zone picked from the list are kept apart, since text can be
 * typed without picking anything. The check of the info step is given both.
 */
interface Draft extends AddressFields {
  zoneText: string;
  zone: ChosenZone | undefined;
}

// New addresses are typed into one editor for the whole run: what was typed, and the zone chosen,
// are there again the next time the editor opens for a new address, on any checkout.
const newDraft: Draft = { zoneText: '', userAddress: '', directions: '', reference: '', zone: undefined };

/** Empties the address and name of the next new address; the zone and directions stay. */
export function clearNewAddressFields(): void {
  newDraft.userAddress = '';
  newDraft.reference = '';
}

const LABELS: Record<EditorMode, { userAddress: string; reference: string }> = {
  new: { userAddress: 'Ingresa tu dirección', reference: '¿Cómo quieres guardar esta dirección?' },
  single: { userAddress: 'Ingresa tu dirección', reference: '¿Cómo quieres guardar esta dirección?' },
  edit: { userAddress: 'Dirección', reference: 'Cómo quieres guardar esta dirección?' },
};

/**
 * The input is uncontrolled: typing causes no render, and the editor reads and writes the text
 * through `inputRef`.
 */
function Field({
  inputRef,
  label,
  placeholder,
  name,
  clearable = true,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  placeholder: string;
  name: string;
  clearable?: boolean;
}) {
  const id = `address-editor-${name}`;
  return (
    <li className="item-content item-input">
      <div className="item-inner">
        <label className="item-title item-label" htmlFor={id}>
          {label}
        </label>
        <div className="item-input-wrap">
          <input
            ref={inputRef}
            id={id}
            name={name}
            type="text"
            placeholder={placeholder}
            autoComplete="off"
          />
          {clearable ? <span className="input-clear-button" /> : null}
        </div>
      </div>
    </li>
  );
}

/** A step's buttons: "Cancelar" closes the editor, the other goes on once the editor is ready. */
function StepActions({
  onCancel,
  label,
  waiting,
  onGo,
}: {
  onCancel: () => void;
  label: string;
  /**
   * Shown as `aria-disabled` only, so a tap still calls `onGo`; the handler has to refuse by
   * itself while the editor is not ready.
   */
  waiting: boolean;
  onGo: () => void;
}) {
  return (
    <div className="address-editor-actions">
      <button type="button" className="button button-large button-outline" onClick={onCancel}>
        Cancelar
      </button>
      <button
        type="button"
        className="button button-large button-fill"
        aria-disabled={waiting ? 'true' : undefined}
        onClick={onGo}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * A closing reports either `onClose` or `onSaved`, not both. Neither hides the popup by itself:
 * `opened` belongs to the owner, which must set it to false in both cases.
 */
export interface AddressEditorProps {
  mode: EditorMode;
  opened: boolean;
  /** The stored address to change (edit and link modes); it is loaded at every opening. */
  addressId?: string;
  /** The city's zones; the zone field lists them once there are some. */
  zones: readonly Zone[];
  /** The editor closed without saving. */
  onClose: () => void;
  /** The address was stored. */
  onSaved: (address: Address | undefined) => void;
}

/**
 * The address editor: a popup in steps (the address and its zone, the pin on a map when the map step
 * is on, then a confirmation) that stores a new address or changes a stored one.
 */
export function AddressEditor({ mode, opened, addressId, zones, onClose, onSaved }: AddressEditorProps) {
  const zoneInput = useRef<HTMLInputElement>(null);
  const inputs: Record<FieldName, RefObject<HTMLInputElement | null>> = {
    zone: zoneInput,
    userAddress: useRef<HTMLInputElement>(null),
    directions: useRef<HTMLInputElement>(null),
    reference: useRef<HTMLInputElement>(null),
  };
  const [step, setStep] = useState<Step>('info');
  // A stored address can be saved only once it has been loaded into the fields.
  const [loaded, setLoaded] = useState(mode === 'new');
  const [busy, setBusy] = useState(false);
  const [confirmLine, setConfirmLine] = useState('');
  const [picture, setPicture] = useState<string | undefined>(undefined);
  // The zone of a stored address, filled by the load and replaced by a pick from the list. A new
  // address keeps its zone in the shared draft instead.
  const editedZone = useRef<ChosenZone | undefined>(undefined);
  const storedPosition = useRef<LatLng | undefined>(undefined);
  const pin = useRef<Pin | undefined>(undefined);
  // A ref beside the `busy` state because it changes at once: two taps before the next render
  // would both still see `busy` as false.
  const saving = useRef(false);
  // Counts openings, so that work begun in one can tell it has been overtaken. If address A is
  // requested in opening 1 and B in opening 2, A's late answer carries 1, differs from 2 and is
  // dropped.
  const opening = useRef(0);
  // Makes closing happen once. The cancel button and a finished save both lead to the popup's own
  // closed event, which calls `close` again and must find nothing left to do.
  const isOpen = useRef(false);
  // The promise is kept, not its result, so later openings share one load of the maps; `proceed`
  // waits for it if it is still pending.
  const maps = useRef<Promise<Maps | undefined> | undefined>(undefined);
  const mapStep = useRef<MapStep | undefined>(undefined);
  const mapTarget = useRef<MapTarget>(undefined);
  const mapElement = useRef<HTMLDivElement>(null);

  // Works in the confirm step too, because the info step is hidden there, not removed. A field the
  // mode does not show, such as the zone in `single`, reads as an empty string.
  const value = (name: FieldName) => inputs[name].current?.value ?? '';
  // Names left out are emptied, not left alone, so `fill({})` clears the whole form.
  const fill = (values: Partial<Record<FieldName, string>>) => {
    for (const name of FIELD_NAMES) {
      const input = inputs[name].current;
      if (input) input.value = values[name] ?? '';
    }
  };
  const chosenZone = () => (mode === 'new' ? newDraft.zone : editedZone.current);
  const typed = (): AddressFields => ({
    userAddress: value('userAddress'),
    directions: value('directions'),
    reference: value('reference'),
  });

  function keepDraft(): void {
    if (mode !== 'new') return;
    // Only the texts are copied. The chosen zone is already in the draft, written there when it
    // was picked.
    Object.assign(newDraft, typed(), { zoneText: value('zone') });
  }

  function close(): void {
    if (!isOpen.current) return;
    isOpen.current = false;
    keepDraft();
    mapStep.current?.close();
    onClose();
  }

  async function load(serial: number, id: string): Promise<void> {
    showPreloader();
    const answer = await getAddress(App.internalId ?? '', id, App.tenantId);
    hidePreloader();
    if (serial !== opening.current) return;
    if (!answer.ok) {
      logAjaxError(answer);
      showError(refusalMessage(answer) ?? CONNECTION_ERROR);
      // Without the stored values there is nothing to edit, so a failed load ends the opening and
      // reports `onClose`.
      close();
      return;
    }
    const address = answer.body;
    if (mode === 'edit') {
      fill({
        zone: address.ZoneName,
        userAddress: address.UserAddress,
        directions: address.AdditionalReference2,
        reference: address.Reference,
      });
      editedZone.current = { id: address.ZoneId ?? '', name: address.ZoneName ?? '' };
      const position = { lat: coordinate(address.Lat), lng: coordinate(address.Lng) };
      // Latitude 0 with longitude 0 counts as no stored position, so the map gets no target from
      // it. One zero alone, such as 0 and -75, is kept as a position.
      storedPosition.current = position.lat === 0 && position.lng === 0 ? undefined : position;
    } else {
      // The single mode shows just these two fields, and its address field starts from the
      // formatted address, not from the one the user typed.
      fill({ userAddress: address.FormattedAddress, reference: address.Reference });
    }
    setLoaded(true);
  }

  // Every opening starts at the info step. A stored address is loaded into emptied fields, so that
  // nothing of another address can be saved over it.
  const prepare = useEffectEvent((id: string | undefined) => {
    isOpen.current = true;
    opening.current += 1;
    setStep('info');
    setPicture(undefined);
    setBusy(false);
    pin.current = undefined;
    if (App.showAddressMap) maps.current ??= loadMaps();
    if (mode === 'new') {
      // The draft's `zone` is an object, so the field's text has to take its place here.
      fill({ ...newDraft, zone: newDraft.zoneText });
      return;
    }
    fill({});
    editedZone.current = undefined;
    storedPosition.current = undefined;
    setLoaded(false);
    // Without an identifier nothing is loaded and `loaded` stays false, so neither continuing nor
    // saving does anything.
    if (id !== undefined) void load(opening.current, id);
  });

  // Runs when the popup opens or the address changes while it is open. As an effect event,
  // `prepare` sees the current mode without a change of mode starting a new opening.
  useEffect(() => {
    if (opened) prepare(addressId);
  }, [opened, addressId]);

  useEffect(() => {
    const input = zoneInput.current;
    if (mode === 'single' || !input || zones.length === 0) return undefined;
    // The returned function is the effect's cleanup, so a new zone list replaces the old
    // autocomplete on the same input instead of adding a second one.
    return attachZoneAutocomplete(input, zones, (zone) => {
      if (mode === 'new') newDraft.zone = zone;
      else editedZone.current = zone;
    });
  }, [zones, mode]);

  // The map is drawn once its step is shown.
  useEffect(() => {
    // The map's element exists only while its step is rendered, which is why drawing waits for
    // this effect and cannot be done in `proceed`.
    const element = mapElement.current;
    if (step !== 'map' || !element) return;
    void mapStep.current?.show(element, mapTarget.current);
  }, [step]);

  async function proceed(): Promise<void> {
    if (!loaded) return;
    const refusal = infoStepRefusal(
      mode,
      { zoneText: value('zone'), userAddress: value('userAddress') },
      chosenZone(),
    );
    if (refusal) {
      showError(refusal);
      return;
    }
    const address = value('userAddress');
    const found = maps.current ? await maps.current : undefined;
    // Either the map step is off or the maps gave nothing; the address then goes to confirmation
    // as typed, without a pin.
    if (!found) {
      setConfirmLine(address);
      setStep('confirm');
      return;
    }
    mapStep.current ??= new MapStep(found, (text) => void alert(text));
    // An edited address starts from its stored position, or from no target if it has none. The
    // others are given as text, and `single` adds the region: "Calle 10" becomes "Calle
    // 10,Antioquia".
    mapTarget.current =
      mode === 'edit'
        ? storedPosition.current && { position: storedPosition.current }
        : { address: mode === 'single' ? `${address},Antioquia` : address };
    setStep('map');
  }

  async function pinned(): Promise<void> {
    const serial = opening.current;
    const address = value('userAddress');
    setConfirmLine(address);
    setStep('confirm');
    // Saving is held back until the map has answered; otherwise the address could be sent without
    // its pin.
    setBusy(true);
    const result = await mapStep.current?.finish();
    // A newer opening has already reset `busy`, the pin and the picture, so nothing of this one
    // may be written.
    if (serial !== opening.current) return;
    setBusy(false);
    // Without a result the typed address stays on the confirmation and can still be saved, with no
    // pin.
    if (!result) return;
    pin.current = {
      lat: result.position.lat,
      lng: result.position.lng,
      formattedAddress: result.formattedAddress,
    };
    setPicture(result.picture);
    if (mode === 'single' && result.formattedAddress) setConfirmLine(result.formattedAddress);
  }

  function send(): Promise<Answer<AddressResult>> {
    const owner: AddressOwner = {
      clientId: App.internalId ?? '',
      username: App.username ?? '',
      tenantId: App.tenantId,
    };
    // A missing zone is sent as an empty identifier and name. The `single` request carries no zone
    // at all.
    const zone = chosenZone() ?? { id: '', name: '' };
    if (mode === 'new') return postAddress(newAddressBody(typed(), zone, owner, pin.current));
    const rowKey = addressId ?? '';
    if (mode === 'edit') return putAddress(addressChangeBody(rowKey, typed(), zone, owner, pin.current));
    return putAddress(placeChangeBody(rowKey, typed(), owner, pin.current));
  }

  // One save at a time: a second tap while the first is on its way does nothing.
  async function save(): Promise<void> {
    if (!loaded || saving.current || busy) return;
    saving.current = true;
    setBusy(true);
    const serial = opening.current;
    try {
      const answer = await send();
      if (serial !== opening.current) return;
      if (succeeded(answer) && answer.ok) {
        // Set before `onSaved`, so that the popup's closed event does not report this closing as a
        // cancelled one as well.
        isOpen.current = false;
        keepDraft();
        mapStep.current?.close();
        onSaved(answer.body.ObjectReference ?? undefined);
        return;
      }
      // An answer can arrive properly and still refuse the address; that is shown to the user but
      // not logged as a failed request. The editor stays open with its fields, so the save can be
      // tried again.
      if (!answer.ok) logAjaxError(answer);
      showError(refusalMessage(answer) ?? CONNECTION_ERROR);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  }

  const labels = LABELS[mode];
  const waiting = !loaded || busy;
  // Kept at the app's root, outside the screen that opens it, so it is never a part of that screen.
  return createPortal(
    <Popup className="address-editor" opened={opened} onPopupClosed={close}>
      <Page className="address-editor-page">
        <Navbar>
          <NavTitle>Nueva dirección</NavTitle>
          <CloseButton onClose={close} />
        </Navbar>

        <div className="address-editor-step" hidden={step !== 'info'} data-step="info">
          <div className="list address-editor-form">
            <ul>
              {mode === 'single' ? null : (
                <Field
                  inputRef={inputs.zone}
                  name="zone"
                  label="Selecciona el barrio o conjunto (Obligatorio)"
                  placeholder="Barrio"
                  clearable={false}
                />
              )}
              <Field
                inputRef={inputs.userAddress}
                name="userAddress"
                label={labels.userAddress}
                placeholder="Ingresa tu dirección aquí"
              />
              {mode === 'single' ? null : (
                <Field
                  inputRef={inputs.directions}
                  name="directions"
                  label="Indicaciones adicionales"
                  placeholder="Indicaciones adicionales"
                />
              )}
              <Field
                inputRef={inputs.reference}
                name="reference"
                label={labels.reference}
                placeholder="Ej: Mi casa, Mi oficina"
              />
            </ul>
          </div>
          <StepActions onCancel={close} label="Continuar" waiting={waiting} onGo={() => void proceed()} />
        </div>

        {step === 'map' ? (
          <div className="address-editor-step address-editor-map-step" data-step="map">
            <div ref={mapElement} className="address-editor-map" />
            <button
              type="button"
              className="button button-large button-fill address-editor-map-continue"
              onClick={() => void pinned()}
            >
              Continuar
            </button>
          </div>
        ) : null}

        <div className="address-editor-step" hidden={step !== 'confirm'} data-step="confirm">
          <div className="address-editor-confirm">
            <img src={locationPicture} alt="" width={96} height={96} />
            <h2>Confirmar dirección</h2>
            <p className="address-editor-line">{confirmLine}</p>
            {picture ? (
              <img
                className="address-editor-picture"
                src={picture}
                alt="Mapa de la dirección"
                width={400}
                height={300}
              />
            ) : null}
          </div>
          <StepActions onCancel={close} label="Guardar" waiting={waiting} onGo={() => void save()} />
        </div>
      </Page>
    </Popup>,
    f7.el,
  );
}
