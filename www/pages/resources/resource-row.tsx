import { filters, formatCurrency } from '../../js/format';
import { routePath } from '../../js/navigation';
import type { Resource } from '../../js/records';
import { RouteLink } from '../../js/route-link';

/** The price line of a row: the money text, or nothing for a price of 0. */
export function priceLine(resource: Resource): string {
  return filters.showprice(resource.BasePrice) ? formatCurrency(resource.BasePrice) : '';
}

/** What a row shows, lower-cased, as the typed search compares it: name, type, price line and badge. */
export function rowSearchText(resource: Resource, open: boolean): string {
  return [resource.Name, resource.Type, priceLine(resource), open ? '' : 'Cerrado'].join('\n').toLowerCase();
}

/** A product of the list: thumbnail, name, type and price; dimmed with "Cerrado" when the store is closed. */
export function ResourceRow({ resource, open }: { resource: Resource; open: boolean }) {
  const price = priceLine(resource);
  return (
    <RouteLink
      path={routePath('/resource/', resource.PartitionKey, resource.RowKey)}
      className={`resource-row ${open ? '' : 'is-closed'}`}
    >
      {/* Keyed by address: a row drawn again for another product never shows the former picture while
          the new one loads. */}
      <img
        key={resource.UrlThumbnailImage}
        className="resource-thumb"
        src={resource.UrlThumbnailImage}
        alt=""
        width={80}
        height={80}
      />
      <div className="resource-body">
        <div className="resource-name">{resource.Name}</div>
        <div className="resource-type">{resource.Type}</div>
        {price ? <div className="resource-price">{price}</div> : null}
      </div>
      {open ? null : <span className="badge color-red resource-badge">Cerrado</span>}
    </RouteLink>
  );
}
