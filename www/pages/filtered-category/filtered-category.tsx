import ActionsComponent from 'framework7/components/actions';
import { Actions, ActionsButton, ActionsGroup, Link, Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/actions/css';
import { findShortcut, type GroupShortcut, groupShortcuts, MAX_GROUP_TILES } from '../../domain/categories';
import { filterByGroup } from '../../domain/group-filter';
import gridIcon from '../../img/grid.svg';
import notificationIcon from '../../img/notification.svg';
import { get, listOf, logAjaxError, withQuery } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { navigate } from '../../js/navigation';
import type { Category, Group, OrderSummary } from '../../js/records';
import { RouteLink } from '../../js/route-link';
import { App } from '../../js/state';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import { CategoryCard } from '../categories/category-card';
import './filtered-category.css';

installComponents(ActionsComponent);

interface FilteredCategoryProps {
  title: string;
  cats: string;
}

/** The city's categories narrowed to one group's, with the group shortcuts when this screen loaded them. */
export default function FilteredCategoryPage({ title, cats }: FilteredCategoryProps) {
  const [kept, setKept] = useState<readonly Category[]>([]);
  const [groupText, setGroupText] = useState(cats);
  const [hasOrders, setHasOrders] = useState(false);
  const [shortcuts, setShortcuts] = useState<readonly GroupShortcut[]>([]);
  const [gridOpened, setGridOpened] = useState(false);

  async function loadCategories(): Promise<void> {
    showPreloader();
    const answer = await get<Category[]>(withQuery('/api/categoryschedule', [['tenantId', App.tenantId]]));
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setKept(listOf(answer));
    setGroupText(cats);
  }

  async function getOrdersSummary(): Promise<void> {
    const answer = await get<OrderSummary[]>(
      withQuery('/api/order', [
        ['clientId', App.internalId],
        ['tenantId', App.tenantId],
      ]),
    );
    if (!answer.ok) logAjaxError(answer);
    else setHasOrders(listOf(answer).length > 0);
  }

  async function loadGroups(): Promise<void> {
    const answer = await get<Group[]>(withQuery('/api/groups', [['tenantId', App.tenantId]]));
    if (!answer.ok) {
      logAjaxError(answer);
      hidePreloader();
      return;
    }
    const actions = groupShortcuts(listOf(answer));
    App.quickactions.push(...actions);
    setShortcuts(actions);
  }

  function init(): void {
    void loadCategories();
    void getOrdersSummary();
    // Opened from the home screen, the group shortcuts are known already and no tiles are shown.
    if (App.quickactions.length === 0) void loadGroups();
  }

  /** Shows the kept categories of another group text on this same screen. */
  function filterByShortcut(text: string): void {
    const shortcut = findShortcut(App.quickactions, text);
    if (shortcut) setGroupText(shortcut.cats);
  }

  const shown = filterByGroup(kept, groupText);
  const tiles = shortcuts.slice(0, MAX_GROUP_TILES);

  return (
    <Page
      name="filtered-category"
      className="page-filtered-category"
      onPageInit={init}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title={title} backLink="Atrás" />

      {hasOrders ? (
        <RouteLink path="/orders/" className="orders-panel">
          <img src={notificationIcon} alt="" width={26} height={26} />
          <span>Pedidos en curso</span>
        </RouteLink>
      ) : null}

      <div className="filter-actions">
        <button type="button" className="remove-filter" onClick={() => navigate('', 'back')}>
          Eliminar filtro
        </button>
      </div>

      {tiles.length > 0 ? (
        <div className="group-tiles">
          {tiles.map((tile) => (
            <Link key={tile.text} className="group-tile" onClick={() => filterByShortcut(tile.text)}>
              <img src={tile.icon} alt="" width={60} />
              <span>{tile.text}</span>
            </Link>
          ))}
          <Link className="group-tile group-tile-more" onClick={() => setGridOpened(true)}>
            <img src={gridIcon} alt="" width={60} />
            <span>Ver más</span>
          </Link>
        </div>
      ) : null}

      <div className="category-list">
        {shown.map((category) => (
          <CategoryCard key={category.RowKey} category={category} />
        ))}
      </div>

      <Actions grid opened={gridOpened} onActionsClosed={() => setGridOpened(false)} className="group-grid">
        <ActionsGroup>
          {App.quickactions.map((shortcut) => (
            <ActionsButton
              key={shortcut.text}
              onClick={() => {
                setGridOpened(false);
                filterByShortcut(shortcut.text);
              }}
            >
              <img slot="media" src={shortcut.icon} alt="" width={48} />
              <span>{shortcut.text}</span>
            </ActionsButton>
          ))}
        </ActionsGroup>
      </Actions>
    </Page>
  );
}
