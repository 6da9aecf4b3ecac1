import cardIcon from '../../img/icon-card.svg';
import instalmentsIcon from '../../img/icon-instalments.svg';
import { App } from '../../js/state';
import { SectionRow } from './section-row';
import type { PaymentSectionProps } from './sections';

/** The rows "Medio de pago" and "Cuotas" as the screen lays them out, until payment methods come to the checkout. */
export function PaymentSection({ marked, instalments }: PaymentSectionProps) {
  return (
    <>
      <SectionRow
        className="payment-section"
        icon={cardIcon}
        title="Medio de pago"
        value="Seleccionar"
        marked={marked}
      />
      {App.creditCardAvailable ? (
        <SectionRow
          className="instalments-section"
          icon={instalmentsIcon}
          title="Cuotas"
          value={String(instalments)}
        />
      ) : null}
    </>
  );
}
