/*
 * Draws a row of star icons from an array of states, either as one labelled image or as a group of
 * buttons. Both forms look up `stars[score - 1]` and pass the same gradient id to their icons,
 * which use it for half stars only.
 */
import { useId } from 'react';
import type { Star } from '../../domain/rating';
import './stars.css';

const SCORES = [1, 2, 3, 4, 5] as const;

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/**
 * Two gradient stops at the same 50% offset give a hard edge, so a half star is filled on the left
 * and clear on the right.
 */
function StarIcon({ star, id }: { star: Star; id: string }) {
  return (
    <svg className={`star star-${star}`} viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      {star === 'half' ? (
        <defs>
          <linearGradient id={id}>
            <stop offset="50%" stopColor="currentColor" />
            <stop offset="50%" stopColor="transparent" />
          </linearGradient>
        </defs>
      ) : null}
      <path
        d={STAR_PATH}
        fill={star === 'full' ? 'currentColor' : star === 'half' ? `url(#${id})` : 'none'}
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Five stars. With `onChoose` each star is a button that hands over its number (1 to 5); otherwise
 * they only show the value, read out as "N de 5 estrellas".
 */
export function Stars({
  stars,
  label,
  onChoose,
  className,
}: {
  /**
   * Index 0 holds the state for score 1; a missing entry is drawn as empty.
   */
  stars: readonly Star[];
  label: string;
  onChoose?: (score: number) => void;
  className?: string;
}) {
  // Unique per rendered row, so `url(#id)` does not pick up another row's gradient.
  const id = `half-star-${useId().replace(/:/g, '')}`;
  if (!onChoose) {
    return (
      <div className={`stars ${className ?? ''}`.trim()} role="img" aria-label={label}>
        {SCORES.map((score) => (
          <StarIcon key={score} star={stars[score - 1] ?? 'empty'} id={id} />
        ))}
      </div>
    );
  }
  // With three full stars, buttons 1 to 3 all report pressed; a half star does not.
  return (
    <fieldset className={`stars stars-choice ${className ?? ''}`.trim()} aria-label={label}>
      {SCORES.map((score) => (
        <button
          key={score}
          type="button"
          className="star-button"
          aria-label={`${score} de 5`}
          aria-pressed={stars[score - 1] === 'full'}
          onClick={() => onChoose(score)}
        >
          <StarIcon star={stars[score - 1] ?? 'empty'} id={id} />
        </button>
      ))}
    </fieldset>
  );
}
