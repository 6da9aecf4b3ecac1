/*
 * Collects a new card in a popup whose fields are uncontrolled inputs, so the number and the
 * security code never enter React state. Submitting passes the form element to the gateway, and
 * only a token leads on to the registration request. The other entries live between openings in
 * the module's `kept` record, written into the form on opening and taken from it on closing. The
 * preloader stays up across both requests, and each handled outcome takes it down.
 */
import PopupComponent from 'framework7/components/popup';
import { Navbar, NavTitle, Page, Popup } from 'framework7-react';
import { type ReactNode, useRef } from 'react';
import { CloseButton } from '../../components/close-button';
import 'framework7/components/popup/css';
import { EXPIRY_MONTHS, expiryYears, raceToken, type StartTimer } from '../../../domain/cards';
import { type CardForm, cardRegistration } from '../../../domain/payments';
import { sendCardRegistration } from '../../js/api/payments';
import { logAjaxError, refusalMessage } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { cardGateway } from '../../js/platform/gateway';
import { App } from '../../js/state';
import { hidePreloader, showConnectionError, showError, showPreloader } from '../../js/ui';

installComponents(PopupComponent);

export const CARD_NOT_SAVED = 'No pudimos guardar la tarjeta';
export const TOKEN_TIMED_OUT =
  'Error al cargar la tarjeta, porfavor intenta con otra o cambia tu método de pago';

// The form's entries other than the number and the security code stay for the whole run, until a
// card is registered; the number and the code leave the form whenever the popup closes.
const kept = { name: '', month: EXPIRY_MONTHS[0] ?? '01', year: '', phone: '' };

/**
 * Fits the browser's timer to what `raceToken` expects: `fire` runs after `ms` milliseconds unless
 * the returned function is called first.
 */
const startTimer: StartTimer = (ms, fire) => {
  const timer = window.setTimeout(fire, ms);
  return () => window.clearTimeout(timer);
};

type GatewayField = 'name' | 'number' | 'cvc' | 'exp_month' | 'exp_year';

/** A text field of the card form, named as the gateway names it (`card[number]`...). */
function CardField(props: {
  gatewayName: GatewayField;
  placeholder: string;
  autoComplete: string;
  /**
   * Changes the keyboard offered and the capitalization only; letters are not filtered out.
   */
  numeric?: boolean;
  maxLength?: number;
  className?: string;
  hint?: ReactNode;
}) {
  // The same text serves as the form name, by which `field` finds the input, and as the gateway's
  // attribute. A change here must be matched in the names used by `value` and `setValue`.
  const name = `card[${props.gatewayName}]`;
  return (
    <li className={`item-content item-input ${props.className ?? ''}`}>
      <div className="item-inner">
        <div className="item-input-wrap">
          <input
            name={name}
            data-epayco={name}
            type="text"
            inputMode={props.numeric ? 'numeric' : 'text'}
            placeholder={props.placeholder}
            aria-label={props.placeholder}
            autoComplete={props.autoComplete}
            autoCapitalize={props.numeric ? 'off' : 'words'}
            maxLength={props.maxLength}
            size={props.gatewayName === 'cvc' ? 4 : undefined}
          />
        </div>
        {props.hint}
      </div>
    </li>
  );
}

