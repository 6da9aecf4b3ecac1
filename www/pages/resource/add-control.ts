import { redirectPath } from '../../js/navigation';

// What the product screen's add control does, and where the screen goes once the lines are stored.

export type ProductMode =
  | { readonly kind: 'new' }
  | { readonly kind: 'edit'; readonly internalId: string }
  | { readonly kind: 'template'; readonly orderId: string; readonly clientId: string };

/** The route parameters of the three product routes decide the mode. */
export function productMode(params: {
  internalId?: string;
  orderId?: string;
  clientId?: string;
}): ProductMode {
  if (params.internalId !== undefined) return { kind: 'edit', internalId: params.internalId };
  if (params.orderId !== undefined && params.clientId !== undefined) {
    return { kind: 'template', orderId: params.orderId, clientId: params.clientId };
  }
  return { kind: 'new' };
}

/** Empty: stay in the catalogue; "checkout": go on to pay. */
export type ReturnRoute = '' | 'checkout';

export type Destination =
  { readonly mode: 'back' } | { readonly mode: 'replace' | 'forward'; readonly path: string };

export function destinationAfterSave(
  mode: ProductMode,
  returnRoute: ReturnRoute,
  signedIn: boolean,
): Destination {
  if (mode.kind === 'edit') return { mode: 'replace', path: '/cart/' };
  if (returnRoute === 'checkout') return { mode: 'forward', path: redirectPath('checkout', signedIn) };
  return { mode: 'back' };
}

export interface SheetButton {
  text: string;
  label?: boolean;
  bold?: boolean;
  onClick?: () => void;
}

/** An action sheet: groups of buttons, each group its own block. */
export interface ActionSheet {
  open(groups: SheetButton[][]): void;
}

/**
 * The add control: with quick buy switched on (never while editing) it offers adding to the cart or
 * buying at once; otherwise it adds and the screen stays in the catalogue.
 */
export function pressAddControl(options: {
  enableQuickBuy: boolean;
  mode: ProductMode;
  sheet: ActionSheet;
  addToCart: (returnRoute: ReturnRoute) => void;
}): void {
  const { addToCart } = options;
  if (!options.enableQuickBuy || options.mode.kind === 'edit') {
    addToCart('');
    return;
  }
  options.sheet.open([
    [
      { text: 'Acciones', label: true },
      { text: 'Agregar al carrito', bold: true, onClick: () => addToCart('') },
      { text: 'Compra rápida', onClick: () => addToCart('checkout') },
    ],
    [{ text: 'Cancelar' }],
  ]);
}
