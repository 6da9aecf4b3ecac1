import type { TrackingEntry } from '../../contract/tracking.ts';
import { sendTracking } from './api/tracking';
import { generateUUID } from './ids';

// Usage reports: sent and forgotten. Nothing waits for them and nothing is shown or logged about them.

const SESSION_KEY = 'sessionId';

function runStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

let fallbackSessionId: string | undefined;

/** The per-run identifier, made and kept on the first call of the run. */
export function getSessionId(): string {
  const store = runStore();
  const kept = store?.getItem(SESSION_KEY) ?? fallbackSessionId;
  if (kept) return kept;
  const id = generateUUID();
  fallbackSessionId = id;
  try {
    store?.setItem(SESSION_KEY, id);
  } catch {
    // A full or blocked per-run store keeps the identifier in memory for this run.
  }
  return id;
}

/** Sends a report; the answer is ignored and a failure goes unnoticed. */
export function track(entry: TrackingEntry): void {
  sendTracking(entry).catch(() => undefined);
}

interface RoutedApp {
  views?: { main?: { router?: { currentRoute?: { url?: string } } } };
}

/** Reports a screen view. `Url` is the main view's current route, else the fallback path. */
export function trackPage(
  tenantId: string,
  viewName: string,
  title: string,
  app: RoutedApp | undefined,
  fallbackPath: string,
): void {
  const url = app ? (app.views?.main?.router?.currentRoute?.url ?? fallbackPath) : fallbackPath;
  track({
    TenantId: tenantId,
    ViewName: viewName,
    Title: title,
    SessionId: getSessionId(),
    Url: url,
    Type: 'page',
  });
}

/** Reports a launch. */
export function trackStartup(tenantId: string): void {
  track({
    TenantId: tenantId,
    ViewName: '',
    Title: '',
    SessionId: getSessionId(),
    Url: '',
    Type: 'startapp',
  });
}
