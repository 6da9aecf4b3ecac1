import addressIcon from '../../img/icon-address.svg';
import { SectionRow } from './section-row';
import type { AddressSectionProps } from './sections';

/** The row "Dirección" as the screen lays it out, until the address book comes to the checkout. */
export function AddressSection({ marked }: AddressSectionProps) {
  return (
    <SectionRow
      className="address-section"
      icon={addressIcon}
      title="Dirección"
      value="Seleccionar"
      marked={marked}
    />
  );
}
