// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShippingRate } from '../../../contract/addresses.ts';
import { App } from '../../js/state';
import type { ChosenAddress } from './address-section';
import { type ChosenRate, ShippingSection, type ShippingSectionProps } from './shipping-section';

// React's act expects this flag in the environment and warns without it, so it is set before the
// first render.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * The given fields are spread last and win over these defaults: a priced rate of 4000 with no
 * minimum order.
 */
const rate = (fields: Partial<ShippingRate>): ShippingRate => ({
  RowKey: 'estandar',
  PartitionKey: 'centro',
  Name: 'Estándar',
  Price: 4000,
  HasPrice: true,
  IsBasedOnOrderPrice: false,
  MinOrderPrice: 0,
  ...fields,
});

/**
 * Two priced rates and one that depends on the order's total. The last has HasPrice false, which
 * makes the section write "Gratis" in place of an amount.
 */
const CENTRO_RATES = [
  rate({ RowKey: 'estandar' }),
  rate({ RowKey: 'express', Name: 'Express (30 min.) rápido', Price: 7000 }),
  rate({
    RowKey: 'gratis',
    Name: 'Envío gratis',
    Price: 0,
    HasPrice: false,
    IsBasedOnOrderPrice: true,
    MinOrderPrice: 60000,
  }),
];

