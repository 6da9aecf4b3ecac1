import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ShippingRate } from '../../../contract/addresses.ts';
import { type CartShape, rateChosenAlone, ratesOnOffer, shortRateName } from '../../../domain/shipping';
import shippingIcon from '../../img/bag.svg';
import { getShipping } from '../../js/api/addresses';
import { logAjaxError } from '../../js/backend';
import { formatCurrency } from '../../js/format';
import { App } from '../../js/state';
import type { ChosenAddress } from './address-section';
import { Choice, SectionRow } from './section-row';

/** The chosen shipping rate, its price adjusted to the cart: what the summary adds and the order names. */
export interface ChosenRate {
  RowKey: string;
  /** The zone the rate belongs to. */
  PartitionKey: string;
  Name: string;
  /** Whole pesos; 0 for a free rate. */
  Price: number;
}

export interface ShippingSectionProps {
  /** The address chosen last; each choice loads its zone's rates again. */
  address: ChosenAddress | undefined;
  /** How many stores (distinct categories) the cart holds; a change loads the rates again. */
  storeCount: number;
  /** Every line is a service: delivery costs nothing. A change loads the rates again. */
  onlyServices: boolean;
  /** The summary's total without shipping, for the rates offered only from a minimum order. */
  orderTotal: number;
  /** The client has ordered before: a lone rate is not chosen by itself. */
  hasLastOrder: boolean;
  marked: boolean;
  /** The chosen rate, or undefined as soon as the choice is cleared (rates loading again). */
  onChoose: (rate: ChosenRate | undefined) => void;
}

const LOADING = 'Cargando...';
const CHOOSE = 'Seleccionar';

/**
 * The checkout's row "Método de envío": the rates of the chosen address's zone at their price for this
 * cart, without those whose minimum order the cart does not reach. Only the answer to the latest
 * request counts, however the answers cross.
 */
export function ShippingSection({
  address,
  storeCount,
  onlyServices,
  orderTotal,
  hasLastOrder,
  marked,
  onChoose,
}: ShippingSectionProps) {
  const [rates, setRates] = useState<ShippingRate[]>([]);
  const [value, setValue] = useState(CHOOSE);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const requests = useRef(0);

  function choose(rate: ShippingRate): void {
    setExpanded(false);
    setValue(shortRateName(rate.Name));
    setChosen(rate.RowKey);
    onChoose({ RowKey: rate.RowKey, PartitionKey: rate.PartitionKey, Name: rate.Name, Price: rate.Price });
  }

  // The summary's total is read as it stands when the answer arrives; a change of the cart's shape
  // sends a new request.
  const offer = useEffectEvent((answer: readonly ShippingRate[], cart: CartShape) => {
    const offered = ratesOnOffer(answer, { ...cart, additionalShipping: App.additionalShipping, orderTotal });
    setRates(offered);
    setValue(CHOOSE);
    const alone = rateChosenAlone(offered, hasLastOrder);
    if (alone) choose(alone);
  });

  const clear = useEffectEvent(() => {
    setValue(LOADING);
    setChosen(undefined);
    setRates([]);
    onChoose(undefined);
  });

  useEffect(() => {
    if (!address) return;
    requests.current += 1;
    const serial = requests.current;
    clear();
    void getShipping(App.tenantId, address.ZoneId).then((answer) => {
      if (serial !== requests.current) return;
      if (answer.ok) offer(answer.body.Rates, { onlyServices, countCategories: storeCount });
      else logAjaxError(answer);
    });
  }, [address, storeCount, onlyServices]);

  return (
    <SectionRow
      className="shipping-section"
      icon={shippingIcon}
      title="Método de envío"
      value={value}
      marked={marked}
      expanded={expanded}
      onTap={() => setExpanded((open) => !open)}
    >
      <ul>
        {rates.map((rate) => (
          <Choice
            key={rate.RowKey}
            group="checkout-rate"
            value={rate.RowKey}
            checked={chosen === rate.RowKey}
            title={rate.Name}
            after={rate.HasPrice ? `+${formatCurrency(rate.Price)}` : 'Gratis'}
            onChoose={() => choose(rate)}
          />
        ))}
      </ul>
    </SectionRow>
  );
}
