/*
 * Lets a React component read a signal and render again when it changes.
 */
import { useSyncExternalStore } from 'react';
import type { Signal } from './signal-core';

export { type Signal, signal } from './signal-core';

export function useSignal<T>(source: Signal<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
