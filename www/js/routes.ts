import type { Router } from 'framework7/types';
import StartScreen from '../pages/start/start';
import { screenOpening } from './navigation';

/** A screen's code, loaded with the styles of what screens draw (www/css/screens.ts). */
function screen<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([import('../css/screens'), load()]).then(([, module]) => module);
}

/**
 * The screens, in matching order. Each screen is its own chunk, loaded when first opened.
 * Parameters that carry names or titles are percent-encoded by `routePath` and arrive decoded.
 */
const screens = [
  { path: '/', component: StartScreen },
  {
    path: '/categories/',
    asyncComponent: screen(() => import('../pages/categories/categories')),
    // Opened anew, the home screen sends its requests as it opens, before it is drawn (when its code is
    // in already). Back on it, it is still there and asks for nothing.
    beforeEnter({ resolve, direction }: Router.RouteCallbackCtx) {
      if (direction !== 'backward') screenOpening('/categories/');
      resolve();
    },
  },
  // An empty categories text (every category) leaves the last segment empty.
  {
    path: '/filtered-category/:title/:cats?',
    asyncComponent: screen(() => import('../pages/filtered-category/filtered-category')),
  },
  {
    path: '/resources/:id/:name/:isopen',
    asyncComponent: screen(() => import('../pages/resources/resources')),
  },
  { path: '/resource/:catId/:resId', asyncComponent: screen(() => import('../pages/resource/resource')) },
  { path: '/tazlo/:catId/:resId', asyncComponent: screen(() => import('../pages/tazlo/tazlo')) },
  { path: '/welcome/:returnUrl', asyncComponent: screen(() => import('../pages/welcome/welcome')) },
  { path: '/signup/:returnUrl', asyncComponent: screen(() => import('../pages/signup/signup')) },
  { path: '/login/:returnUrl', asyncComponent: screen(() => import('../pages/login/login')) },
  { path: '/profile/', asyncComponent: screen(() => import('../pages/profile/profile')) },
  { path: '/cart/', asyncComponent: screen(() => import('../pages/cart/cart')) },
  { path: '/checkout/', asyncComponent: screen(() => import('../pages/checkout/checkout')) },
  { path: '/settings/', asyncComponent: screen(() => import('../pages/settings/settings')) },
  { path: '/support/', asyncComponent: screen(() => import('../pages/support/support')) },
  { path: '/recommended/', asyncComponent: screen(() => import('../pages/recommended/recommended')) },
  { path: '/search/', asyncComponent: screen(() => import('../pages/search/search')) },
  {
    path: '/editresource/:catId/:resId/:internalId',
    asyncComponent: screen(() => import('../pages/resource/resource')),
  },
  {
    path: '/activeresource/:catId/:resId/:orderId/:clientId',
    asyncComponent: screen(() => import('../pages/resource/resource')),
  },
  { path: '/aboutus/', asyncComponent: screen(() => import('../pages/aboutus/aboutus')) },
  { path: '/addresses/', asyncComponent: screen(() => import('../pages/addresses/addresses')) },
  { path: '/address/:addressId', asyncComponent: screen(() => import('../pages/address/address')) },
  { path: '/paymentmethods/', asyncComponent: screen(() => import('../pages/payment-list/payment-list')) },
  { path: '/history/', asyncComponent: screen(() => import('../pages/history/history')) },
  { path: '/orders/', asyncComponent: screen(() => import('../pages/orders/orders')) },
  { path: '/order/:orderId', asyncComponent: screen(() => import('../pages/order/order')) },
  { path: '/orderdetail/:orderId', asyncComponent: screen(() => import('../pages/orderdetail/orderdetail')) },
  {
    path: '/collaboratorprofile/:collaboratorId',
    asyncComponent: screen(() => import('../pages/collaboratorprofile/collaboratorprofile')),
  },
  {
    path: '/rate/:score/:collaboratorId/:ratingId',
    asyncComponent: screen(() => import('../pages/rate/rate')),
  },
  { path: '/news/', asyncComponent: screen(() => import('../pages/news/news')) },
  { path: '/newsdetail/:newsId', asyncComponent: screen(() => import('../pages/newsdetail/newsdetail')) },
];

/**
 * Loads the code of the screen with this exact route path without opening it, and has the screen fetch
 * its own pictures when it names them (a `prefetch` export).
 */
export async function loadScreen(path: string): Promise<void> {
  const load = screens.find((screen) => screen.path === path)?.asyncComponent;
  if (!load) return;
  const screen = await load();
  if ('prefetch' in screen && typeof screen.prefetch === 'function') screen.prefetch();
}

/** The route table: the screens, then, last, the notice for every path the app has no screen for. */
export const routes = [
  ...screens,
  { path: '(.*)', asyncComponent: screen(() => import('../pages/not-found/not-found')) },
];
