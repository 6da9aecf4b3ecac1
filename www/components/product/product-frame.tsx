import StepperComponent from 'framework7/components/stepper';
import { Link, Navbar, NavLeft, Stepper, Toolbar } from 'framework7-react';
import type { ReactNode } from 'react';
import 'framework7/components/stepper/css';
import { installComponents } from '../../js/f7';
import { navigate } from '../../js/navigation';

installComponents(StepperComponent);

/** The transparent title bar of the product screens, with its way back. */
export function ProductNavbar() {
  return (
    <Navbar transparent className="product-navbar">
      <NavLeft>
        <Link iconOnly className="product-back" aria-label="Atrás" onClick={() => navigate('', 'back')}>
          <span aria-hidden="true">‹</span>
        </Link>
      </NavLeft>
    </Navbar>
  );
}

/** The bottom bar of the product screens: the quantity (1 to 100), when shown, and the action button. */
export function ProductToolbar({
  quantity,
  onQuantity,
  children,
}: {
  quantity: number | undefined;
  onQuantity: (value: number) => void;
  children: ReactNode;
}) {
  return (
    <Toolbar bottom className="product-toolbar">
      {quantity === undefined ? null : (
        <Stepper
          className="quantity"
          min={1}
          max={100}
          step={1}
          value={quantity}
          inputReadonly
          manualInputMode={false}
          onStepperChange={(value: unknown) => {
            if (typeof value === 'number') onQuantity(value);
          }}
        />
      )}
      {children}
    </Toolbar>
  );
}
