import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPage, setUpPush } from './push';

const APP_ID = '0f3c6a2e-8d41-4b7a-9e52-6c1d2b3a4f50';

/**
 * Puts the fake on a stubbed `window` and logs its calls in one list, so their order can be
 * checked as well. Call it before `setUpPush`, which looks the plugin up when it runs.
 */
function fakePlugin(answer: Promise<boolean>) {
  const calls: string[] = [];
  const plugin = {
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      addEventListener: (event: string) => calls.push(`listen ${event}`),
      requestPermission: (fallback: boolean) => {
        calls.push(`ask ${fallback}`);
        return answer;
      },
    },
  };
  vi.stubGlobal('window', { plugins: { OneSignal: plugin } });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the push set-up', () => {
  it('initialises with the app id, listens for taps, then asks for permission and logs the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls = fakePlugin(Promise.resolve(false));
    expect(setUpPush(APP_ID, () => undefined)).toBe(true);
    // The three calls are made before `setUpPush` returns, so they are checked at once; the
    // permission answer arrives through a promise, so its log line is waited for.
    expect(calls).toEqual([`initialize ${APP_ID}`, 'listen click', 'ask true']);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('User accepted notifications: false'));
  });

  // The plugin is present in both rows, so only the app id can stop the set-up. The empty list
  // shows that the id is checked before `initialize`.
  it.each([
    ['no app id configured', ''],
    ['an app id that is no UUID', 'mi-app'],
  ])('sets nothing up with %s', (_label, appId) => {
    const calls = fakePlugin(Promise.resolve(true));
    expect(setUpPush(appId, () => undefined)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('sets nothing up without the plugin on the device', () => {
    vi.stubGlobal('window', {});
    expect(setUpPush(APP_ID, () => undefined)).toBe(false);
  });
});

describe("an opened notification's page", () => {
  // A page of spaces counts as none, since it is trimmed for the check. The null row matters
  // because `typeof null` is "object", and `Reflect.get` would throw on it without the separate
  // null check.
  it.each([
    [{ notification: { additionalData: { page: '/news/' } } }, '/news/'],
    [{ notification: { additionalData: { page: '' } } }, undefined],
    [{ notification: { additionalData: { page: '   ' } } }, undefined],
    [{ notification: { additionalData: { page: 7 } } }, undefined],
    [{ notification: { additionalData: null } }, undefined],
    [{ notification: {} }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%o → %s', (opened, page) => {
    expect(notificationPage(opened)).toBe(page);
  });
});
