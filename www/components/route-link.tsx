/*
 * Renders an anchor that keeps a real href but cancels the browser's own navigation on click and
 * hands `path` and `mode` to `navigate` instead.
 */
import type { ReactNode } from 'react';
import { type NavigationMode, navigate } from '../js/navigation';

interface RouteLinkProps {
  path: string;
  mode?: NavigationMode;
  className?: string;
  disabled?: boolean;
  label?: string;
  children?: ReactNode;
}

/** A link to a screen of the app, opened through the app's navigation rules. */
export function RouteLink({ path, mode = 'forward', className, disabled, label, children }: RouteLinkProps) {
  return (
    <a
      href={path}
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      className={`prevent-router ${className ?? ''}`.trim()}
      onClick={(event) => {
        // Comes before the disabled check, so a disabled link does not follow its href either.
        event.preventDefault();
        if (!disabled) navigate(path, mode);
      }}
    >
      {children}
    </a>
  );
}
