import type { Category } from '../../../contract/catalog.ts';
import { type GroupShortcut, groupShortcuts } from '../../../domain/categories';
import { getCategorySchedule, getGroups } from '../../js/api/catalog';
import { getActiveOrders } from '../../js/api/orders';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';

// The requests the home screen and the filtered category screen share. Each answers undefined on a
// failure, which it has logged.

/** The city's categories with their open state, in the Backend's order. */
export async function requestCategories(): Promise<Category[] | undefined> {
  const answer = await getCategorySchedule(App.tenantId);
  if (answer.ok) return answer.body;
  logAjaxError(answer);
  return undefined;
}

/** Whether the client (or the visitor) has orders under way. */
export async function requestHasOrders(): Promise<boolean | undefined> {
  const answer = await getActiveOrders(App.internalId ?? '', App.tenantId);
  if (answer.ok) return answer.body.length > 0;
  logAjaxError(answer);
  return undefined;
}

/** The city's groups as shortcuts, in order. */
export async function requestGroupShortcuts(): Promise<GroupShortcut[] | undefined> {
  const answer = await getGroups(App.tenantId);
  if (answer.ok) return groupShortcuts(answer.body);
  logAjaxError(answer);
  return undefined;
}
