import { formatCurrency } from '../../js/format';

/** A tip chip: an amount in pesos, or "Otra cantidad", which asks for one. */
export type TipChip = number | 'other';

export const TIP_CHIPS: readonly TipChip[] = [0, 1000, 2000, 5000, 'other'];

interface TipChipsProps {
  marked: TipChip;
  onTap: (chip: TipChip) => void;
}

/** "¿Quieres incluir propina para el Zeltu asignado?" and its five chips in one row. */
export function TipChips({ marked, onTap }: TipChipsProps) {
  return (
    <fieldset className="checkout-tips">
      <legend className="block-title">¿Quieres incluir propina para el Zeltu asignado?</legend>
      <div className="tip-chips">
        {TIP_CHIPS.map((chip) => (
          <button
            key={String(chip)}
            type="button"
            className={`tip-chip${chip === marked ? ' chip-marked' : ''}`}
            aria-pressed={chip === marked}
            onClick={() => onTap(chip)}
          >
            <span className="chip-label">{chip === 'other' ? 'Otra cantidad' : formatCurrency(chip)}</span>
          </button>
        ))}
      </div>
    </fieldset>
  );
}
