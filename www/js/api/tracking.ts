import { type TrackingEntry, tracking } from '../../../contract/tracking.ts';
import { call } from './call';

/** One usage report. */
export const sendTracking = (entry: TrackingEntry) => call(tracking, { body: entry });
