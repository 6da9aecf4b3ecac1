import { type GroupShortcut, groupShortcuts } from '../../../domain/categories';
import { get, listOf, logAjaxError, withQuery } from '../../js/backend';
import type { Category, Group, OrderSummary } from '../../js/records';
import { App } from '../../js/state';

// The requests the home screen and the filtered category screen share. Each answers undefined on a
// failure, which it has logged.

/** The city's categories with their open state, in the Backend's order. */
export async function requestCategories(): Promise<Category[] | undefined> {
  const answer = await get<Category[]>(withQuery('/api/categoryschedule', [['tenantId', App.tenantId]]));
  if (answer.ok) return listOf(answer);
  logAjaxError(answer);
  return undefined;
}

/** Whether the client (or the visitor) has orders under way. */
export async function requestHasOrders(): Promise<boolean | undefined> {
  const answer = await get<OrderSummary[]>(
    withQuery('/api/order', [
      ['clientId', App.internalId],
      ['tenantId', App.tenantId],
    ]),
  );
  if (answer.ok) return listOf(answer).length > 0;
  logAjaxError(answer);
  return undefined;
}

/** The city's groups as shortcuts, in order. */
export async function requestGroupShortcuts(): Promise<GroupShortcut[] | undefined> {
  const answer = await get<Group[]>(withQuery('/api/groups', [['tenantId', App.tenantId]]));
  if (answer.ok) return groupShortcuts(listOf(answer));
  logAjaxError(answer);
  return undefined;
}
