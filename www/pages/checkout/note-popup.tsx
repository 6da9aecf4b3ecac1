/*
 * Collects a free-text note for the order in a popup. The parent decides through `opened` when it
 * shows, and the text goes back to the parent once the popup has closed.
 */
import PopupComponent from 'framework7/components/popup';
import { Popup } from 'framework7-react';
import { useRef } from 'react';
import 'framework7/components/popup/css';
import { installComponents } from '../../js/f7';

// Runs when the module loads, so it comes before any render of the popup below.
installComponents(PopupComponent);

interface NotePopupProps {
  opened: boolean;
  /** Each closing, with the note as typed. */
  onClosed: (note: string) => void;
}

/** The note for the order. The text area keeps its text between openings. */
export function NotePopup({ opened, onClosed }: NotePopupProps) {
  // Read through a ref, so typing causes no render; an absent element or empty field reports ''.
  const text = useRef<HTMLTextAreaElement>(null);
  return (
    <Popup className="note-popup" opened={opened} onPopupClosed={() => onClosed(text.current?.value ?? '')}>
      <div className="note-popup-body">
        <label className="note-popup-label" htmlFor="checkout-note">
          Ingresa una nota con tus indicaciones
        </label>
        <textarea id="checkout-note" ref={text} className="note-popup-text" rows={20} />
        <button type="button" className="button button-fill button-large popup-close">
          Listo
        </button>
      </div>
    </Popup>
  );
}
