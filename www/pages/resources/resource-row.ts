import { searchKey } from '../../../domain/resources';
import { filters, formatCurrency } from '../../js/format';
import type { Resource } from '../../js/records';

/** The price line of a row: the money text, or nothing for a price of 0. */
export function priceLine(resource: Resource): string {
  return filters.showprice(resource.BasePrice) ? formatCurrency(resource.BasePrice) : '';
}

/** What a row shows, as the typed search compares it (its search key): name, type, price line and badge. */
export function rowSearchText(resource: Resource, open: boolean): string {
  return searchKey([resource.Name, resource.Type, priceLine(resource), open ? '' : 'Cerrado'].join('\n'));
}
