// The push service on the device (the OneSignal plugin), when the app runs where it exists: its set-up
// with the installation's app id, the taps on notifications and the user tags.

export interface PushService {
  sendTags(tags: Record<string, string>): void;
}

/** The plugin's notification-opened event, as far as the app reads it. */
export interface OpenedNotification {
  notification?: { additionalData?: unknown };
}

interface OneSignalPlugin {
  initialize?: (appId: string) => void;
  Notifications?: {
    addEventListener?: (event: 'click', listener: (opened: OpenedNotification) => void) => void;
    requestPermission?: (fallbackToSettings: boolean) => Promise<boolean>;
  };
  sendTags?: (tags: Record<string, string>) => void;
  User?: { addTags?: (tags: Record<string, string>) => void };
}

function plugin(): OneSignalPlugin | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder: unknown = Reflect.get(window, 'plugins');
  if (holder === null || typeof holder !== 'object') return undefined;
  const found: unknown = Reflect.get(holder, 'OneSignal');
  return found !== null && typeof found === 'object' ? found : undefined;
}

/** The push service, or undefined when the device has none. */
export function pushService(): PushService | undefined {
  const oneSignal = plugin();
  if (!oneSignal) return undefined;
  return {
    sendTags(tags) {
      if (oneSignal.User?.addTags) oneSignal.User.addTags(tags);
      else oneSignal.sendTags?.(tags);
    },
  };
}

/** A push application identifier: 36 characters in the 8-4-4-4-12 hexadecimal form of a UUID. */
export function isPushAppId(appId: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(appId);
}

/** The `page` an opened notification names, when it names one. */
export function notificationPage(opened: OpenedNotification | undefined): string | undefined {
  const data = opened?.notification?.additionalData;
  if (data === null || typeof data !== 'object') return undefined;
  const page: unknown = Reflect.get(data, 'page');
  return typeof page === 'string' && page.trim() !== '' ? page : undefined;
}

/**
 * Sets the push service up once per launch: initialised with the app id, the tap listener registered
 * for the whole run, then the permission asked for (its answer is only logged). Without the plugin on
 * the device, or without a valid app id configured, nothing is set up. Answers whether it was.
 */
export function setUpPush(appId: string, onOpened: (opened: OpenedNotification) => void): boolean {
  const oneSignal = plugin();
  if (!oneSignal?.initialize || !isPushAppId(appId)) return false;
  oneSignal.initialize(appId);
  oneSignal.Notifications?.addEventListener?.('click', onOpened);
  oneSignal.Notifications?.requestPermission?.(true).then(
    (accepted) => console.log(`User accepted notifications: ${accepted}`),
    () => console.log('User accepted notifications: false'),
  );
  return true;
}
