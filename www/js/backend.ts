import type { Method } from '../../contract/endpoint.ts';
import { reportReach } from './connection';
import { settings } from './settings';

// The one way the app talks to the Backend: JSON over HTTP, no retry and no time limit. Screens call
// the Backend through the functions of www/js/api/, which declare each request once.

/** What a request comes back with: the parsed answer with its status, or a failure. */
export type Answer<T> =
  | { readonly ok: true; readonly status: number; readonly body: T }
  | { readonly ok: false; readonly status: number; readonly response: string };

export type Failure = Extract<Answer<unknown>, { ok: false }>;

/** Request URL: the base URL, "/", then the path as the caller gives it (usually "/api/..."). */
export function mapPath(path: string, baseUrl: string = settings.backendUrl): string {
  return `${baseUrl}/${path}`;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A path with its query string, every value percent-encoded, keys in the order given.
 * A missing value is sent as an empty one.
 */
export function withQuery(path: string, query: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (query.length === 0) return path;
  const parts = query.map(
    ([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`,
  );
  return `${path}?${parts.join('&')}`;
}

let sessionToken: string | undefined;
let sessionRefused: () => void = () => undefined;

/** Session token sent with every request while a client is signed in. */
export function setAuthToken(token: string | undefined): void {
  sessionToken = token || undefined;
}

/** The session token in use, if any. */
export function authToken(): string | undefined {
  return sessionToken;
}

/**
 * Runs the handler when the Backend refuses (401) a request sent with the session in use (with its
 * token, or without one when none is held); a refusal of an earlier session's request is ignored.
 */
export function onSessionRefused(handler: () => void): void {
  sessionRefused = handler;
}

export async function request<T>(
  method: Method,
  path: string,
  body?: unknown,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...extraHeaders, 'Content-Type': 'application/json' };
  const sent = sessionToken;
  if (sent) headers.Authorization = `Bearer ${sent}`;
  let response: Response;
  try {
    response = await fetch(mapPath(path), {
      method,
      headers,
      mode: 'cors',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    reportReach(false);
    return { ok: false, status: 0, response: error instanceof Error ? error.message : String(error) };
  }
  reportReach(true);
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    return { ok: false, status: response.status, response: error instanceof Error ? error.message : '' };
  }
  if (!response.ok) {
    if (response.status === 401 && sent === sessionToken) sessionRefused();
    return { ok: false, status: response.status, response: text };
  }
  try {
    return { ok: true, status: response.status, body: JSON.parse(text) };
  } catch {
    return { ok: false, status: response.status, response: text };
  }
}

/** The usual error continuation: the failure goes to the log and nothing is shown. */
export function logAjaxError(failure: Failure): void {
  console.log('Ajax Error', failure.status, failure.response);
}

/** True for a write that the screen may act on: status 200 and `Status` true. */
export function succeeded(answer: Answer<{ Status?: unknown }>): boolean {
  return answer.ok && answer.status === 200 && answer.body?.Status === true;
}

/**
 * The Backend's own words for a write it did not do: the `Message` of a refusal (a result with `Status`
 * false, or an answer of status 4xx). Undefined when it gave none, or the request failed on the way.
 */
export function refusalMessage(answer: Answer<{ Status?: boolean; Message?: string }>): string | undefined {
  if (answer.ok) return answer.body.Status === false && answer.body.Message ? answer.body.Message : undefined;
  if (answer.status < 400 || answer.status >= 500) return undefined;
  try {
    const body: unknown = JSON.parse(answer.response);
    const message: unknown =
      body !== null && typeof body === 'object' ? Reflect.get(body, 'Message') : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
