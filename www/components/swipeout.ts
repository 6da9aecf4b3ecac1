import SwipeoutComponent from 'framework7/components/swipeout';
import { f7 } from 'framework7-react';
import 'framework7/components/swipeout/css';
import { installComponents } from '../js/f7';

let swipesReady = false;

/**
 * Installs the rows with swipe-out actions. Rows follow the finger once the swipe handling is set up;
 * the app does that only for components it starts with, so a component installed later sets it up
 * here, once, whichever screen comes first.
 */
export function installSwipeouts(): void {
  installComponents(SwipeoutComponent);
  if (swipesReady) return;
  swipesReady = true;
  const setUp: unknown = Reflect.get(f7.swipeout, 'init');
  if (typeof setUp === 'function') Reflect.apply(setUp, f7.swipeout, []);
}

/** Opens a row's actions, or closes them when they are open (the row's actions icon). */
export function toggleSwipeout(row: HTMLElement): void {
  if (row.classList.contains('swipeout-opened')) f7.swipeout.close(row);
  else f7.swipeout.open(row, 'right');
}
