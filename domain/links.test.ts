/*
 * Checks what a link from the data may open, when a product-list path gains its flag, and which
 * routes go through the welcome gate under which name. linkTarget applies withOpenFlag itself, so
 * a route it returns may be longer than the text it was given.
 */
import { describe, expect, it } from 'vitest';
import { gateName, linkTarget, needsClient, withOpenFlag } from './links.ts';

describe('links from the data', () => {
  it.each([
    ['an app route', '/news/', { kind: 'route', path: '/news/' }],
    ['an app route with spaces around it', '  /newsdetail/abc ', { kind: 'route', path: '/newsdetail/abc' }],
    [
      'a product list without its flag',
      '/resources/c1/Pizzer%C3%ADa',
      { kind: 'route', path: '/resources/c1/Pizzer%C3%ADa/true' },
    ],
    ['an http address', 'http://zeltu.co/promo', { kind: 'web', url: 'http://zeltu.co/promo' }],
    ['an https address', 'HTTPS://zeltu.co/promo?x=1', { kind: 'web', url: 'HTTPS://zeltu.co/promo?x=1' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'none' }],
    ['javascript: in capitals with spaces', ' JavaScript:alert(1)', { kind: 'none' }],
    ['a data address', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example/x', { kind: 'none' }],
    ['an address without a host', 'https://', { kind: 'none' }],
    ['a bare word', 'news', { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
    ['null', null, { kind: 'none' }],
  ])('%s', (_label, text, target) => {
    expect(linkTarget(text)).toEqual(target);
  });
});

describe('the open flag of a product list', () => {
  // A flag is added only when exactly two segments follow "/resources/". A third segment, "true"
  // or "false", stops the match, and a trailing slash is dropped first so that no double slash
  // appears.
  it.each([
    ['/resources/c1/Pizzería', '/resources/c1/Pizzería/true'],
    ['/resources/c1/Pizzería/', '/resources/c1/Pizzería/true'],
    // Already flagged, open or closed: kept.
    ['/resources/c1/Pizzería/true', '/resources/c1/Pizzería/true'],
    ['/resources/c1/Pizzería/false', '/resources/c1/Pizzería/false'],
    // Other routes that name "resources" somewhere are not product lists.
    ['/recommended/', '/recommended/'],
    ['/newsdetail/resources', '/newsdetail/resources'],
    ['/resource/c1/r1', '/resource/c1/r1'],
  ])('%s → %s', (path, flagged) => {
    expect(withOpenFlag(path)).toBe(flagged);
  });
});

describe("the screens with a client's data", () => {
  // The patterns are anchored at both ends, so "/activeresource/…" with its four segments is gated
  // while "/resource/c1/r1" is not.
  it.each([
    ['/order/a1', true],
    ['/orderdetail/a1/', true],
    ['/orders/', true],
    ['/history/', true],
    ['/rate/5/c1/r1', true],
    ['/profile/', true],
    ['/activeresource/c1/r1/o1/k1', true],
    ['/resource/c1/r1', false],
    ['/news/', false],
    ['/newsdetail/n1', false],
    ['/collaboratorprofile/c1', false],
    ['/categories/', false],
  ])('%s: %s', (path, gated) => {
    expect(needsClient(path)).toBe(gated);
  });

  // Slashes between segments stay.
  it('names a route for the welcome gate without its outer slashes', () => {
    expect(gateName('/order/a1')).toBe('order/a1');
    expect(gateName('/history/')).toBe('history');
  });
});
