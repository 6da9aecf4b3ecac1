/*
 * Draws one category as a card that is a single link to its resources screen. One open flag,
 * worked out once, decides the path's last part, the styling, the veil over the picture and the
 * state text, so these cannot disagree.
 */
import type { Category } from '../../../contract/catalog.ts';
import { filters } from '../../js/format';
import { routePath } from '../../js/navigation';
import { RouteLink } from '../route-link';
import './catalog.css';

/** A store or service: picture, open state or "Cerrado", and its opening hours. */
export function CategoryCard({ category }: { category: Category }) {
  // Anything but a literal true, a missing value included, counts as closed.
  const open = category.IsOpen === true;
  return (
    <RouteLink
      path={routePath('/resources/', category.RowKey, category.Name, open ? 'true' : 'false')}
      className={`category-card ${open ? 'is-open' : 'is-closed'}`}
      label={category.Name}
    >
      <div className="category-picture">
        <img src={category.UrlImage} alt="" loading="lazy" />
        {open ? null : <div className="category-veil" />}
      </div>
      <div className="category-body">
        <div className="category-name">{category.Name}</div>
        <div className="category-state">{open ? filters.openmessage(category.DeliveryTime) : 'Cerrado'}</div>
        <div className="category-schedule">Horario de atención: {category.CategorySchedule}</div>
      </div>
    </RouteLink>
  );
}
