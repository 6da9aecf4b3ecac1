/*
 * Lets the client pick a number of instalments in a bottom sheet. The pick stays a local draft
 * until "Aceptar" passes it to the parent, which also decides through `opened` when the sheet
 * shows.
 */
import SheetComponent from 'framework7/components/sheet';
import { Sheet } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/sheet/css';
import { INSTALMENTS } from '../../../domain/payments';
import { installComponents } from '../../js/f7';

// Runs when the module loads, so the sheet component is installed before the first render needs
// it.
installComponents(SheetComponent);

interface InstalmentsSheetProps {
  opened: boolean;
  /** The instalments in force; the sheet opens on them. */
  instalments: number;
  /** "Aceptar": the number chosen. */
  onAccept: (instalments: number) => void;
  /** Closed without "Aceptar": nothing changes. */
  onClose: () => void;
}

/** A bottom sheet to choose 1 to 24 instalments, closed with "Aceptar". */
export function InstalmentsSheet({ opened, instalments, onAccept, onClose }: InstalmentsSheetProps) {
  // The initial value counts only at mount; `onSheetOpen` sets the draft again at each opening.
  // With 3 in force, tapping 12 and swiping the sheet away leads to 3 being marked next time.
  const [chosen, setChosen] = useState(instalments);

  // `onSheetClosed` follows every closing, including the one after "Aceptar", so `onClose` must
  // not undo an accepted number.
  return (
    <Sheet
      className="instalments-sheet"
      aria-label="Cuotas"
      opened={opened}
      backdrop
      swipeToClose
      style={{ height: 'auto' }}
      onSheetOpen={() => setChosen(instalments)}
      onSheetClosed={onClose}
    >
      <div className="sheet-modal-inner">
        <div className="instalments-head">
          <strong>Cuotas</strong>
          <button
            type="button"
            className="button button-fill instalments-accept"
            onClick={() => onAccept(chosen)}
          >
            Aceptar
          </button>
        </div>
        <fieldset className="instalments-grid">
          <legend className="instalments-legend">Número de cuotas</legend>
          {INSTALMENTS.map((count) => (
            <label key={count} className={`instalments-choice${count === chosen ? ' is-chosen' : ''}`}>
              <input
                type="radio"
                name="instalments"
                value={count}
                checked={count === chosen}
                onChange={() => setChosen(count)}
              />
              <span>{count}</span>
            </label>
          ))}
        </fieldset>
      </div>
    </Sheet>
  );
}
