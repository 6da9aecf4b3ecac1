import PopupComponent from 'framework7/components/popup';
import { Navbar, NavRight, NavTitle, Page, Popup } from 'framework7-react';
import { useRef } from 'react';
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

const startTimer: StartTimer = (ms, fire) => {
  const timer = window.setTimeout(fire, ms);
  return () => window.clearTimeout(timer);
};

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
  const form = useRef<HTMLFormElement>(null);
  const years = expiryYears(new Date());

  const field = (name: string): HTMLInputElement | HTMLSelectElement | undefined => {
    const element = form.current?.elements.namedItem(name);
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
    setValue('card[exp_year]', kept.year || (years[0] ?? ''));
    setValue('phone', knownPhone ?? kept.phone);
  }

  function leaveForm(): void {
    kept.name = value('card[name]');
    kept.month = value('card[exp_month]');
    kept.year = value('card[exp_year]');
    if (knownPhone === undefined) kept.phone = value('phone');
    setValue('card[number]', '');
    setValue('card[cvc]', '');
    onClose();
  }

  function emptyForm(): void {
    form.current?.reset();
    kept.name = '';
    kept.month = EXPIRY_MONTHS[0] ?? '01';
    kept.year = '';
    kept.phone = '';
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
    setValue('card[email]', App.username ?? '');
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
        showError(outcome.message ?? CARD_NOT_SAVED);
        return;
      case 'token':
        await sendPaymentData(outcome.token);
    }
  }

  async function sendPaymentData(token: string): Promise<void> {
    const body = cardRegistration(readForm(), token, {
      clientId: App.internalId ?? '',
      username: App.username ?? '',
      tenantId: App.tenantId,
    });
    const answer = await sendCardRegistration(body);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      if (answer.status === 0 || answer.status >= 500) showConnectionError();
      else showError(refusalMessage(answer) ?? CARD_NOT_SAVED);
      return;
    }
    const rowKey = answer.body.ObjectReference?.RowKey;
    if (answer.status !== 200 || answer.body.Status !== true || !rowKey) {
      showError(answer.body.Message.trim() || CARD_NOT_SAVED);
      return;
    }
    emptyForm();
    onRegistered(rowKey);
    onClose();
  }

  return (
    <Popup className="new-card-popup" opened={opened} onPopupOpen={restoreEntries} onPopupClosed={leaveForm}>
      <Page>
        <Navbar>
          <NavTitle>Nueva tarjeta</NavTitle>
          <NavRight>
            <button type="button" className="link icon-only" aria-label="Cerrar" onClick={onClose}>
              <i className="icon icon-close" />
            </button>
          </NavRight>
        </Navbar>
        <form
          ref={form}
          className="list new-card-form"
          autoComplete="on"
          onSubmit={(event) => {
            event.preventDefault();
            void savePayment();
          }}
        >
          <ul>
            <li className="item-content item-input">
              <div className="item-inner">
                <div className="item-input-wrap">
                  <input
                    name="card[name]"
                    data-epayco="card[name]"
                    type="text"
                    placeholder="Nombre como aparece en la tarjeta"
                    aria-label="Nombre como aparece en la tarjeta"
                    autoComplete="cc-name"
                    autoCapitalize="words"
                  />
                </div>
              </div>
            </li>
            <li className="item-content item-input">
              <div className="item-inner">
                <div className="item-input-wrap">
                  <input
                    name="card[number]"
                    data-epayco="card[number]"
                    type="text"
                    inputMode="numeric"
                    placeholder="Número de tarjeta"
                    aria-label="Número de tarjeta"
                    autoComplete="cc-number"
                    maxLength={23}
                  />
                </div>
              </div>
            </li>
            <li className="item-content item-input new-card-expiry">
              <div className="item-inner">
                <div className="item-input-wrap new-card-expiry-fields">
                  <select
                    name="card[exp_month]"
                    data-epayco="card[exp_month]"
                    aria-label="Mes de vencimiento"
                    defaultValue={EXPIRY_MONTHS[0]}
                  >
                    {EXPIRY_MONTHS.map((month) => (
                      <option key={month} value={month}>
                        {month}
                      </option>
                    ))}
                  </select>
                  <select
                    name="card[exp_year]"
                    data-epayco="card[exp_year]"
                    aria-label="Año de vencimiento"
                    defaultValue={years[0]}
                  >
                    {years.map((year) => (
                      <option key={year} value={year}>
                        {year}
                      </option>
                    ))}
                  </select>
                </div>
              </div>
            </li>
            <li className="item-content item-input new-card-cvc">
              <div className="item-inner">
                <div className="item-input-wrap">
                  <input
                    name="card[cvc]"
                    data-epayco="card[cvc]"
                    type="text"
                    inputMode="numeric"
                    placeholder="CVV"
                    aria-label="CVV"
                    autoComplete="cc-csc"
                    size={4}
                    maxLength={4}
                  />
                </div>
                <div className="new-card-hint">
                  3 o 4 digitos encontrados
                  <br />
                  en la banda de la firma
                </div>
              </div>
            </li>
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
