interface SectionRowProps {
  icon: string;
  title: string;
  /** The value text on the right; none for a row whose title shows its value. */
  value?: string;
  /** A failed form check marked the section red. */
  marked?: boolean;
  /** What a tap does; a row without it is not a control. */
  onTap?: () => void;
  className: string;
}

/** One row of the checkout's list of sections: icon, title and the value chosen. */
export function SectionRow({ icon, title, value, marked, onTap, className }: SectionRowProps) {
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
    <li className={`checkout-section ${className}${marked ? ' is-marked' : ''}`}>
      {onTap ? (
        <button type="button" className="item-link item-content" onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className="item-content">{inner}</div>
      )}
    </li>
  );
}
