import { f7, Navbar, NavLeft, NavRight, NavTitle, Page } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/actions/css';
import type { Category } from '../../../contract/catalog.ts';
import type { NewsItem } from '../../../contract/news.ts';
import {
  findShortcut,
  type GroupShortcut,
  type StatusFilter,
  viewByStatus,
} from '../../../domain/categories';
import { catalogOpen } from '../../../domain/tenant';
import {
  requestCategories,
  requestGroupShortcuts,
  requestHasOrders,
} from '../../components/catalog/catalog-requests';
import { CategoryCard } from '../../components/catalog/category-card';
import { GroupGrid, GroupTiles, OrdersPanel } from '../../components/catalog/group-shortcuts';
import { RouteLink } from '../../components/route-link';
import bagIcon from '../../img/bag.svg';
import logo from '../../img/logo.svg';
import menuIcon from '../../img/menu.svg';
import searchIcon from '../../img/search.svg';
import { getNews } from '../../js/api/news';
import { logAjaxError } from '../../js/backend';
import { HOME_PATH, navigate, routePath } from '../../js/navigation';
import { markHomeOpen } from '../../js/notifications';
import { RichText } from '../../js/platform/richtext';
import { App, startup } from '../../js/state';
import { trackPage } from '../../js/tracking';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import { usePrivacyCheck } from '../../popups/privacy-check';
import { NewsCarousel } from './news-carousel';
import './categories.css';

const STATUS_BUTTONS: ReadonlyArray<readonly [StatusFilter, string]> = [
  ['all', 'Todos'],
  ['open', 'Abiertos'],
  ['closed', 'Cerrados'],
];

function openGroup(shortcut: GroupShortcut | undefined): void {
  if (shortcut) navigate(routePath('/filtered-category/', shortcut.text, shortcut.cats));
}

/** The hub: the tenant's stores and services with their state, news, groups and search. */
export default function CategoriesPage() {
  const [kept, setKept] = useState<readonly Category[]>([]);
  const [status, setStatus] = useState<StatusFilter>('all');
  const [news, setNews] = useState<readonly NewsItem[]>([]);
  const [shortcuts, setShortcuts] = useState<readonly GroupShortcut[]>([]);
  const [hasOrders, setHasOrders] = useState(false);
  const [responsive, setResponsive] = useState(false);
  const [shutdownNotice, setShutdownNotice] = useState<string | undefined>(undefined);
  const [gridOpened, setGridOpened] = useState(false);
  const privacy = usePrivacyCheck();

  async function loadNews(): Promise<void> {
    const answer = await getNews(App.tenantId);
    if (!answer.ok) logAjaxError(answer);
    else setNews(answer.body);
  }

  async function loadCategories(): Promise<void> {
    const categories = await requestCategories();
    hidePreloader();
    if (!categories) return;
    setKept(categories);
    setStatus('all');
  }

  async function getOrdersSummary(): Promise<void> {
    const found = await requestHasOrders();
    if (found !== undefined) setHasOrders(found);
  }

  async function loadGroups(): Promise<void> {
    App.quickactions = [];
    const actions = await requestGroupShortcuts();
    if (!actions) {
      hidePreloader();
      return;
    }
    App.quickactions.push(...actions);
    setShortcuts(actions);
  }

  async function init(): Promise<void> {
    trackPage(App.tenantId, 'Categorías', 'Categorías', f7, HOME_PATH);
    showPreloader();
    void privacy.check();
    void loadNews();
    // The catalog waits for the tenant's shutdown answer, however late it comes.
    await startup.shutdownSettled;
    if (catalogOpen(App.shutdownApp)) {
      void loadCategories();
      void getOrdersSummary();
      setResponsive(true);
      void loadGroups();
    } else {
      setShutdownNotice(App.shutDownMessage);
      hidePreloader();
    }
  }

  const shown = viewByStatus(kept, status);

  return (
    <Page
      name="categories"
      className="page-categories"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
      onPageAfterIn={markHomeOpen}
    >
      <Navbar className="home-navbar">
        <NavLeft>
          <RouteLink path="/settings/" className="link icon-only" label="Menú">
            <img src={menuIcon} alt="" width={26} height={26} />
          </RouteLink>
        </NavLeft>
        <NavTitle>
          <img className="home-logo" src={logo} alt="Zeltu" height={30} />
        </NavTitle>
        <NavRight>
          <RouteLink path="/cart/" className="link icon-only" label="Carrito">
            <img src={bagIcon} alt="" width={26} height={26} />
          </RouteLink>
        </NavRight>
      </Navbar>

      {hasOrders ? <OrdersPanel disabled={!responsive} /> : null}

      {news.length > 0 ? (
        <section className="home-news">
          <h2 className="home-section-title">Noticias y novedades</h2>
          <NewsCarousel news={news} />
        </section>
      ) : null}

      <div className="home-search">
        <label className="home-search-field">
          <img src={searchIcon} alt="" width={20} height={20} />
          <input
            type="search"
            readOnly
            placeholder="Qué quieres hoy?"
            aria-disabled={responsive ? undefined : 'true'}
            onClick={() => {
              if (responsive) navigate('/search/');
            }}
          />
        </label>
      </div>

      <GroupTiles
        shortcuts={shortcuts}
        onTile={(text) => openGroup(findShortcut(App.quickactions, text))}
        onMore={() => setGridOpened(true)}
      />

      <div className="status-filter">
        {STATUS_BUTTONS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={`status-button ${status === value ? 'button-active' : ''}`}
            aria-pressed={status === value}
            onClick={() => setStatus(value)}
          >
            {label}
          </button>
        ))}
      </div>

      <div className="category-list">
        {shown.map((category) => (
          <CategoryCard key={category.RowKey} category={category} />
        ))}
      </div>

      {shutdownNotice !== undefined ? <RichText className="shutdown-notice" html={shutdownNotice} /> : null}

      <GroupGrid
        opened={gridOpened}
        shortcuts={shortcuts}
        onClose={() => setGridOpened(false)}
        onChoose={(text) => openGroup(findShortcut(App.quickactions, text, true))}
      />
      {privacy.popup}
    </Page>
  );
}
