import { openDataLink } from './links';
import { notificationPage, type OpenedNotification, setUpPush } from './platform/push';
import { settings } from './settings';

// Taps on push notifications: the screen a notification names opens 2000 ms after the tap. A tap that
// comes before the home screen is open (the city not chosen yet, or the home screen still on its way)
// keeps its screen until the home screen is open, then opens it over it.

export const NOTIFICATION_DELAY_MS = 2000;

let homeOpen = false;
let kept: string | undefined;

function openPage(page: string): void {
  if (!homeOpen) {
    kept = page;
    return;
  }
  openDataLink(page);
}

/** The click rule: a notification with a `page` opens it 2000 ms later; any other changes nothing. */
export function handleNotificationOpened(opened: OpenedNotification): void {
  const page = notificationPage(opened);
  if (page === undefined) return;
  setTimeout(() => openPage(page), NOTIFICATION_DELAY_MS);
}

/** The home screen is shown: a notification's screen kept until now opens. */
export function markHomeOpen(): void {
  homeOpen = true;
  const page = kept;
  kept = undefined;
  if (page !== undefined) openDataLink(page);
}

/** The push set-up, once per launch, before the city is chosen. */
export function OneSignalInit(): boolean {
  return setUpPush(settings.pushAppId, handleNotificationOpened);
}
