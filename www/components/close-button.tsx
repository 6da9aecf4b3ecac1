import { NavRight } from 'framework7-react';
import './close-button.css';

/** The close icon at the right of a title bar, for a screen or popup that closes instead of going back. */
export function CloseButton({ onClose, className }: { onClose: () => void; className?: string }) {
  return (
    <NavRight>
      <button
        type="button"
        className={className ? `link icon-only close-button ${className}` : 'link icon-only close-button'}
        aria-label="Cerrar"
        onClick={onClose}
      >
        <i className="icon icon-close" />
      </button>
    </NavRight>
  );
}
