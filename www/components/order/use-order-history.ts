import { useEffect, useRef, useState } from 'react';
import type { OrderHistory } from '../../../contract/order-history.ts';
import { isClosedOrder } from '../../../domain/orders';
import { getOrderHistory } from '../../js/api/order-history';
import { logAjaxError } from '../../js/backend';
import { isForeground, onForeground } from '../../js/platform/bridge';
import { App } from '../../js/state';
import { hidePreloader, showPreloader } from '../../js/ui';

/** How often an order in progress on the screen is asked for again. */
export const ORDER_REFRESH_MS = 20_000;

/**
 * An order screen's order: loaded under the preloader when the screen is built, then, while the order
 * is in progress and the screen is shown, asked for again every 20 s and at once when the app comes
 * back to the foreground (never while the app is in the background or another screen covers it). The
 * screen binds `shown` and `covered` to its enter and leave hooks.
 */
export function useOrderHistory(orderId: string) {
  const [history, setHistory] = useState<OrderHistory | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [onScreen, setOnScreen] = useState(false);
  const asking = useRef(false);

  async function fetchHistory(): Promise<OrderHistory | undefined> {
    const answer = await getOrderHistory(App.internalId ?? '', orderId, App.tenantId);
    if (answer.ok) return answer.body;
    logAjaxError(answer);
    return undefined;
  }

  /** The first load. A failure (another client's order, a visitor, no connection) leaves the screen empty. */
  async function load(): Promise<void> {
    showPreloader();
    const found = await fetchHistory();
    hidePreloader();
    if (found) setHistory(found);
    setLoaded(true);
  }

  async function refresh(): Promise<void> {
    if (asking.current) return;
    asking.current = true;
    try {
      const found = await fetchHistory();
      if (found) setHistory(found);
    } finally {
      asking.current = false;
    }
  }

  const following = onScreen && history !== undefined && !isClosedOrder(history.Order.Status);
  // The timer calls the latest refresh without restarting at every answer.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  useEffect(() => {
    if (!following) return undefined;
    const timer = setInterval(() => {
      if (isForeground()) void latestRefresh.current();
    }, ORDER_REFRESH_MS);
    const stopListening = onForeground(() => void latestRefresh.current());
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [following]);

  return {
    history,
    /** The first answer (or failure) has come. */
    loaded,
    load,
    shown: () => setOnScreen(true),
    covered: () => setOnScreen(false),
  };
}
