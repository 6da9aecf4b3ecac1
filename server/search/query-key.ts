import { createHash, timingSafeEqual } from 'node:crypto';

// The search index's query key: every query carries it as its `api-key` parameter, so it is compared
// without leaking its length or content through timing. The request log never shows it (see
// http/logging.ts).

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function isQueryKey(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}
