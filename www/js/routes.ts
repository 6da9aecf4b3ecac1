import StartScreen from '../pages/start/start';

/**
 * The screens, in matching order. Each screen is its own chunk, loaded when first opened.
 * Parameters that carry names or titles are percent-encoded by `routePath` and arrive decoded.
 */
const screens = [
  { path: '/', component: StartScreen },
  { path: '/categories/', asyncComponent: () => import('../pages/categories/categories') },
  // An empty categories text (every category) leaves the last segment empty.
  {
    path: '/filtered-category/:title/:cats?',
    asyncComponent: () => import('../pages/filtered-category/filtered-category'),
  },
  { path: '/resources/:id/:name/:isopen', asyncComponent: () => import('../pages/resources/resources') },
  { path: '/resource/:catId/:resId', asyncComponent: () => import('../pages/resource/resource') },
  { path: '/tazlo/:catId/:resId', asyncComponent: () => import('../pages/tazlo/tazlo') },
  { path: '/welcome/:returnUrl', asyncComponent: () => import('../pages/welcome/welcome') },
  { path: '/signup/:returnUrl', asyncComponent: () => import('../pages/signup/signup') },
  { path: '/login/:returnUrl', asyncComponent: () => import('../pages/login/login') },
  { path: '/profile/', asyncComponent: () => import('../pages/profile/profile') },
  { path: '/cart/', asyncComponent: () => import('../pages/cart/cart') },
  { path: '/checkout/', asyncComponent: () => import('../pages/checkout/checkout') },
  { path: '/settings/', asyncComponent: () => import('../pages/settings/settings') },
  { path: '/support/', asyncComponent: () => import('../pages/support/support') },
  { path: '/recommended/', asyncComponent: () => import('../pages/recommended/recommended') },
  { path: '/search/', asyncComponent: () => import('../pages/search/search') },
  {
    path: '/editresource/:catId/:resId/:internalId',
    asyncComponent: () => import('../pages/resource/resource'),
  },
  {
    path: '/activeresource/:catId/:resId/:orderId/:clientId',
    asyncComponent: () => import('../pages/resource/resource'),
  },
  { path: '/aboutus/', asyncComponent: () => import('../pages/aboutus/aboutus') },
  { path: '/addresses/', asyncComponent: () => import('../pages/addresses/addresses') },
  { path: '/address/:addressId', asyncComponent: () => import('../pages/address/address') },
  { path: '/paymentmethods/', asyncComponent: () => import('../pages/payment-list/payment-list') },
  { path: '/history/', asyncComponent: () => import('../pages/history/history') },
  { path: '/orders/', asyncComponent: () => import('../pages/orders/orders') },
  { path: '/order/:orderId', asyncComponent: () => import('../pages/order/order') },
  { path: '/orderdetail/:orderId', asyncComponent: () => import('../pages/orderdetail/orderdetail') },
  {
    path: '/collaboratorprofile/:collaboratorId',
    asyncComponent: () => import('../pages/collaboratorprofile/collaboratorprofile'),
  },
  { path: '/rate/:score/:collaboratorId/:ratingId', asyncComponent: () => import('../pages/rate/rate') },
  { path: '/news/', asyncComponent: () => import('../pages/news/news') },
  { path: '/newsdetail/:newsId', asyncComponent: () => import('../pages/newsdetail/newsdetail') },
];

/** The route table: the screens, then, last, the notice for every path the app has no screen for. */
export const routes = [
  ...screens,
  { path: '(.*)', asyncComponent: () => import('../pages/not-found/not-found') },
];
