import { settings } from '../settings';

/**
 * One page view for the advertising pixel when the start page loads. It is sent as the pixel's plain
 * image request, so no outside code runs inside the app; without an account nothing is sent.
 */
export function reportPageView(accountId: string = settings.pixelId): void {
  if (!accountId) return;
  const beacon = new Image(1, 1);
  beacon.referrerPolicy = 'no-referrer-when-downgrade';
  beacon.src = `https://www.facebook.com/tr?id=${encodeURIComponent(accountId)}&ev=PageView&noscript=1`;
}
