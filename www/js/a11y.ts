// What the screen framework leaves to the app for keyboards and screen readers, done once for every
// screen and every popup: names for the back links, screens out of sight kept out of the tab order,
// popups announced as dialogs with the focus moved into them and back, and Escape for the top one.

/** What a dialog with no title and no opener to name it is called. */
const APP_NAME = 'Zeltu';

/** The name of a back link drawn as an arrow alone. */
export const BACK_LINK_NAME = 'Atrás';

/** Modal kinds that hold the customer's attention; toasts and notifications only inform. */
const DIALOG_KINDS = new Set(['popup', 'sheet', 'actions', 'popover', 'dialog', 'loginScreen']);

interface Modal {
  type?: string;
  el?: HTMLElement;
  params?: { closeOnEscape?: boolean };
  close?: () => unknown;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The names of a quantity stepper's parts. */
export const STEPPER_NAMES = { minus: 'Menos', plus: 'Más', value: 'Cantidad' } as const;

/** Gives every back link of a new screen its name, unless it has one. */
export function nameBackLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll('.navbar a.back, .navbar .link.back')) {
    const text = link.textContent?.trim() ?? '';
    if (!link.hasAttribute('aria-label') && text === '') link.setAttribute('aria-label', BACK_LINK_NAME);
  }
}

/**
 * The quantity steppers' minus and plus are drawn as plain boxes: they become buttons with names that
 * the keyboard reaches, and the value between them gets its name.
 */
export function describeSteppers(root: ParentNode): void {
  for (const stepper of root.querySelectorAll('.stepper')) {
    for (const [selector, name] of [
      ['.stepper-button-minus', STEPPER_NAMES.minus],
      ['.stepper-button-plus', STEPPER_NAMES.plus],
    ] as const) {
      const part = stepper.querySelector(selector);
      if (!part || part.tagName === 'BUTTON') continue;
      part.setAttribute('role', 'button');
      part.setAttribute('tabindex', '0');
      part.setAttribute('aria-label', name);
    }
    const value = stepper.querySelector('input');
    if (value && !value.hasAttribute('aria-label')) value.setAttribute('aria-label', STEPPER_NAMES.value);
  }
}

/** The open dialogs, lowest first: the last one is on top. */
function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.modal-in')].filter((element) => {
    const modal = modalOf(element);
    return modal !== undefined && DIALOG_KINDS.has(modal.type ?? '');
  });
}

function modalOf(element: HTMLElement): Modal | undefined {
  const modal: unknown = Reflect.get(element, 'f7Modal');
  return modal !== null && typeof modal === 'object' ? modal : undefined;
}

/**
 * Popups, sheets, action lists and popovers close on Escape (`ESCAPE_CLOSES`), except one that says it
 * does not: a required acceptance, which has no way out but its own button. Dialogs wait for theirs.
 */
function closesOnEscape(modal: Modal): boolean {
  return modal.type !== 'dialog' && modal.params?.closeOnEscape === true;
}

/** The app's defaults for its modals: Escape closes them (the top one only, see `onKeyDown`). */
export const ESCAPE_CLOSES = {
  popup: { closeOnEscape: true },
  sheet: { closeOnEscape: true },
  actions: { closeOnEscape: true },
  popover: { closeOnEscape: true },
} as const;

const returnFocus = new WeakMap<HTMLElement, Element>();

function dialogOpened(modal: Modal): void {
  const element = modal.el;
  if (!element || !DIALOG_KINDS.has(modal.type ?? '')) return;
  if (!element.hasAttribute('role'))
    element.setAttribute('role', modal.type === 'dialog' ? 'alertdialog' : 'dialog');
  element.setAttribute('aria-modal', 'true');
  const before = document.activeElement;
  if (!element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby')) {
    // Its title, else the name of the control that opened it ("Ver más" for the grid of groups).
    const title = element.querySelector('.dialog-title, .navbar .title, h1, h2, .block-title');
    const opener = before instanceof HTMLElement && before !== document.body ? before : undefined;
    const name =
      title?.textContent?.trim() ||
      opener?.getAttribute('aria-label') ||
      opener?.textContent?.trim() ||
      APP_NAME;
    element.setAttribute('aria-label', name);
  }
  if (before && before !== document.body && !element.contains(before)) returnFocus.set(element, before);
  if (!element.contains(document.activeElement)) {
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus({ preventScroll: true });
  }
}

function dialogClosed(modal: Modal): void {
  const element = modal.el;
  if (!element) return;
  const back = returnFocus.get(element);
  returnFocus.delete(element);
  const top = openDialogs().at(-1);
  if (top) {
    top.focus({ preventScroll: true });
    return;
  }
  if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]'))
    back.focus({ preventScroll: true });
}

/** Screens behind the current one leave the tab order and the reading order until they show again. */
function pagePositioned(page: HTMLElement, position: string): void {
  page.inert = position !== 'current';
}

/** Enter and Space press the boxes that stand for buttons, as they press real ones. */
function pressDrawnButton(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'BUTTON') return false;
  if (target.getAttribute('role') !== 'button' || (event.key !== 'Enter' && event.key !== ' ')) return false;
  event.preventDefault();
  target.click();
  return true;
}

/** The controls of a dialog the keyboard can reach, in their order. */
function reachable(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.closest('[inert]') && element.getClientRects().length > 0 && !element.hasAttribute('disabled'),
  );
}

