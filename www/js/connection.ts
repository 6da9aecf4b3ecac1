// Whether the app can reach the network now: the browser's own view, corrected by what the Backend
// requests meet. A request that gets no answer at all means no connection, whatever the browser
// believes, until a request gets an answer again.

let unreachable = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function isOffline(): boolean {
  return unreachable || (typeof navigator !== 'undefined' && navigator.onLine === false);
}

/** What a request met: an answer of any status (true) or none at all (false). */
export function reportReach(answered: boolean): void {
  if (unreachable === !answered) return;
  unreachable = !answered;
  changed();
}

/** Calls the listener whenever `isOffline` may have changed. */
export function onConnectionChange(listener: () => void): void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
  }
  listeners.add(listener);
}

/** Pauses before the city list is asked for again by itself after a failure; the last one repeats. */
export const TENANTS_RETRY_DELAYS_MS: readonly number[] = [5000, 10_000, 20_000, 30_000];
