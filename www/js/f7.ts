import type Framework7 from 'framework7/lite';
import { f7 } from 'framework7-react';

type Component = Parameters<Framework7['loadModule']>[0];

/** Installs Framework7 components into the running app; screens call it for the ones they use. */
export function installComponents(...components: Component[]): void {
  for (const component of components) void f7.loadModule(component);
}

let swipeoutsReady = false;

/**
 * Installs the swipeout rows and sets up their touch handling, which the app does only for the
 * components it starts with; safe to call from several screens.
 */
export function installSwipeouts(component: Component): void {
  installComponents(component);
  if (swipeoutsReady) return;
  swipeoutsReady = true;
  const setUp: unknown = Reflect.get(f7.swipeout, 'init');
  if (typeof setUp === 'function') Reflect.apply(setUp, f7.swipeout, []);
}

/** Reveals a row's actions on the right, or hides them when they are shown. */
export function toggleSwipeout(row: HTMLElement): void {
  if (row.classList.contains('swipeout-opened')) f7.swipeout.close(row);
  else f7.swipeout.open(row, 'right');
}
