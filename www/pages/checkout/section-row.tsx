import type { ReactNode } from 'react';
import 'framework7/components/radio/css';
import './delivery-sections.css';

interface SectionRowProps {
  className: string;
  icon: string;
  title: string;
  /** The value text on the right: what is chosen, or what to do; none for a row whose title shows its value. */
  value?: string;
  /** A failed form check marked the section red. */
  marked?: boolean;
  /** What a tap does; a row without it is not a control. */
  onTap?: () => void;
  /** Given for a row that opens onto its choices: whether they are shown. */
  expanded?: boolean;
  /** The choices, shown while the row is open. */
  children?: ReactNode;
  /** What the row opens over the screen (a popup), kept whether the row is open or not. */
  popup?: ReactNode;
}

/** One row of the checkout's list of sections: icon, title and the value chosen; some open onto their choices. */
export function SectionRow({
  className,
  icon,
  title,
  value,
  marked = false,
  onTap,
  expanded,
  children,
  popup,
}: SectionRowProps) {
  const classes = ['checkout-section', className];
  if (expanded !== undefined) classes.push('delivery-section');
  if (marked) classes.push('is-marked');
  if (expanded) classes.push('is-expanded');
  const inner = (
    <>
      <div className="item-media">
        <img src={icon} alt="" width={24} height={24} />
      </div>
      <div className="item-inner">
        <div className="item-title">{title}</div>
        {value === undefined ? null : <div className="item-after section-value">{value}</div>}
      </div>
    </>
  );
  return (
    <li className={classes.join(' ')}>
      {onTap ? (
        <button type="button" className="item-link item-content" aria-expanded={expanded} onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className="item-content">{inner}</div>
      )}
      {expanded ? <div className="delivery-section-content">{children}</div> : null}
      {popup}
    </li>
  );
}

interface ChoiceProps {
  /** The group of choices the entry belongs to. */
  group: string;
  value: string;
  checked: boolean;
  title: string | undefined;
  after: string;
  /** A picture before the title (a payment method's). */
  image?: string;
  onChoose: () => void;
}

/** One choice of an open section: a radio mark, its title and a text on the right. */
export function Choice({ group, value, checked, title, after, image, onChoose }: ChoiceProps) {
  return (
    <li>
      <label className="item-radio item-content">
        {/* A click, not a change: choosing the entry already marked counts as a choice too. */}
        <input type="radio" name={group} value={value} checked={checked} readOnly onClick={onChoose} />
        <i className="icon icon-radio" />
        {image ? (
          <div className="item-media">
            <img src={image} alt="" width={40} height={26} />
          </div>
        ) : null}
        <div className="item-inner">
          <div className="item-title">{title}</div>
          <div className="item-after">{after}</div>
        </div>
      </label>
    </li>
  );
}
