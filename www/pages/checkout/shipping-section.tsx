import shippingIcon from '../../img/icon-shipping.svg';
import { SectionRow } from './section-row';
import type { ShippingSectionProps } from './sections';

/** The row "Método de envío" as the screen lays it out, until shipping rates come to the checkout. */
export function ShippingSection({ marked }: ShippingSectionProps) {
  return (
    <SectionRow
      className="shipping-section"
      icon={shippingIcon}
      title="Método de envío"
      value="Seleccionar"
      marked={marked}
    />
  );
}
