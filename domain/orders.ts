// An order read back after it was placed: whether it is over, and what a finished order offers.

/** The state codes of an order that is over, compared exactly, capitalisation included. */
export const CLOSED_ORDER_CODES = ['Cancelled', 'Completed'] as const;

export function isClosedOrder(status: string | null | undefined): boolean {
  return CLOSED_ORDER_CODES.some((code) => code === status);
}

/** What a finished order offers: its goods again ("Pedir de nuevo") or its service again ("Solicitar pedido"). */
export type FinishedOrderOffer = 'reorder' | 'reactivate';

/**
 * The offer of an order: nothing while it is in progress or without a main product; for a finished one,
 * "Pedir de nuevo" when its main product is goods, else "Solicitar pedido" (also when the Backend does
 * not say which it is).
 */
export function finishedOrderOffer(
  status: string | null | undefined,
  main: { IsProduct?: boolean | null } | null | undefined,
): FinishedOrderOffer | undefined {
  if (!isClosedOrder(status) || !main) return undefined;
  return main.IsProduct === true ? 'reorder' : 'reactivate';
}
