/*
 * Renders two overlays, a rating sheet and a full-screen advertisement, each driven by its own
 * signal. A value in the signal opens the overlay and supplies its contents; undefined closes it
 * and empties its body. The buttons and the framework's closed events alike end by setting the
 * signal to undefined, so it stays the one record of whether a prompt is open. Neither overlay
 * looks at the other's signal.
 */
import PopupComponent from 'framework7/components/popup';
import SheetComponent from 'framework7/components/sheet';
import { Popup, Sheet } from 'framework7-react';
import 'framework7/components/popup/css';
import 'framework7/components/sheet/css';
import { starsOf } from '../../domain/rating';
import { Stars } from '../components/stars';
import defaultPicture from '../img/profile-default.svg';
import { installComponents } from '../js/f7';
import { openDataLink } from '../js/links';
import { navigate, routePath } from '../js/navigation';
import { useSignal } from '../js/signal';
import { advertisementPrompt, ratingPrompt } from '../js/startup-prompts';
import './startup-prompts.css';

// Runs when the module loads, so Framework7 has the popup and sheet modules before either
// component below renders.
installComponents(PopupComponent, SheetComponent);

// The sheet shows the first star filled and the other four empty.
const SHEET_STARS = starsOf(1);

/** The pending-rating sheet: "Califica a" the courier, whose picture stands beside five stars. */
function RatingSheet() {
  const rating = useSignal(ratingPrompt);
  return (
    <Sheet
      className="rating-sheet"
      opened={rating !== undefined}
      swipeToClose
      closeByBackdropClick
      onSheetClosed={() => ratingPrompt.set(undefined)}
    >
      {rating ? (
        <div className="rating-sheet-body">
          <h2 className="rating-sheet-title">Califica a {rating.CollaboratorName ?? ''}</h2>
          <div className="rating-sheet-row">
            <img
              className="rating-sheet-picture"
              src={rating.CollaboratorImageUrl || defaultPicture}
              alt=""
              width={64}
              height={64}
            />
            <Stars
              stars={SHEET_STARS}
              label="Calificación"
              onChoose={(score) => {
                // Cleared before navigating, so the sheet does not stay open over the rating page.
                // `rating` is the value this render captured, so its ids can still be read on the
                // next line.
                ratingPrompt.set(undefined);
                navigate(routePath('/rate/', score, rating.CollaboratorId, rating.RowKey));
              }}
            />
          </div>
        </div>
      ) : null}
    </Sheet>
  );
}

/** The city's advertisement over the whole screen: its picture leads to its link, "Ver" to the news. */
function AdvertisementPopup() {
  const advertisement = useSignal(advertisementPrompt);
  // Also runs on the popup's closed event: without that, a popup the framework closed itself would
  // leave the signal set and `opened` still true.
  const close = () => advertisementPrompt.set(undefined);
  return (
    <Popup
      className="advertisement-popup"
      opened={advertisement !== undefined}
      tabletFullscreen
      swipeToClose={false}
      onPopupClosed={close}
    >
      {advertisement ? (
        <div className="advertisement-body">
          <button type="button" className="advertisement-close" aria-label="Cerrar" onClick={close}>
            X
          </button>
          <button
            type="button"
            className="advertisement-picture"
            aria-label="Ver promoción"
            onClick={() => {
              // Closing first does not lose the link, as `advertisement` is this render's
              // constant, not a fresh read of the signal.
              close();
              openDataLink(advertisement.Action);
            }}
          >
            <img src={advertisement.ImageUrl} alt="" />
          </button>
          <div className="toolbar toolbar-bottom advertisement-bar">
            <div className="toolbar-inner">
              <button
                type="button"
                className="button button-fill advertisement-see"
                onClick={() => {
                  // Unlike the picture, this button ignores the advertisement's `Action` and goes
                  // to a fixed route.
                  close();
                  navigate('/news/');
                }}
              >
                Ver
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </Popup>
  );
}

/** The start-up prompts, open while their signals hold something. */
export default function StartupPrompts() {
  return (
    <>
      <RatingSheet />
      <AdvertisementPopup />
    </>
  );
}
