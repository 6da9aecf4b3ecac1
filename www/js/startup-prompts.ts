import type { Advertisement } from '../../contract/advertisements.ts';
import type { Rating } from '../../contract/ratings.ts';
import { getAdvertisement } from './api/advertisements';
import { getPendingRatings } from './api/ratings';
import { logAjaxError } from './backend';
import { signal } from './signal-core';

// The start-up prompts of a client found on the device: the first pending rating (a sheet of stars)
// and the city's advertisement (a popup). The shared popups show what these hold.

/** The pending rating the sheet offers; undefined once it is closed or when there is none. */
export const ratingPrompt = signal<Rating | undefined>(undefined);

/** The advertisement the popup shows; undefined once it is closed or when there is none. */
export const advertisementPrompt = signal<Advertisement | undefined>(undefined);

/**
 * Sends both requests at once; each prompt opens when its own answer arrives, over whatever screen is
 * shown then. An empty answer or a failure (logged) opens nothing.
 */
export function startPrompts(clientId: string, tenantId: string): Promise<void> {
  const rating = getPendingRatings(clientId, tenantId).then((answer) => {
    if (!answer.ok) return logAjaxError(answer);
    const [first] = answer.body;
    if (first) ratingPrompt.set(first);
  });
  const advertisement = getAdvertisement(tenantId).then((answer) => {
    if (!answer.ok) return logAjaxError(answer);
    if (answer.body) advertisementPrompt.set(answer.body);
  });
  return Promise.all([rating, advertisement]).then(() => undefined);
}
