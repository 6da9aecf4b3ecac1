import ActionsComponent from 'framework7/components/actions';
import {
  Actions,
  ActionsButton,
  ActionsGroup,
  f7,
  Link,
  Navbar,
  NavLeft,
  NavRight,
  NavTitle,
  Page,
} from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/actions/css';
import {
  findShortcut,
  type GroupShortcut,
  groupShortcuts,
  MAX_GROUP_TILES,
  type StatusFilter,
  viewByStatus,
} from '../../domain/categories';
import { catalogOpen } from '../../domain/tenant';
import bagIcon from '../../img/bag.svg';
import gridIcon from '../../img/grid.svg';
import logo from '../../img/logo.svg';
import menuIcon from '../../img/menu.svg';
import notificationIcon from '../../img/notification.svg';
import searchIcon from '../../img/search.svg';
import { get, listOf, logAjaxError, withQuery } from '../../js/backend';
import { installComponents } from '../../js/f7';
import { HOME_PATH, navigate, routePath } from '../../js/navigation';
import { RichText } from '../../js/platform/richtext';
import type { Category, Group, NewsItem, OrderSummary } from '../../js/records';
import { RouteLink } from '../../js/route-link';
import { App, startup } from '../../js/state';
import { trackPage } from '../../js/tracking';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import { usePrivacyCheck } from '../../popups/privacy-check';
import { CategoryCard } from './category-card';
import { NewsCarousel } from './news-carousel';
import './categories.css';

installComponents(ActionsComponent);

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
    const answer = await get<NewsItem[]>(
      withQuery('/api/News', [
        ['tenantId', App.tenantId],
        ['full', 'true'],
      ]),
    );
    if (!answer.ok) logAjaxError(answer);
    else setNews(listOf(answer));
  }

  async function loadCategories(): Promise<void> {
    const answer = await get<Category[]>(withQuery('/api/categoryschedule', [['tenantId', App.tenantId]]));
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setKept(listOf(answer));
    setStatus('all');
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
    App.quickactions = [];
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
  const tiles = shortcuts.slice(0, MAX_GROUP_TILES);

  return (
    <Page
      name="categories"
      className="page-categories"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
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

      {hasOrders ? (
        <RouteLink path="/orders/" className="orders-panel" disabled={!responsive}>
          <img src={notificationIcon} alt="" width={26} height={26} />
          <span>Pedidos en curso</span>
        </RouteLink>
      ) : null}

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

      {tiles.length > 0 ? (
        <div className="group-tiles">
          {tiles.map((tile) => (
            <Link
              key={tile.text}
              className="group-tile"
              onClick={() => openGroup(findShortcut(App.quickactions, tile.text))}
            >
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

      <Actions grid opened={gridOpened} onActionsClosed={() => setGridOpened(false)} className="group-grid">
        <ActionsGroup>
          {shortcuts.map((shortcut) => (
            <ActionsButton
              key={shortcut.text}
              onClick={(event?: { currentTarget?: EventTarget | null }) => {
                setGridOpened(false);
                const target = event?.currentTarget;
                const text = target instanceof HTMLElement ? (target.textContent ?? '') : shortcut.text;
                openGroup(findShortcut(App.quickactions, text, true));
              }}
            >
              <img slot="media" src={shortcut.icon} alt="" width={48} />
              <span>{shortcut.text}</span>
            </ActionsButton>
          ))}
        </ActionsGroup>
      </Actions>
      {privacy.popup}
    </Page>
  );
}
