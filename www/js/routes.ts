import StartScreen from '../pages/start/start';

/**
 * The route table, in matching order. Each screen is its own chunk, loaded when first opened.
 * Parameters that carry names or titles are percent-encoded by `routePath` and arrive decoded.
 */
export const routes = [
  { path: '/', component: StartScreen },
  { path: '/categories/', asyncComponent: () => import('../pages/categories/categories') },
  // Account, menu and information screens.
  { path: '/welcome/:returnUrl', asyncComponent: () => import('../pages/welcome/welcome') },
  { path: '/signup/:returnUrl', asyncComponent: () => import('../pages/signup/signup') },
  { path: '/login/:returnUrl', asyncComponent: () => import('../pages/login/login') },
  { path: '/profile/', asyncComponent: () => import('../pages/profile/profile') },
  { path: '/settings/', asyncComponent: () => import('../pages/settings/settings') },
  { path: '/support/', asyncComponent: () => import('../pages/support/support') },
  { path: '/aboutus/', asyncComponent: () => import('../pages/aboutus/aboutus') },
];
