// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tenantChooserMarkup, tenantListBlock } from '../../contract/start-page.ts';
import type { Tenant } from '../../contract/tenant.ts';
import { startPageTenants } from '../js/api/tenant';
import { closeTenantChooser, openTenantChooser } from './tenant-chooser';

/**
 * The second name holds markup characters, so comparing it with a row's text also checks that the
 * chooser escapes names.
 */
const TENANTS: Tenant[] = [
  { RowKey: 'sab', BusinessName: 'Sabaneta' },
  { RowKey: 'env', BusinessName: 'Envigado <norte> & "sur"' },
];

/** The start page as the server writes it: the chooser after the app's container, then the list. */
function writtenPage(shown: readonly Tenant[], carried: string = JSON.stringify(shown)): void {
  // `carried` is apart from `shown` so that a test can put broken text in the list block while the
  // rows stay valid.
  document.body.innerHTML = `<div id="app" inert></div>${tenantChooserMarkup(shown, '/assets/location-abc.svg')}${tenantListBlock(carried)}`;
}

/**
 * Queried afresh on each call, because opening the chooser may replace the rows.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.tenant-row')];

/** The page's clock stands at 5 s; its first paint was `ms` before, or has not come. */
function paintedAgo(ms: number | undefined): void {
  // With `ms` 300 the paint starts at 4700, so the wait left is 1000 - (5000 - 4700) = 700 ms.
  vi.spyOn(performance, 'now').mockReturnValue(5000);
  const paint: PerformanceEntry = {
    name: 'first-contentful-paint',
    entryType: 'paint',
    startTime: 5000 - (ms ?? 0),
    duration: 0,
    toJSON: () => ({}),
  };
  // An empty list makes the chooser count from now, which gives the full 1000 ms.
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(ms === undefined ? [] : [paint]);
}

describe('the city chooser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.body.innerHTML = '<div id="app"></div>';
  });
  afterEach(() => {
    // The open chooser is kept in a module variable that outlives the reset of the body, so it
    // must be closed here or the next test would start with it.
    closeTenantChooser();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['the start page came with', true],
    ['it draws itself', false],
  ])('that %s: taps do nothing for 1000 ms, then choose the row tapped', (_case, written) => {
    if (written) writtenPage(TENANTS);
    const before = document.querySelector('.tenant-chooser');
    const choose = vi.fn();
    openTenantChooser(TENANTS, choose);
    const chooser = document.querySelector<HTMLElement>('.tenant-chooser');
    // Checks for the same element, not an equal one: a written chooser with matching rows is kept,
    // not redrawn.
    if (written) expect(chooser).toBe(before);
    expect(document.querySelectorAll('.tenant-chooser')).toHaveLength(1);
    expect(rows().map((row) => row.textContent)).toEqual(TENANTS.map((tenant) => tenant.BusinessName));
    expect(document.activeElement?.id).toBe('tenant-chooser-title');
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);

    // Taps at 0 and 999 ms are dropped, not queued: `choose` is still uncalled after both.
    rows()[1]?.click();
    vi.advanceTimersByTime(999);
    rows()[1]?.click();
    expect(choose).not.toHaveBeenCalled();
    expect(chooser?.dataset.ready).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(chooser?.dataset.ready).toBe('true');
    rows()[1]?.click();
    expect(choose).toHaveBeenCalledWith('env');

    closeTenantChooser();
    expect(document.querySelector('.tenant-chooser')).toBeNull();
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['no paint yet', undefined, 1000],
    ['a paint 300 ms ago', 300, 700],
    ['a paint 1500 ms ago', 1500, 0],
  ])('counts the wait of a written chooser from its first paint (%s)', (_case, ago, left) => {
    writtenPage(TENANTS);
    paintedAgo(ago);
    const choose = vi.fn();
    openTenantChooser(TENANTS, choose);
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      rows()[0]?.click();
      expect(choose).not.toHaveBeenCalled();
    }
    // Needed even when nothing is left to wait: 1000 - 1500 is raised to 0, but the rows still
    // become tappable in a timer callback, which runs only when the fake clock moves.
    vi.advanceTimersByTime(1);
    rows()[0]?.click();
    expect(choose).toHaveBeenCalledWith('sab');
  });

  it('draws the tenants anew over a written chooser that shows others', () => {
    // One row against two tenants fails the match, so the written chooser is removed before the
    // new one is drawn.
    writtenPage([{ RowKey: 'old', BusinessName: 'Ciudad vieja' }]);
    const choose = vi.fn();
    openTenantChooser(TENANTS, choose);
    expect(document.querySelectorAll('.tenant-chooser')).toHaveLength(1);
    expect(rows().map((row) => row.textContent)).toEqual(TENANTS.map((tenant) => tenant.BusinessName));
    vi.advanceTimersByTime(1000);
    rows()[0]?.click();
    expect(choose).toHaveBeenCalledWith('sab');
  });
});

describe('the city list the start page came with', () => {
  it('is the list as written, "<" and quotes included, and is read once', () => {
    // This name would end a script block early if written raw, and its literal backslash sequence
    // must not come back as "<".
    const tricky: Tenant[] = [...TENANTS, { RowKey: 'x', BusinessName: '</script><!-- \\u003c' }];
    writtenPage(tricky);
    expect(startPageTenants()).toEqual(tricky);
    expect(startPageTenants()).toBeUndefined();
  });

  it.each([
    ['not JSON', '[{"RowKey":'],
    ['not a list of cities', JSON.stringify([{ RowKey: 'sab' }])],
    ['no list at all', undefined],
  ])('is none when the block holds %s', (_case, carried) => {
    document.body.innerHTML = '<div id="app"></div>';
    // Skipped for undefined, since passing it would trigger the default parameter and write a
    // valid list.
    if (carried !== undefined) writtenPage(TENANTS, carried);
    expect(startPageTenants()).toBeUndefined();
  });
});