/** Answers to the rate requests, held until the test lets each go. */
function fakeBackend() {
  // Resolvers by zone, oldest first: one zone can be asked several times before an answer, and
  // each answer releases one request.
  const pending = new Map<string, Array<(rates: ShippingRate[] | 'fail') => void>>();
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const zone = new URL(url).searchParams.get('zoneId') ?? '';
      // Noted before the wait, so a test can check what was asked while the answer is still held.
      asked.push(zone);
      const answer = await new Promise<ShippingRate[] | 'fail'>((resolve) => {
        pending.set(zone, [...(pending.get(zone) ?? []), resolve]);
      });
      if (answer === 'fail') return new Response('caído', { status: 503 });
      return new Response(JSON.stringify({ Rates: answer }), { status: 200 });
    }),
  );
  return {
    asked,
    async answer(zone: string, rates: ShippingRate[] | 'fail') {
      // Throws when the section never asked for the zone, so a missing request fails here and not
      // in a later expectation.
      const waiting = pending.get(zone)?.shift();
      if (!waiting) throw new Error(`no request for ${zone}`);
      await act(async () => {
        waiting(rates);
        // The answer passes through several promises before the section sets its state. A zero
        // timeout lets them settle while act is still open.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

let root: Root;
let host: HTMLElement;
let chosen: Array<ChosenRate | undefined>;
let props: ShippingSectionProps;

/**
 * A new object on each call. The section's effect compares addresses by identity, so the same zone
 * passed again through this helper loads again.
 */
const address = (zone: string): ChosenAddress => ({ RowKey: `a-${zone}`, ZoneId: zone, ZoneName: zone });

async function render(changes: Partial<ShippingSectionProps> = {}): Promise<void> {
  // Changes are merged into the shared props and stay for later renders of the same test: render({
  // storeCount: 2 }) keeps the very same address object.
  props = { ...props, ...changes };
  await act(async () => {
    root.render(
      <ul>
        <ShippingSection {...props} />
      </ul>,
    );
  });
}

const rowValue = () => host.querySelector('.section-value')?.textContent;
/**
 * Pairs of title and right-hand text. The choices are in the DOM just while the row is open, so
 * call expand() first.
 */
const offered = () =>
  [...host.querySelectorAll('.delivery-section-content li')].map((entry) => [
    entry.querySelector('.item-title')?.textContent,
    entry.querySelector('.item-after')?.textContent,
  ]);

async function expand(): Promise<void> {
  const row = host.querySelector<HTMLButtonElement>('.shipping-section > button');
  // A tap toggles the row, so an open one is left alone; tapping it again would close it.
  if (row?.getAttribute('aria-expanded') !== 'true') await act(async () => row?.click());
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  chosen = [];
  App.tenantId = 'sabaneta';
  // Shared app state the section reads when an answer arrives: the surcharge for each store after
  // the first.
  App.additionalShipping = 2000;
  props = {
    address: undefined,
    storeCount: 1,
    onlyServices: false,
    orderTotal: 30000,
    hasLastOrder: true,
    marked: false,
    // Records each report, the clearing undefined included, so the last entry is the choice the
    // screen would hold.
    onChoose: (choice) => chosen.push(choice),
  };
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

describe('the shipping section', () => {
  it('loads the zone of a chosen address and offers its rates at the cart price', async () => {
    const backend = fakeBackend();
    await render();
    expect(rowValue()).toBe('Seleccionar');
    // Without an address the effect returns early: no request, and the row keeps its first text.
    expect(backend.asked).toEqual([]);

    await render({ address: address('centro'), storeCount: 3 });
    expect(rowValue()).toBe('Cargando...');
    // The clearing is reported as the request goes out, before any answer.
    expect(chosen).toEqual([undefined]);
    await backend.answer('centro', CENTRO_RATES);
    expect(rowValue()).toBe('Seleccionar');
    await expand();
    // Three stores at 2000 for each further one; free delivery needs $60.000 without shipping.
    expect(offered()).toEqual([
      ['Estándar', '+$8.000'],
      ['Express (30 min.) rápido', '+$11.000'],
    ]);

    await act(async () => host.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]?.click());
    // The row shows the shortened name, while the reported choice keeps the full one and the
    // adjusted price, 7000 + 2 × 2000 = 11000.
    expect(rowValue()).toBe('Express (30 min.)...');
    expect(chosen.at(-1)).toEqual({
      RowKey: 'express',
      PartitionKey: 'centro',
      Name: 'Express (30 min.) rápido',
      Price: 11000,
    });
  });

  // The first entry of each case names the test. With services only, priced rates drop to 0 but
  // keep HasPrice, hence "+$0" and not "Gratis". The minimum is inclusive: 60000 gets the free
  // rate, 59999 does not.
  it.each<[string, Partial<ShippingSectionProps>, string[][]]>([
    [
      'a cart of services only: free, "Gratis" for a free rate',
      { onlyServices: true, orderTotal: 60000 },
      [
        ['Estándar', '+$0'],
        ['Express (30 min.) rápido', '+$0'],
        ['Envío gratis', 'Gratis'],
      ],
    ],
    [
      'an order of exactly the minimum',
      { orderTotal: 60000 },
      [
        ['Estándar', '+$4.000'],
        ['Express (30 min.) rápido', '+$7.000'],
        ['Envío gratis', 'Gratis'],
      ],
    ],
    [
      'an order one peso short',
      { orderTotal: 59999 },
      [
        ['Estándar', '+$4.000'],
        ['Express (30 min.) rápido', '+$7.000'],
      ],
    ],
  ])('%s', async (_case, cart, rows) => {
    const backend = fakeBackend();
    await render({ ...cart, address: address('centro') });
    await backend.answer('centro', CENTRO_RATES);
    await expand();
    expect(offered()).toEqual(rows);
  });

  it('uses only the answer for the address chosen last', async () => {
    const backend = fakeBackend();
    await render({ address: address('centro') });
    // Sent while the first request is still open, which makes that one stale.
    await render({ address: address('betania') });
    await backend.answer('betania', [
      rate({ RowKey: 'b1', Name: 'Betania estándar', PartitionKey: 'betania' }),
    ]);
    // The older answer comes last. Its serial is 1 while the counter stands at 2, so the section
    // drops it and the betania rates stay.
    await backend.answer('centro', CENTRO_RATES);
    await expand();
    expect(offered()).toEqual([['Betania estándar', '+$4.000']]);
    expect(rowValue()).toBe('Seleccionar');
  });

  it('chooses a lone rate by itself only for a client who has not ordered before', async () => {
    const backend = fakeBackend();
    const lone = [rate({ RowKey: 'b1', Name: 'Estándar', PartitionKey: 'betania', Price: 4500 })];
    await render({ address: address('betania'), hasLastOrder: true });
    await backend.answer('betania', lone);
    expect(rowValue()).toBe('Seleccionar');
    expect(chosen).toEqual([undefined]);

    // The new address object is what triggers the second load; hasLastOrder is no dependency of
    // the effect and is read when the answer arrives.
    await render({ address: address('betania'), hasLastOrder: false });
    await backend.answer('betania', lone);
    expect(rowValue()).toBe('Estándar');
    expect(chosen.at(-1)).toEqual({ RowKey: 'b1', PartitionKey: 'betania', Name: 'Estándar', Price: 4500 });
  });

  it('clears the chosen rate at once when another address is chosen or the cart changes stores', async () => {
    const backend = fakeBackend();
    await render({ address: address('betania'), hasLastOrder: false });
    await backend.answer('betania', [rate({ RowKey: 'b1' })]);
    expect(chosen.at(-1)?.Price).toBe(4000);

    // Same address object, so the store count alone causes the reload. The old price is withdrawn
    // before the new answer, which then gives 4000 + 2000 = 6000.
    await render({ storeCount: 2 });
    expect(chosen.at(-1)).toBeUndefined();
    expect(rowValue()).toBe('Cargando...');
    await backend.answer('betania', [rate({ RowKey: 'b1' })]);
    expect(chosen.at(-1)?.Price).toBe(6000);
  });

  it('keeps "Cargando..." when the rates fail to load, and asks again for the next address', async () => {
    const backend = fakeBackend();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await render({ address: address('centro') });
    // A failed answer is just logged: nothing replaces the loading text set when the request was
    // sent.
    await backend.answer('centro', 'fail');
    expect(rowValue()).toBe('Cargando...');
    // Same zone, new object: a second request goes out, and this test leaves it unanswered.
    await render({ address: address('centro') });
    expect(backend.asked).toEqual(['centro', 'centro']);
  });
});
