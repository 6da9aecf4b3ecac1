import { pendingRatings, type Rating, rate, ratingLookup } from '../../../contract/ratings.ts';
import { call } from './call';

/** The client's pending ratings in the city, oldest first. */
export const getPendingRatings = (clientId: string, tenantId: string) =>
  call(pendingRatings, { query: { clientId, tenantId } });

/** One pending rating of the signed-in client, or null. */
export const getRating = (collaboratorId: string, ratingId: string) =>
  call(ratingLookup, { query: { collaboratorId, ratingId } });

/**
 * Sends the rating as it was received, scored: every field it holds goes back. Answers the next
 * pending rating, or null.
 */
export const sendRating = (rating: Rating & { CollaboratorScore: number }) =>
  call(rate, { body: { ...rating, Description: rating.Description ?? '' } });
