import type { ListedResource } from '../../../contract/product.ts';
import { searchKey } from '../../../domain/resources';
import { filters, formatCurrency } from '../../js/format';

/** The price line of a row: the money text, or nothing for a price of 0. */
export function priceLine(resource: ListedResource): string {
  return filters.showprice(resource.BasePrice) ? formatCurrency(resource.BasePrice) : '';
}

/** What a row shows, as the typed search compares it (its search key): name, type, price line and badge. */
export function rowSearchText(resource: ListedResource, open: boolean): string {
  return searchKey([resource.Name, resource.Type, priceLine(resource), open ? '' : 'Cerrado'].join('\n'));
}
