import { Navbar, NavLeft, NavRight, NavTitle, Page } from 'framework7-react';
import { useMemo, useState } from 'react';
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
import { CategoryList } from '../../components/catalog/category-list';
import { GroupGrid, GroupTiles, OrdersPanel } from '../../components/catalog/group-shortcuts';
import { RouteLink } from '../../components/route-link';
import bagIcon from '../../img/bag.svg';
import logo from '../../img/logo.svg';
import menuIcon from '../../img/menu.svg';
import searchIcon from '../../img/search.svg';
import { getNews } from '../../js/api/news';
import { logAjaxError } from '../../js/backend';
import { HOME_PATH, navigate, onScreenOpening, routePath } from '../../js/navigation';
import { nextTask } from '../../js/next-task';
import { markHomeOpen } from '../../js/notifications';
import { RichText } from '../../js/platform/richtext';
import { App, startup } from '../../js/state';
import { trackPage } from '../../js/tracking';
import { hidePreloader, showPreloaderOnceDrawn, switchNavbarColor } from '../../js/ui';
import { usePrivacyCheck } from '../../popups/privacy-check';
import './categories.css';
import NewsCarousel from './news-carousel';

/**
 * The longest the screen's content waits, once the store list is in, for the other answers drawn
 * above it, so that none of them pushes the list down after it has been drawn.
 */
const FIRST_DRAW_WAIT_MS = 800;

/** Settles when every one of `answers` has, or after `FIRST_DRAW_WAIT_MS`, whichever comes first. */
function settledOrLate(answers: readonly Promise<unknown>[]): Promise<void> {
  return Promise.race([
    Promise.allSettled(answers).then(() => undefined),
    new Promise<void>((late) => setTimeout(late, FIRST_DRAW_WAIT_MS)),
  ]);
}

/** What the screen asks the Backend for as it opens; each answers undefined on a failure, logged. */
interface HomeRequests {
  news: Promise<readonly NewsItem[] | undefined>;
  /** Asked for once the city's shutdown answer is in; undefined for a city that is shut down. */
  catalog: Promise<
    | {
        categories: Promise<readonly Category[] | undefined>;
        hasOrders: Promise<boolean | undefined>;
        groups: Promise<readonly GroupShortcut[] | undefined>;
      }
    | undefined
  >;
}

/** The screen's requests, in their order. */
function sendRequests(): HomeRequests {
  trackPage(App.tenantId, 'Categorías', 'Categorías', undefined, HOME_PATH);
  const news = getNews(App.tenantId).then((answer) => {
    if (answer.ok) return answer.body;
    logAjaxError(answer);
    return undefined;
  });
  // The catalog waits for the tenant's shutdown answer, however late it comes.
  const catalog = startup.shutdownSettled.then(() => {
    if (!catalogOpen(App.shutdownApp)) return undefined;
    const categories = requestCategories();
    const hasOrders = requestHasOrders();
    App.quickactions = [];
    return { categories, hasOrders, groups: requestGroupShortcuts() };
  });
  return { news, catalog };
}

let opening: HomeRequests | undefined;

// As the screen opens, before it is drawn, its requests go out; the screen takes them up once in place,
// instead of sending them only after its drawing.
onScreenOpening(HOME_PATH, () => {
  opening = sendRequests();
});

/** The pictures of the screen itself, fetched ahead while the start screen waits to open it. */
export function prefetch(): void {
  for (const picture of [logo, menuIcon, bagIcon, searchIcon]) new Image().src = picture;
}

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
  // The content under the bar, drawn once its first answers are in.
  const [drawn, setDrawn] = useState(false);
  const privacy = usePrivacyCheck();

  /**
   * The store list, drawn together with the answers asked for beside it (`above`): they are drawn over
   * it, and one coming later would push the list down under the finger.
   */
  async function drawCategories(
    answer: Promise<readonly Category[] | undefined>,
    above: readonly Promise<unknown>[],
  ): Promise<void> {
    const categories = await answer;
    hidePreloader();
    await settledOrLate(above);
    // Drawn at once, with what came before it (a long list draws only the cards near the screen). The
    // answers above it are not drawn as transitions, which would let the list come first.
    setDrawn(true);
    if (!categories) return;
    setKept(categories);
    setStatus('all');
  }

  async function init(): Promise<void> {
    const requests = opening ?? sendRequests();
    opening = undefined;
    showPreloaderOnceDrawn();
    // Its request follows the screen's own, as it always has (it reads the stored client first).
    void privacy.check();
    const news = requests.news.then((items) => {
      if (items) setNews(items);
    });
    const catalog = await requests.catalog;
    if (catalog) {
      setResponsive(true);
      const orders = catalog.hasOrders.then((found) => {
        if (found !== undefined) setHasOrders(found);
      });
      const groups = catalog.groups.then((actions) => {
        if (!actions) {
          hidePreloader();
          return;
        }
        App.quickactions.push(...actions);
        setShortcuts(actions);
      });
      void drawCategories(catalog.categories, [news, orders, groups]);
    } else {
      hidePreloader();
      await settledOrLate([news]);
      setShutdownNotice(App.shutDownMessage);
      setDrawn(true);
    }
  }

  const shown = useMemo(() => viewByStatus(kept, status), [kept, status]);

  return (
    <Page
      name="categories"
      className="page-categories"
      // Drawn first; the set-up (the preloader, the requests) follows in a task of its own.
      onPageInit={() => void nextTask().then(init)}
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

      {/* Inside a box of its own: the popups after it leave the page when open, so nothing may be put
          in before them. */}
      <div className="home-content">
        {drawn ? (
          <>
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

            <CategoryList categories={shown} />

            {shutdownNotice !== undefined ? (
              <RichText className="shutdown-notice" html={shutdownNotice} />
            ) : null}
          </>
        ) : null}
      </div>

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
