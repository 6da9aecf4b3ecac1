import { Fragment } from 'react';
import type { SelectedOption } from '../../domain/cart';
import { describeOption } from '../../domain/cart-lines';
import { optionKey } from '../../domain/options';

/**
 * A line's chosen options as the stored descriptions mean them: the group's name in bold and a line
 * break before the option. Every name is shown as text; nothing from the Backend becomes markup.
 */
export function SelectedOptions({
  options,
  className,
}: {
  options: readonly SelectedOption[];
  className?: string;
}) {
  if (options.length === 0) return null;
  return (
    <div className={className}>
      {options.map((option, index) => {
        const parts = describeOption(option.Description);
        return (
          <Fragment key={optionKey(option)}>
            {index > 0 ? ', ' : null}
            {parts.group !== undefined ? (
              <>
                <strong>{parts.group}:</strong>
                <br />
              </>
            ) : null}
            {parts.option}
          </Fragment>
        );
      })}
    </div>
  );
}
