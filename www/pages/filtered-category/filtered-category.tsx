/*
 * Shows the categories that belong to one group and lets the user switch group without leaving the
 * screen. Opening the page starts the requests side by side, and each one fills its own piece of
 * state when it answers. The full category list is kept as loaded; what is displayed is worked out
 * from it and the current group text. The group shortcuts are shared with other screens through
 * App.quickactions, which this page fills only if it finds it empty.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { Category } from '../../../contract/catalog.ts';
import { findShortcut, type GroupShortcut } from '../../../domain/categories';
import { filterByGroup } from '../../../domain/group-filter';
import {
  requestCategories,
  requestGroupShortcuts,
  requestHasOrders,
} from '../../components/catalog/catalog-requests';
import { CategoryCard } from '../../components/catalog/category-card';
import { GroupGrid, GroupTiles, OrdersPanel } from '../../components/catalog/group-shortcuts';
import { navigate } from '../../js/navigation';
import { App } from '../../js/state';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import './filtered-category.css';

interface FilteredCategoryProps {
  title: string;
  /** Missing when the group's categories text is empty. */
  cats?: string;
}

/** The city's categories narrowed to one group's, with the group shortcuts when this screen loaded them. */
export default function FilteredCategoryPage({ title, cats = '' }: FilteredCategoryProps) {
  // The whole answer, not yet narrowed to a group, so that another group can be shown without a
  // new request.
  const [kept, setKept] = useState<readonly Category[]>([]);
  // Starts as the group the page was opened with and is replaced when a shortcut is chosen.
  const [groupText, setGroupText] = useState(cats);
  const [hasOrders, setHasOrders] = useState(false);
  // Filled only when this page loaded the groups itself; otherwise it stays empty although
  // App.quickactions has entries.
  const [shortcuts, setShortcuts] = useState<readonly GroupShortcut[]>([]);
  const [gridOpened, setGridOpened] = useState(false);

  async function loadCategories(): Promise<void> {
    showPreloader();
    const categories = await requestCategories();
    hidePreloader();
    // Without categories both states keep their values, so nothing already shown is cleared.
    if (!categories) return;
    setKept(categories);
    setGroupText(cats);
  }

  async function getOrdersSummary(): Promise<void> {
    const found = await requestHasOrders();
    // Undefined means there is no answer to go by, so the flag is left alone; a real false is
    // stored.
    if (found !== undefined) setHasOrders(found);
  }

  async function loadGroups(): Promise<void> {
    const actions = await requestGroupShortcuts();
    if (!actions) {
      hidePreloader();
      return;
    }
    // App.quickactions is a plain array, so changing it does not redraw the page. The push comes
    // first so that the render caused by setShortcuts already hands the filled list to GroupGrid.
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
    // Searches the app-wide list, the same one GroupGrid receives, because `shortcuts` may be
    // empty. A text that matches no shortcut leaves the current filter in place.
    const shortcut = findShortcut(App.quickactions, text);
    if (shortcut) setGroupText(shortcut.cats);
  }

  // Recomputed on each render, so a change to either the loaded list or the group text is enough
  // to update the cards.
  const shown = filterByGroup(kept, groupText);

  return (
    <Page
      name="filtered-category"
      className="page-filtered-category"
      onPageInit={init}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title={title} backLink="Atrás" />

      {hasOrders ? <OrdersPanel /> : null}

      <div className="filter-actions">
        <button type="button" className="remove-filter" onClick={() => navigate('', 'back')}>
          Eliminar filtro
        </button>
      </div>

      <GroupTiles shortcuts={shortcuts} onTile={filterByShortcut} onMore={() => setGridOpened(true)} />

      <div className="category-list">
        {shown.map((category) => (
          <CategoryCard key={category.RowKey} category={category} />
        ))}
      </div>

      <GroupGrid
        opened={gridOpened}
        shortcuts={App.quickactions}
        onClose={() => setGridOpened(false)}
        onChoose={filterByShortcut}
      />
    </Page>
  );
}
