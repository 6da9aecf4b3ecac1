// The checkout form's rules: the tip typed by the client, the note's title and the checks an order
// must pass before it is sent.

/** How many stores (distinct categories) the lines come from. */
export function storeCount(items: ReadonlyArray<{ CategoryId: string }>): number {
  return new Set(items.map((item) => item.CategoryId)).size;
}

/** Every line is a service (`IsProduct` exactly false); no lines count as services only. */
export function isOnlyServices(items: ReadonlyArray<{ IsProduct: boolean }>): boolean {
  return items.every((item) => item.IsProduct === false);
}

export const NOTE_PLACEHOLDER = 'Agrega una nota con tus indicaciones';
const NOTE_TITLE_LENGTH = 38;

/** The note row's title: the note itself, cut to 38 characters and "...", or the invitation to write one. */
export function noteTitle(comments: string): string {
  if (comments === '') return NOTE_PLACEHOLDER;
  return comments.length <= NOTE_TITLE_LENGTH ? comments : `${comments.slice(0, NOTE_TITLE_LENGTH)}...`;
}

export const TIP_NEGATIVE = 'La propina no puede ser negativa.';
export const TIP_NOT_A_NUMBER = 'Ingresa la propina en pesos, por ejemplo 3.000.';

export type TipEntry =
  { readonly ok: true; readonly tips: number } | { readonly ok: false; readonly message: string };

// Leading spaces, an optional sign and "$", then the whole pesos: either digits with "." between
// groups of three, as the app writes amounts ("1.500"), or plain digits. Reading stops at anything else.
const TIP = /^\s*([+-]?)\s*\$?\s*(\d{1,3}(?:\.\d{3}(?!\d))+|\d+)/;

/** The tip typed in the "Otra cantidad" prompt: "1.500" and "$1.500" are 1500, "2000 pesos" is 2000. */
export function parseTip(text: string): TipEntry {
  const match = TIP.exec(text);
  const digits = match?.[2];
  if (!match || digits === undefined) return { ok: false, message: TIP_NOT_A_NUMBER };
  if (match[1] === '-') return { ok: false, message: TIP_NEGATIVE };
  const tips = Number(digits.replaceAll('.', ''));
  if (!Number.isSafeInteger(tips)) return { ok: false, message: TIP_NOT_A_NUMBER };
  return { ok: true, tips };
}

/** A checkout section that a failed check marks red. */
export type FormSection = 'address' | 'payment' | 'shipping';

export interface FormProblem {
  readonly message: string;
  /** The section to mark, when the problem is one. */
  readonly section?: FormSection;
  /** Where the screen scrolls to show the problem: the sections are at the top, the billing fields at the bottom. */
  readonly scroll: 'top' | 'bottom';
}

/** What the order form holds when "Enviar pedido" is tapped. */
export interface CheckoutForm {
  readonly lineCount: number;
  readonly addressChosen: boolean;
  readonly paymentChosen: boolean;
  /** The chosen rate's price as text; empty while no rate is chosen. */
  readonly shippingPriceText: string;
  readonly documentId: string;
  readonly mobile: string;
}

export const EMPTY_ORDER = 'No tiene items para pagar';
export const NO_ADDRESS = 'Debes seleccionar una dirección para el pedido.';
export const NO_PAYMENT = 'Debes seleccionar un medio de pago.';
export const NO_SHIPPING = 'Debes seleccionar un método de envío.';
export const NO_DOCUMENT = 'Debes ingresar tu número de documento.';
export const NO_MOBILE = 'Debes ingresar tu número de teléfono.';

/**
 * The first thing the form lacks, in the order the client is told: lines, address, payment method,
 * shipping rate, document number, mobile number. Only emptiness is checked. Undefined: complete.
 */
export function formProblem(form: CheckoutForm): FormProblem | undefined {
  if (form.lineCount === 0) return { message: EMPTY_ORDER, scroll: 'top' };
  if (!form.addressChosen) return { message: NO_ADDRESS, section: 'address', scroll: 'top' };
  if (!form.paymentChosen) return { message: NO_PAYMENT, section: 'payment', scroll: 'top' };
  if (form.shippingPriceText === '') return { message: NO_SHIPPING, section: 'shipping', scroll: 'top' };
  if (form.documentId.trim() === '') return { message: NO_DOCUMENT, scroll: 'bottom' };
  if (form.mobile.trim() === '') return { message: NO_MOBILE, scroll: 'bottom' };
  return undefined;
}
