// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../../../contract/addresses.ts';
import type { AddressEditorProps } from '../../components/address-editor/address-editor';
import { App } from '../../js/state';
import { AddressSection, type ChosenAddress } from './address-section';

// React reads this flag to know that updates are wrapped in act; without it, act warns that the
// environment is not configured for it.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

// The editor is a popup of the screen framework; here it is a stand-in that shows whether it is open
// and saves when told.
const editor = vi.hoisted(() => {
  // vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
  // creates it just as early.
  const state: { props?: AddressEditorProps; cleared: number } = { cleared: 0 };
  return state;
});
vi.mock('../../components/address-editor/address-editor', () => ({
  AddressEditor: (props: AddressEditorProps) => {
    // Keeps the props of the latest render, so a test can read the zones and call onSaved as the
    // section last passed them.
    editor.props = props;
    return props.opened ? <div className="editor-open" /> : null;
  },
  clearNewAddressFields: () => {
    editor.cleared += 1;
  },
}));

const anAddress = (fields: Partial<Address>): Address => ({
  RowKey: 'a1',
  Reference: 'Casa',
  UserAddress: 'Calle 75 Sur # 43A-20',
  ZoneId: 'centro',
  ZoneName: 'Centro',
  ...fields,
});

/**
 * The fake reads this at the moment of the request, so a test that reassigns it changes what the
 * next load receives.
 */
let stored: Address[];
/**
 * Returns the live array of requested paths, which keeps growing after the call.
 */
function fakeBackend() {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Leading slashes are folded into one, so //api/address is recorded as /api/address. The
      // address must be absolute, or new URL throws.
      const path = new URL(url).pathname.replace(/^\/+/, '/');
      asked.push(path);
      const body = path === '/api/zone' ? [{ RowKey: 'centro', Name: 'Centro' }] : stored;
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  return asked;
}

let root: Root;
let host: HTMLElement;
let chosen: ChosenAddress[];

/**
 * One turn of a zero timer inside act lets the pending fetch and JSON promises finish and their
 * state updates be drawn before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function render(): Promise<void> {
  await act(async () => {
    root.render(
      <ul>
        <AddressSection marked={false} onChoose={(address) => chosen.push(address)} />
      </ul>,
    );
  });
  await settle();
}

const row = () => host.querySelector<HTMLButtonElement>('.address-section > button');
const rowValue = () => host.querySelector('.section-value')?.textContent;
/**
 * Reads the page afresh on each call and gives an empty array while the list is closed.
 */
const entries = () =>
  [...host.querySelectorAll('.delivery-section-content li')].map((entry) => ({
    title: entry.querySelector('.item-title')?.textContent,
    after: entry.querySelector('.item-after')?.textContent,
    checked: entry.querySelector('input')?.checked,
  }));
/**
 * A missing element is passed over silently, so a wrong selector shows up in the expectation that
 * follows.
 */
const tap = (element: HTMLElement | null | undefined) => act(async () => element?.click());

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  chosen = [];
  editor.cleared = 0;
  // App is shared module state, so the client and city are set before the section is rendered.
  App.tenantId = 'sabaneta';
  App.internalId = 'cliente-1';
});

afterEach(() => {
  // Unmounting inside act lets React finish its cleanup before the host element is removed.
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

describe('the address section', () => {
  it('opens the editor at once for a client without addresses, and chooses none it creates', async () => {
    stored = [];
    const asked = fakeBackend();
    await render();
    // Pins the order as well as the number of requests: addresses first, then zones, once each.
    expect(asked).toEqual(['/api/address', '/api/zone']);
    expect(editor.props?.zones).toEqual([{ RowKey: 'centro', Name: 'Centro' }]);

    await tap(row());
    expect(editor.cleared).toBe(1);
    expect(host.querySelector('.editor-open')).not.toBeNull();

    // Put in place before onSaved, because saving makes the section ask for the addresses again.
    stored = [anAddress({ RowKey: 'nueva', Reference: 'Oficina', UserAddress: 'Carrera 45 # 70 Sur-56' })];
    await act(async () => editor.props?.onSaved(undefined));
    await settle();
    expect(host.querySelector('.editor-open')).toBeNull();
    // One request from opening and one from saving.
    expect(asked.filter((path) => path === '/api/address')).toHaveLength(2);

    await tap(row());
    // The address is cut to its first 15 characters, here "Carrera 45 # 70", and three dots are
    // added.
    expect(entries()).toEqual([{ title: 'Oficina', after: 'Carrera 45 # 70...', checked: false }]);
    expect(rowValue()).toBe('Seleccionar');
    expect(chosen).toEqual([]);
  });

  it('opens and closes its list, and a choice shows its name and gives the zone', async () => {
    stored = [
      anAddress({}),
      anAddress({
        RowKey: 'a2',
        Reference: 'Oficina',
        UserAddress: 'Calle 10 # 4-15',
        ZoneId: 'betania',
        ZoneName: 'Betania',
      }),
    ];
    fakeBackend();
    await render();
    await tap(row());
    // The first address is cut after 15 characters, the last of them a space. The second is
    // exactly 15 long and stays whole, which pins the limit.
    expect(entries().map((entry) => entry.after)).toEqual(['Calle 75 Sur # ...', 'Calle 10 # 4-15']);
    expect(host.querySelector('.editor-open')).toBeNull();

    await tap(host.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]);
    expect(chosen).toEqual([{ RowKey: 'a2', ZoneId: 'betania', ZoneName: 'Betania' }]);
    expect(rowValue()).toBe('Oficina');
    // Choosing closes the list.
    expect(entries()).toEqual([]);

    // "+ Nueva dirección" opens the editor; the address chosen stays chosen and marked afterwards.
    await tap(row());
    await tap(host.querySelector<HTMLButtonElement>('.delivery-section-new'));
    expect(host.querySelector('.editor-open')).not.toBeNull();
    stored = [...stored, anAddress({ RowKey: 'a3', Reference: 'Finca' })];
    await act(async () => editor.props?.onSaved(undefined));
    await settle();
    // No tap is needed here: the list was open when the editor was called up and is still open
    // after the save.
    expect(entries().map((entry) => [entry.title, entry.checked])).toEqual([
      ['Casa', false],
      ['Oficina', true],
      ['Finca', false],
    ]);
    // Still one entry, so the reload after a save does not report the choice a second time.
    expect(chosen).toEqual([{ RowKey: 'a2', ZoneId: 'betania', ZoneName: 'Betania' }]);

    // Choosing the marked entry again is a choice too: its rates load again.
    await tap(host.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]);
    expect(chosen).toHaveLength(2);
    // toBe compares identity: the repeated choice must arrive as a new object, so that a receiver
    // comparing references sees a change even though the fields are equal.
    expect(chosen[1]).not.toBe(chosen[0]);
  });
});