/** A choice of the card form (the expiry month or year), the first value chosen at start. */
function Choices(props: { gatewayName: GatewayField; label: string; values: readonly string[] }) {
  const name = `card[${props.gatewayName}]`;
  return (
    <select name={name} data-epayco={name} aria-label={props.label} defaultValue={props.values[0]}>
      {props.values.map((value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </select>
  );
}

interface NewCardPopupProps {
  opened: boolean;
  onClose: () => void;
  /** The mobile number the checkout filled from the stored credentials: taken, and the field hidden. */
  knownPhone: string | undefined;
  /** A card was registered; its identifier. */
  onRegistered: (rowKey: string) => void;
}

/** The new-card popup: the card goes to the gateway for a token, the token is registered with the Backend. */
export function NewCardPopup({ opened, onClose, knownPhone, onRegistered }: NewCardPopupProps) {
  // The form is both the store of the entries and the element handed to the gateway.
  const form = useRef<HTMLFormElement>(null);
  const years = expiryYears(new Date());

  const field = (name: string): HTMLInputElement | HTMLSelectElement | undefined => {
    const element = form.current?.elements.namedItem(name);
    // `namedItem` can give null or a list of elements, so only an input or a select is let
    // through. The phone input is absent when `knownPhone` is given; reading it then yields an
    // empty text and writing it does nothing.
    return element instanceof HTMLInputElement || element instanceof HTMLSelectElement ? element : undefined;
  };
  const value = (name: string) => field(name)?.value ?? '';
  const setValue = (name: string, text: string) => {
    const element = field(name);
    if (element) element.value = text;
  };

  function restoreEntries(): void {
    setValue('card[name]', kept.name);
    setValue('card[exp_month]', kept.month);
    // An empty kept year means none was chosen yet, so `||` is needed to fall back to the first
    // year offered.
    setValue('card[exp_year]', kept.year || (years[0] ?? ''));
    setValue('phone', knownPhone ?? kept.phone);
  }

  // Runs after every closing of the popup, whatever caused it. "Cancelar" has already called
  // `onClose` by then, so the parent gets a second call and must tolerate it.
  function leaveForm(): void {
    kept.name = value('card[name]');
    kept.month = value('card[exp_month]');
    kept.year = value('card[exp_year]');
    // With a known phone the field is not there and would read as empty, which would wipe a number
    // typed earlier.
    if (knownPhone === undefined) kept.phone = value('phone');
    setValue('card[number]', '');
    setValue('card[cvc]', '');
    onClose();
  }

  // Clears the form and `kept` together. Emptying `kept` alone would not be enough, because
  // `leaveForm` copies the fields back into it once the popup has closed.
  function emptyForm(): void {
    form.current?.reset();
    kept.name = '';
    kept.month = EXPIRY_MONTHS[0] ?? '01';
    kept.year = '';
    kept.phone = '';
    // A form reset does not change the value of a hidden input, so the address is removed by hand.
    setValue('card[email]', '');
  }

  function readForm(): CardForm {
    return {
      holderName: value('card[name]'),
      number: value('card[number]'),
      month: value('card[exp_month]'),
      year: value('card[exp_year]'),
      phone: knownPhone ?? value('phone'),
    };
  }

  async function savePayment(): Promise<void> {
    const element = form.current;
    if (!element) return;
    showPreloader();
    // Has to be written before `createToken`, which receives the form element and not separate
    // values.
    setValue('card[email]', App.username ?? '');
    // The timer function lets `raceToken` end the wait with 'timeout' if the gateway does not
    // answer.
    const outcome = await raceToken(cardGateway().createToken(App.ePaycoPublicKey, element), startTimer);
    switch (outcome.kind) {
      case 'timeout':
        hidePreloader();
        showError(TOKEN_TIMED_OUT);
        return;
      case 'failed':
        hidePreloader();
        showConnectionError();
        return;
      case 'refused':
        hidePreloader();
        // The gateway's own message is preferred; the general text stands in when there is none.
        showError(outcome.message ?? CARD_NOT_SAVED);
        return;
      case 'token':
        // The preloader is left up here, since `sendPaymentData` hides it after its own request.
        await sendPaymentData(outcome.token);
    }
  }

  async function sendPaymentData(token: string): Promise<void> {
    // The fields are read now, after the token has come, and not at the moment of submitting.
    const body = cardRegistration(readForm(), token, {
      clientId: App.internalId ?? '',
      username: App.username ?? '',
      tenantId: App.tenantId,
    });
    const answer = await sendCardRegistration(body);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      // Status 0 and those from 500 up are shown as connection trouble, while one such as 422
      // shows the Backend's reason or the general text.
      if (answer.status === 0 || answer.status >= 500) showConnectionError();
      else showError(refusalMessage(answer) ?? CARD_NOT_SAVED);
      return;
    }
    const rowKey = answer.body.ObjectReference?.RowKey;
    // A successful HTTP answer is not enough: a 200 with `Status` false, or one without a row key,
    // still counts as not saved. A message of blanks only gives way to the general text.
    if (answer.status !== 200 || answer.body.Status !== true || !rowKey) {
      showError(answer.body.Message.trim() || CARD_NOT_SAVED);
      return;
    }
    // Emptied before closing, so that the closing popup finds nothing of the registered card to
    // keep. The parent then learns the new card's key before it is told to close.
    emptyForm();
    onRegistered(rowKey);
    onClose();
  }

  return (
    <Popup className="new-card-popup" opened={opened} onPopupOpen={restoreEntries} onPopupClosed={leaveForm}>
      <Page>
        <Navbar>
          <NavTitle>Nueva tarjeta</NavTitle>
          <CloseButton onClose={onClose} />
        </Navbar>
        <form
          ref={form}
          className="list new-card-form"
          autoComplete="on"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page with the
            // card's fields in its address.
            event.preventDefault();
            void savePayment();
          }}
        >
          <ul>
            <CardField
              gatewayName="name"
              placeholder="Nombre como aparece en la tarjeta"
              autoComplete="cc-name"
            />
            <CardField
              gatewayName="number"
              placeholder="Número de tarjeta"
              autoComplete="cc-number"
              numeric
              maxLength={23}
            />
            <li className="item-content item-input new-card-expiry">
              <div className="item-inner">
                <div className="item-input-wrap new-card-expiry-fields">
                  <Choices gatewayName="exp_month" label="Mes de vencimiento" values={EXPIRY_MONTHS} />
                  <Choices gatewayName="exp_year" label="Año de vencimiento" values={years} />
                </div>
              </div>
            </li>
            <CardField
              gatewayName="cvc"
              placeholder="CVV"
              autoComplete="cc-csc"
              numeric
              maxLength={4}
              className="new-card-cvc"
              hint={
                <div className="new-card-hint">
                  3 o 4 digitos encontrados
                  <br />
                  en la banda de la firma
                </div>
              }
            />
            {knownPhone === undefined ? (
              <li className="item-content item-input">
                <div className="item-inner">
                  <div className="item-input-wrap">
                    <input
                      name="phone"
                      type="tel"
                      inputMode="tel"
                      placeholder="Número de teléfono"
                      aria-label="Número de teléfono"
                      autoComplete="tel"
                    />
                  </div>
                </div>
              </li>
            ) : null}
          </ul>
          <input type="hidden" name="card[email]" data-epayco="card[email]" />
          <div className="new-card-notice">
            <strong>Verificación de Tarjeta de Crédito/débito</strong>
            <p>
              Por seguridad, la pasarela de pagos cargará un monto aleatorio menor de 500 pesos a tu tarjeta.
              Este monto será reembolsado de manera automática.
            </p>
          </div>
          <div className="new-card-buttons">
            <button type="button" className="button" onClick={onClose}>
              Cancelar
            </button>
            <button type="submit" className="button button-fill">
              Guardar
            </button>
          </div>
        </form>
      </Page>
    </Popup>
  );
}
