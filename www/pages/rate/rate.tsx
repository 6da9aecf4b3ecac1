/*
 * Rates the courier of one order and moves on to the next pending rating without leaving the page.
 * The loaded record supplies the texts on screen and is sent back with the chosen score and the
 * remarks merged in; until it is there, sending does nothing. The answer to an accepted rating
 * holds the next pending one or nothing, which decides between refilling this page and going home.
 */
import { Button, List, ListInput, Navbar, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { type Rating, REMARKS_MAX_LENGTH } from '../../../contract/ratings.ts';
import { MIN_SCORE, routeScore, starsOf } from '../../../domain/rating';
import { Stars } from '../../components/stars';
import defaultPicture from '../../img/profile-default.svg';
import { getRating, sendRating } from '../../js/api/ratings';
import { logAjaxError } from '../../js/backend';
import { formatDate } from '../../js/format';
import { HOME_PATH, navigate } from '../../js/navigation';
import { alert, hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import 'framework7/components/input/css';
import './rate.css';

export const THANKS = 'Gracias por calificarnos!';
export const MORE_PENDING = 'Aun hay calificaciones pendientes';

/**
 * Route values, used just for the start: the score seeds the state and the two ids load the first
 * record. Later ratings take their ids from the previous answer.
 */
interface RateProps {
  score: string;
  collaboratorId: string;
  ratingId: string;
}

/** Rating a courier: the score from the tapped star, remarks, and on to the next pending rating. */
export default function RatePage({ score, collaboratorId, ratingId }: RateProps) {
  // The route's score, held to a whole number from 1 to 5.
  const [current, setCurrent] = useState(() => routeScore(score));
  // Undefined while no record is loaded; the order texts are then blank and `saveRating` returns
  // at once.
  const [rating, setRating] = useState<Rating | undefined>(undefined);
  const [remarks, setRemarks] = useState('');
  // A ref rather than state, because a second tap must see the change at once, before a new
  // render.
  const sending = useRef(false);

  async function getRatingRecord(collaborator: string, id: string): Promise<void> {
    showPreloader();
    const answer = await getRating(collaborator, id);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    // A null body counts as no record, the same as not loaded yet.
    setRating(answer.body ?? undefined);
  }

  async function saveRating(): Promise<void> {
    if (!rating || sending.current) return;
    sending.current = true;
    try {
      showPreloader();
      // The spread comes first so that the score and remarks on screen replace those the record
      // arrived with.
      const answer = await sendRating({ ...rating, CollaboratorScore: current, Description: remarks });
      hidePreloader();
      // Only an accepted rating is thanked for; otherwise the screen stays for another try.
      if (!answer.ok) {
        logAjaxError(answer);
        return;
      }
      const next = answer.body;
      await alert(next ? `${THANKS} ${MORE_PENDING}` : THANKS, 'Calificación');
      if (!next) {
        navigate(HOME_PATH, 'reset');
        return;
      }
      // The next rating starts at the lowest score, not at the route's. The old record is cleared
      // before the load, so if that load fails nothing is left that could be sent a second time.
      setCurrent(MIN_SCORE);
      setRemarks('');
      setRating(undefined);
      await getRatingRecord(next.CollaboratorId, next.RowKey);
    } finally {
      // Runs on the early returns and on a throw as well. After an accepted rating it waits for
      // the next record's load, so taps during that load are ignored.
      sending.current = false;
    }
  }

  return (
    <Page
      name="rate"
      className="page-rate"
      onPageInit={() => void getRatingRecord(collaboratorId, ratingId)}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Calificación" backLink backLinkShowText={false} />
      <div className="rate-body">
        <h2 className="rate-order">{rating?.OrderName ?? ''}</h2>
        <p className="rate-date">{formatDate(rating?.OrderDate)}</p>
        <p className="rate-prompt">{rating ? `Califica a ${rating.CollaboratorName ?? ''}` : ''}</p>
        <div className="rate-courier">
          <img
            className="rate-picture"
            src={rating?.CollaboratorImageUrl || defaultPicture}
            alt=""
            width={72}
            height={72}
          />
          <Stars stars={starsOf(current)} label="Tu calificación" onChoose={setCurrent} />
        </div>
        <List className="rate-remarks" outline>
          <ListInput
            type="textarea"
            name="remarks"
            label="Observaciones"
            placeholder="Escribe aquí tus observaciones o sugerencias"
            value={remarks}
            maxlength={REMARKS_MAX_LENGTH}
            onInput={(event: { target?: { value?: unknown } }) => {
              // The event is loosely typed, so anything but a string is taken as empty remarks.
              const value = event.target?.value;
              setRemarks(typeof value === 'string' ? value : '');
            }}
          />
        </List>
        <Button type="button" fill large className="rate-send" onClick={() => void saveRating()}>
          Aceptar
        </Button>
      </div>
    </Page>
  );
}
