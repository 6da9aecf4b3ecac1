// The push service on the device (the OneSignal plugin), when the app runs where it exists.

export interface PushService {
  sendTags(tags: Record<string, string>): void;
}

interface OneSignalPlugin {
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
