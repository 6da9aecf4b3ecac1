/*
 * Checks how route paths are built and which router call each navigation mode ends in, using a
 * fake main router that records calls instead of drawing screens. The fake is registered while the
 * suite is being collected, so navigate finds a router and acts at once instead of waiting for
 * one. Its path, its records and App.internalId outlive a test, so cases set the values they
 * depend on first.
 */
import { describe, expect, it } from 'vitest';
import { backButtonTarget, navigate, redirect, routePath, setMainRouter } from './navigation';
import { App } from './state';

describe('route paths', () => {
  it.each([
    [['/resources/', 'c1', 'Pizza & Pasta', 'true'], '/resources/c1/Pizza%20%26%20Pasta/true'],
    [
      ['/filtered-category/', 'Comida 1/2 precio', 'Pizzas, Sushi/Wok'],
      '/filtered-category/Comida%201%2F2%20precio/Pizzas%2C%20Sushi%2FWok',
    ],
    [['/welcome/', 'checkout'], '/welcome/checkout'],
    [['/newsdetail/', '100% gratis?'], '/newsdetail/100%25%20gratis%3F'],
  ])('%j → %s', (parts, path) => {
    const [base = '', ...params] = parts;
    expect(routePath(base, ...params)).toBe(path);
  });

  it('every parameter comes back intact after one decoding, as the router does', () => {
    const name = 'Café / Bar ?#% Ñandú';
    // Only the encoded parameter is kept, so a "/" found in it could only come from the name.
    const segment = routePath('/x/', name).slice('/x/'.length);
    expect(segment).not.toContain('/');
    expect(decodeURIComponent(segment)).toBe(name);
  });
});

describe('navigation rules', () => {
  const opened: Array<[string, object | undefined]> = [];
  let current = '/categories/';
  let backs = 0;
  setMainRouter({
    // A getter, so navigate compares against the path as it is at the time of each call.
    get currentRoute() {
      return { url: current };
    },
    navigate(url: string, options?: object) {
      opened.push([url, options]);
      current = url;
    },
    back() {
      backs += 1;
    },
  });

  it('opening the path already shown does nothing, in any mode', () => {
    opened.length = 0;
    current = '/cart/';
    navigate('/cart/');
    navigate('/cart/', 'replace');
    navigate('/cart/', 'reset');
    expect(opened).toEqual([]);
  });

  it.each([
    ['forward', {}],
    ['replace', { reloadCurrent: true }],
    ['reset', { reloadAll: true, clearPreviousHistory: true }],
  ] as const)('%s navigation', (mode, options) => {
    opened.length = 0;
    // The fake moves to '/profile/' on every opening; without this reset the second mode would
    // find that path already shown and open nothing.
    current = '/categories/';
    navigate('/profile/', mode);
    expect(opened).toEqual([['/profile/', options]]);
  });

  it('back removes the current screen', () => {
    backs = 0;
    navigate('', 'back');
    expect(backs).toBe(1);
  });

  // An empty internalId counts as not signed in, just like a missing one.
  it.each([
    [undefined, 'checkout', '/welcome/checkout'],
    ['', 'checkout', '/welcome/checkout'],
    ['c-1', 'checkout', '/checkout/'],
    ['c-1', 'profile', '/profile/'],
  ])('the welcome gate with internalId %j sends %s to %s', (internalId, name, path) => {
    opened.length = 0;
    current = '/cart/';
    App.internalId = internalId;
    redirect(name);
    expect(opened.map(([url]) => url)).toEqual([path]);
  });

  it.each([
    ['/categories/', 'stay'],
    ['/resources/c1/Pizzas/true', 'back'],
    ['/cart/', 'back'],
    ['/', 'back'],
  ])('back button on %s: %s', (path, target) => {
    expect(backButtonTarget(path)).toBe(target);
  });
});
