import { useEffect, useState } from 'react';
import type { Category } from '../../../contract/catalog.ts';
import { type ClosingNotice, closingNotices } from '../../../domain/closing';
import { getCategorySchedule } from '../../js/api/catalog';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';

/** How often the warning looks at the clock again while the screen stays open. */
const RECHECK_MS = 30_000;

/**
 * The stores of the cart's goods that are closed or close within 30 minutes, from the city's
 * categories as the home screen lists them. They are asked for again at every `showing`; a failed
 * request leaves the last answer (none at first) in place.
 */
export function useClosingNotices(
  items: ReadonlyArray<{ CategoryId: string; IsProduct: boolean }>,
  showing: number,
): ClosingNotice[] {
  const [stores, setStores] = useState<Category[]>([]);
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    if (showing === 0) return;
    let current = true;
    void getCategorySchedule(App.tenantId).then((answer) => {
      if (!current) return;
      if (answer.ok) {
        setStores(answer.body);
        setNow(new Date());
      } else {
        logAjaxError(answer);
      }
    });
    return () => {
      current = false;
    };
  }, [showing]);

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), RECHECK_MS);
    return () => clearInterval(timer);
  }, []);

  return closingNotices(items, stores, now);
}
