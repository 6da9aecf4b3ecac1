import { type Answer, get, logAjaxError, withQuery } from '../../js/backend';
import type { OrderTemplate, ProfessionalRecord, ResourceDetail } from '../../js/records';
import { App } from '../../js/state';

// The product screens' requests and the records they answer with.

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Whether an answer has the shape the screen relies on: a resource and a list of option groups. */
export function isResourceDetail(value: unknown): value is ResourceDetail {
  if (!isObject(value)) return false;
  const resource: unknown = Reflect.get(value, 'Resource');
  const variants: unknown = Reflect.get(value, 'Variants');
  return (
    isObject(resource) &&
    typeof Reflect.get(resource, 'RowKey') === 'string' &&
    typeof Reflect.get(resource, 'BasePrice') === 'number' &&
    Array.isArray(variants) &&
    variants.every((entry: unknown) => {
      if (!isObject(entry)) return false;
      const options: unknown = Reflect.get(entry, 'Options');
      return isObject(Reflect.get(entry, 'Variant')) && Array.isArray(options);
    })
  );
}

/** The product with its option groups, or undefined after logging a failure. */
export async function requestDetail(
  categoryId: string,
  resourceId: string,
): Promise<ResourceDetail | undefined> {
  const answer = await get<unknown>(
    withQuery('/api/resource', [
      ['categoryId', categoryId],
      ['resourceId', resourceId],
      ['tenantId', App.tenantId],
    ]),
  );
  if (!answer.ok) {
    logAjaxError(answer);
    return undefined;
  }
  if (!isResourceDetail(answer.body)) {
    console.log('Ajax Error', answer.status, 'not a product');
    return undefined;
  }
  return answer.body;
}

/** The service's professionals; none after a failure, which is logged. */
export async function requestProfessionals(resourceId: string): Promise<ProfessionalRecord[]> {
  const answer = await get<ProfessionalRecord[]>(
    withQuery('/api/professionalbyresource', [
      // A visitor has no client identifier: the Backend receives an empty one.
      ['internalUserId', App.internalId],
      ['resourceId', resourceId],
    ]),
  );
  if (!answer.ok) {
    logAjaxError(answer);
    return [];
  }
  return Array.isArray(answer.body) ? answer.body : [];
}

export function requestOrderTemplate(clientId: string, orderId: string): Promise<Answer<OrderTemplate>> {
  return get<OrderTemplate>(
    withQuery('/api/OrderVariant', [
      ['clientId', clientId],
      ['orderId', orderId],
    ]),
  );
}
