import 'framework7/components/checkbox/css';

interface AgreementProps {
  name: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The words before the link, such as "Estoy de acuerdo con la". */
  lead: string;
  linkText: string;
  onLink: () => void;
}

/** A tick box whose sentence ends in a link; tapping the words ticks it, tapping the link follows it. */
export function Agreement({ name, checked, onChange, lead, linkText, onLink }: AgreementProps) {
  return (
    <label className="agreement">
      <span className="checkbox">
        <input
          type="checkbox"
          name={name}
          checked={checked}
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
        <i className="icon-checkbox" />
      </span>
      <span>
        {lead}{' '}
        <a
          href={`#${name}`}
          className="prevent-router"
          onClick={(event) => {
            event.preventDefault();
            onLink();
          }}
        >
          {linkText}
        </a>
      </span>
    </label>
  );
}
