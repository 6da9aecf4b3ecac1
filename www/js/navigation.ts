import { nextTask } from './next-task';
import { onBackButton } from './platform/bridge';
import { isSignedIn } from './state';

export type NavigationMode = 'forward' | 'replace' | 'reset' | 'back';

/** What the app uses of the screen framework's router. */
export interface MainRouter {
  readonly currentRoute?: { readonly url?: string };
  navigate(url: string, options?: object): unknown;
  back(): unknown;
}

// The main view's router, registered once the screen framework runs. The start page does not carry
// the framework, so navigation asked for before then waits for it.
let router: MainRouter | undefined;
let routerReady: (router: MainRouter) => void = () => undefined;
const routerPromise = new Promise<MainRouter>((resolve) => {
  routerReady = resolve;
});

export function setMainRouter(mainRouter: MainRouter): void {
  router = mainRouter;
  routerReady(mainRouter);
}

export function mainRouter(): MainRouter | undefined {
  return router;
}

/**
 * A route path with its parameters percent-encoded, so names and titles holding "/", "?" or "%"
 * arrive intact (the router decodes each parameter once).
 */
export function routePath(base: string, ...params: ReadonlyArray<string | number | boolean>): string {
  return base + params.map((param) => encodeURIComponent(String(param))).join('/');
}

const OPTIONS: Record<Exclude<NavigationMode, 'back'>, object> = {
  forward: {},
  replace: { reloadCurrent: true },
  reset: { reloadAll: true, clearPreviousHistory: true },
};

/**
 * Opens a screen in the main view. Opening the path that is already shown does nothing. Without
 * `animate` the screen comes in at once instead of sliding in.
 */
export function navigate(path: string, mode: NavigationMode = 'forward', animate = true): void {
  if (!router) {
    void routerPromise.then(() => navigate(path, mode, animate));
    return;
  }
  if (mode === 'back') {
    router.back();
    return;
  }
  if (router.currentRoute?.url === path) return;
  router.navigate(path, animate ? OPTIONS[mode] : { ...OPTIONS[mode], animate: false });
}

const openings = new Map<string, () => void>();

/** A screen's code registers what it starts as it opens, before it is drawn (its requests). */
export function onScreenOpening(path: string, start: () => void): void {
  openings.set(path, start);
}

/** The router, as the screen at `path` opens: starts what its code registered, if it is loaded. */
export function screenOpening(path: string): void {
  openings.get(path)?.();
}

type ScreenLoader = (path: string) => Promise<void>;
let loaderReady: (loader: ScreenLoader) => void = () => undefined;
const screenLoader = new Promise<ScreenLoader>((resolve) => {
  loaderReady = resolve;
});

/** Registered by the screen framework: loads a screen's code without opening it. */
export function setScreenLoader(loader: ScreenLoader): void {
  loaderReady(loader);
}

/**
 * Fetches the code (and the pictures) of the screen at `path` ahead of its opening, so that it opens
 * without waiting for the network; once the screen framework runs.
 */
export async function prefetchScreen(path: string): Promise<void> {
  const load = await screenLoader;
  // The loader comes with the framework's set-up, a long enough task without this one.
  await nextTask();
  await load(path);
}

/** The path of the screen the main view shows now. */
export function currentPath(): string {
  return router?.currentRoute?.url ?? '';
}

/**
 * The welcome gate: a visitor goes to the welcome screen with the screen wanted as return route;
 * a signed-in client goes straight to it.
 */
export function redirect(name: string): void {
  navigate(redirectPath(name, isSignedIn()));
}

/** Where the welcome gate leads: the screen itself for a signed-in client, else the welcome screen. */
export function redirectPath(name: string, signedIn: boolean): string {
  return signedIn ? `/${name}/` : routePath('/welcome/', name);
}

export const HOME_PATH = '/categories/';

/** The cart screen of the current city. */
export const CART_PATH = '/cart/';

/** What the back button does: go back one screen, except on the home screen, which stays. */
export function backButtonTarget(path: string): 'back' | 'stay' {
  return path === HOME_PATH ? 'stay' : 'back';
}

let backButtonInstalled = false;

/** From the tenant set-up on, the back button never closes the app. */
export function installBackButtonRule(): void {
  if (backButtonInstalled) return;
  backButtonInstalled = true;
  onBackButton(() => {
    if (!router) return;
    if (backButtonTarget(currentPath()) === 'back') navigate('', 'back');
    else navigate(HOME_PATH);
  });
}
