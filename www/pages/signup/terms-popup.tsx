/*
 * Shows the terms and conditions in a full-screen popup that the parent opens and closes. The
 * component keeps no state: visibility comes in through its props, and closing is reported back
 * through a callback. The body is built from the flat TERMS array, whose blocks are turned in
 * order into headings, numbered lists or paragraphs according to their kind, so wording changes
 * belong in that array and only layout changes belong here.
 */
import PopupComponent from 'framework7/components/popup';
import { Navbar, NavTitle, Page, Popup } from 'framework7-react';
import { CloseButton } from '../../components/close-button';
import 'framework7/components/popup/css';
import { installComponents } from '../../js/f7';
import { TERMS } from './terms';

// Runs once when the module is first imported, before the component can render. Framework7's
// modular build has no popup support until its popup module is installed, so this has to stay at
// the top level and not move into the component.
installComponents(PopupComponent);

interface TermsPopupProps {
  /**
   * The parent owns this flag. It has to go back to false after a close, otherwise the prop and
   * the popup on screen disagree and the next attempt to open changes nothing.
   */
  opened: boolean;
  /**
   * Reached by two routes: it is handed to the close button, and Framework7 calls it through
   * onPopupClosed once the popup has finished closing. A single closing may therefore call it more
   * than once, so it should be harmless to repeat, such as setting a flag to false.
   */
  onClose: () => void;
}

/** The terms and conditions of use, as fixed text of the app. */
export default function TermsPopup({ opened, onClose }: TermsPopupProps) {
  return (
    <Popup className="terms-popup" opened={opened} onPopupClosed={onClose} tabletFullscreen>
      <Page className="terms-page">
        <Navbar>
          <NavTitle>Términos y condiciones</NavTitle>
          <CloseButton onClose={onClose} />
        </Navbar>
        <article className="terms-text">
          {TERMS.map((block, index) => {
            // The index makes the key unique even when two blocks have the same kind and text. The
            // first block gets "paragraph-0" and the first section title, fourth in the array,
            // gets "heading-3". Keys based on position are fine here because the array is never
            // reordered or filtered while the app runs.
            const key = `${block.kind}-${index}`;
            // Testing kind narrows the union, so block.text is known to exist inside this branch.
            if (block.kind === 'heading') {
              return (
                <h2 key={key} className="terms-heading">
                  <strong>{block.text}</strong>
                </h2>
              );
            }
            // The items have no index in their keys: each one's own text is the key, so two
            // identical strings within one list would clash. The ol element supplies the visible
            // numbers.
            if (block.kind === 'list') {
              return (
                <ol key={key}>
                  {block.items.map((item) => (
                    <li key={item}>{item}</li>
                  ))}
                </ol>
              );
            }
            // With headings and lists already returned, only paragraphs are left, which is why
            // block.text type-checks without another test. A new kind added to the union needs its
            // own branch above: if it has a text field it would compile and silently appear as a
            // plain paragraph, and if it has none this line would stop compiling.
            return <p key={key}>{block.text}</p>;
          })}
        </article>
      </Page>
    </Popup>
  );
}
