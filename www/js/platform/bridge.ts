// The phone bridge: device readiness, the back button, the status bar and addresses opened outside
// the app. In a desktop browser the device is ready at once and the back button is the document's
// "backbutton" event (tests dispatch it). Capacitor's plugins load only on a phone.

/** True inside the native app, where Capacitor's bridge is injected before the page runs. */
export function isNative(): boolean {
  if (typeof window === 'undefined') return false;
  const capacitor: unknown = Reflect.get(window, 'Capacitor');
  if (capacitor === null || typeof capacitor !== 'object') return false;
  const check: unknown = Reflect.get(capacitor, 'isNativePlatform');
  return typeof check === 'function' && Reflect.apply(check, capacitor, []) === true;
}

export function onDeviceReady(ready: () => void): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}

/** Calls the handler whenever the phone's back button is pressed; the handler decides what happens. */
export function onBackButton(handler: () => void): void {
  document.addEventListener('backbutton', handler, false);
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
  }
}

/** Shown, not over the content, white on both phone platforms. */
export function configureStatusBar(backgroundColor = '#ffffff'): void {
  if (!isNative()) return;
  void import('@capacitor/status-bar').then(async ({ StatusBar }) => {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: backgroundColor });
    await StatusBar.show();
  });
}

/** Opens a web address outside the app: the system browser on a phone, a new tab elsewhere. */
export function openExternal(url: string): void {
  if (isNative()) {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
    return;
  }
  window.open(url, '_blank', 'noopener');
}

/** Hands a "tel:" or "mailto:" address to the system. */
export function openSystem(url: string): void {
  window.location.href = url;
}

/** Whether the app is on the screen (not in the background, not behind another app). */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * Calls the handler each time the app comes back to the foreground (the web view reports it on both
 * phone platforms and in a browser tab); answers the function that stops listening.
 */
export function onForeground(handler: () => void): () => void {
  const changed = () => {
    if (isForeground()) handler();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