/** Tab and Shift+Tab go round the top dialog's controls instead of leaving it. */
function keepTabInside(event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const top = openDialogs().at(-1);
  if (!top) return false;
  const controls = reachable(top);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    top.focus({ preventScroll: true });
    return true;
  }
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !top.contains(active);
  if (event.shiftKey ? outside || active === first || active === top : outside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
    return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (pressDrawnButton(event) || keepTabInside(event) || turnWheel(event)) return;
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = openDialogs().at(-1);
  const modal = top ? modalOf(top) : undefined;
  if (!modal) return;
  // Each modal of the screen framework would close on its own: only the top one may.
  event.stopImmediatePropagation();
  event.preventDefault();
  if (closesOnEscape(modal)) modal.close?.();
}

/** Keeps the focus inside the top dialog: a Tab that would leave it comes back to it. */
function onFocusIn(event: FocusEvent): void {
  const top = openDialogs().at(-1);
  if (!top || !(event.target instanceof Node) || top.contains(event.target)) return;
  // Toasts and the connection bar sit outside dialogs and may take the focus.
  if (event.target instanceof Element && event.target.closest('.toast, .connection-bar')) return;
  const first = top.querySelector<HTMLElement>(FOCUSABLE);
  (first ?? top).focus({ preventScroll: true });
}

/**
 * Links the screen framework draws without an address (a smart select's row) answer taps only: with
 * one the keyboard reaches them too. The framework never follows "#".
 */
export function reachableLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll('a.link:not([href]), a.item-link:not([href])')) {
    link.setAttribute('href', '#');
  }
}

/** The calendar's links that move it, drawn as arrows alone. */
export const CALENDAR_LINK_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['.calendar-prev-month-button', 'Mes anterior'],
  ['.calendar-next-month-button', 'Mes siguiente'],
  ['.calendar-prev-year-button', 'Año anterior'],
  ['.calendar-next-year-button', 'Año siguiente'],
];

/** Names the calendar's arrows and tells which of its days cannot be chosen. */
export function describeCalendars(root: ParentNode): void {
  for (const [selector, name] of CALENDAR_LINK_NAMES) {
    for (const link of root.querySelectorAll(selector)) {
      if (!link.hasAttribute('aria-label')) link.setAttribute('aria-label', name);
    }
  }
  for (const day of root.querySelectorAll('.calendar-day')) {
    day.toggleAttribute('aria-disabled', day.classList.contains('calendar-day-disabled'));
    if (day.hasAttribute('aria-disabled')) day.setAttribute('aria-disabled', 'true');
  }
}

/**
 * A wheel chooser's columns scroll under the finger only: each becomes a stop of the keyboard, where
 * the arrow keys choose the value above or below.
 */
export function describePickers(root: ParentNode): void {
  const columns = [...root.querySelectorAll('.picker-column .picker-items')];
  columns.forEach((column, index) => {
    if (column.hasAttribute('tabindex')) return;
    column.setAttribute('tabindex', '0');
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', `Columna ${index + 1} de ${columns.length}`);
  });
}

/** Up and down in a wheel column choose the value beside the chosen one. */
function turnWheel(event: KeyboardEvent): boolean {
  if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return false;
  const column = event.target instanceof Element ? event.target.closest('.picker-items') : null;
  const chosen = column?.querySelector('.picker-item-selected');
  if (!column || !chosen) return false;
  const next = event.key === 'ArrowDown' ? chosen.nextElementSibling : chosen.previousElementSibling;
  event.preventDefault();
  if (next instanceof HTMLElement && next.classList.contains('picker-item')) next.click();
  return true;
}

/** The carousel's own names for its position dots, in English, and ours. */
const CAROUSEL_DOT = /^Go to slide (\d+)$/;
export const carouselDotName = (position: string): string => `Ir a la posición ${position}`;

function nameCarouselDot(dot: Element): void {
  const position = dot.getAttribute('aria-label')?.match(CAROUSEL_DOT)?.[1];
  if (position) dot.setAttribute('aria-label', carouselDotName(position));
}

/** A carousel names its position dots in English whenever it redraws them: they get Spanish names. */
export function describeCarousels(root: ParentNode): void {
  for (const dot of root.querySelectorAll('.swiper-pagination-bullet[aria-label]')) nameCarouselDot(dot);
}

const DESCRIBED =
  '.swiper-pagination-bullet, .stepper, .navbar .back, .calendar, .picker, a.link:not([href]), a.item-link:not([href])';

/** Names what screens draw after they open (a product's stepper comes with the product). */
function describeAdded(records: MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'attributes') {
      if (record.target instanceof Element) nameCarouselDot(record.target);
      continue;
    }
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      const root = node.parentElement ?? node;
      if (!root.querySelector(DESCRIBED)) continue;
      nameBackLinks(root);
      describeSteppers(root);
      describeCalendars(root);
      describePickers(root);
      describeCarousels(root);
      reachableLinks(root);
    }
  }
}

let listening = false;

/** The screen framework's events this module follows, for the app's `on` parameter. */
export const accessibilityEvents = {
  init(): void {
    if (listening) return;
    listening = true;
    window.addEventListener('keydown', onKeyDown, { capture: true });
    document.addEventListener('focusin', onFocusIn);
    new MutationObserver(describeAdded).observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['aria-label'],
    });
  },
  pagePosition(page: HTMLElement, position: string): void {
    pagePositioned(page, position);
  },
  modalOpened: dialogOpened,
  modalClosed: dialogClosed,
};
