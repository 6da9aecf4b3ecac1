/*
 * Checks the decisions behind the add control without rendering the product page: whether a press
 * adds at once or opens a sheet, where the app goes after saving, and which mode the route
 * parameters give. A fake sheet stands in for the real one, and the routes passed to `addToCart`
 * are collected in order.
 */
import { describe, expect, it } from 'vitest';
import {
  type ActionSheet,
  destinationAfterSave,
  type ProductMode,
  pressAddControl,
  productMode,
  type ReturnRoute,
  type SheetButton,
} from './add-control';

/**
 * Keeps the groups it was asked to open. `groups` staying undefined therefore proves that no sheet
 * was opened.
 */
class FakeSheet implements ActionSheet {
  groups: SheetButton[][] | undefined;
  open(groups: SheetButton[][]) {
    this.groups = groups;
  }
  /**
   * Throws on an unknown text, so a renamed button fails the test instead of passing unnoticed. A
   * button without `onClick`, such as "Cancelar", does nothing.
   */
  tap(text: string) {
    const button = this.groups?.flat().find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.onClick?.();
  }
}

const fresh: ProductMode = { kind: 'new' };
const editing: ProductMode = { kind: 'edit', internalId: '_abc' };

function press(enableQuickBuy: boolean, mode: ProductMode) {
  const sheet = new FakeSheet();
  const added: ReturnRoute[] = [];
  pressAddControl({ enableQuickBuy, mode, sheet, addToCart: (route) => added.push(route) });
  return { sheet, added };
}

describe('the add control', () => {
  it('adds at once with quick buy off, and always while editing', () => {
    // Either condition is enough alone: the first pair has quick buy off, the second has it on
    // while editing.
    for (const [enabled, mode] of [
      [false, fresh],
      [true, editing],
    ] as const) {
      const { sheet, added } = press(enabled, mode);
      expect(sheet.groups).toBeUndefined();
      expect(added).toEqual(['']);
    }
  });

  it('with quick buy on, offers the sheet and adds only from its buttons', () => {
    const { sheet, added } = press(true, { kind: 'template', orderId: 'o', clientId: 'c' });
    expect(added).toEqual([]);
    expect(
      sheet.groups?.map((group) =>
        group.map((button) => [button.text, button.label ?? false, button.bold ?? false]),
      ),
    ).toEqual([
      [
        ['Acciones', true, false],
        ['Agregar al carrito', false, true],
        ['Compra rápida', false, false],
      ],
      [['Cancelar', false, false]],
    ]);
    // Cancelling comes first, while the list is still empty, to show that it adds nothing; the two
    // taps after it then account for both routes.
    sheet.tap('Cancelar');
    expect(added).toEqual([]);
    sheet.tap('Compra rápida');
    sheet.tap('Agregar al carrito');
    expect(added).toEqual(['checkout', '']);
  });
});

describe('after the lines are stored', () => {
  it.each<[string, ProductMode, ReturnRoute, boolean, ReturnType<typeof destinationAfterSave>]>([
    [
      'an edit opens a fresh cart in place of the product',
      editing,
      'checkout',
      true,
      { mode: 'replace', path: '/cart/' },
    ],
    ['adding goes back', fresh, '', true, { mode: 'back' }],
    ['a quick buy by a visitor', fresh, 'checkout', false, { mode: 'forward', path: '/welcome/checkout' }],
    ['a quick buy by a client', fresh, 'checkout', true, { mode: 'forward', path: '/checkout/' }],
  ])('%s', (_label, mode, route, signedIn, destination) => {
    // The edit case is given 'checkout' and a signed-in client on purpose: editing wins over the
    // return route and still leads to the cart.
    expect(destinationAfterSave(mode, route, signedIn)).toEqual(destination);
  });

  it.each([
    [{}, { kind: 'new' }],
    [{ internalId: '_x' }, { kind: 'edit', internalId: '_x' }],
    [
      { orderId: 'o1', clientId: 'c1' },
      { kind: 'template', orderId: 'o1', clientId: 'c1' },
    ],
  ])('route parameters %j give mode %j', (params, mode) => {
    expect(productMode(params)).toEqual(mode);
  });
});
