/*
 * Drives the saved-cards screen: listing, a refused deletion, an accepted one, a lost connection
 * and the two ways of having no card to show. `openSavedCards` brings each test to the screen with
 * a stored sign-in, and the small locators find the current screen, a card by its holder and the
 * open dialog afresh at each use. The refusal wording is imported from the server's route, so a
 * change of text there carries over to the test.
 */
import { expect, type Page } from '@playwright/test';
import { CARD_REFUSALS } from '../server/routes/payments.ts';
import { current, SABANETA, storeSignedIn, tenantId } from './account-helpers';
import { E2E_ACCOUNTS, E2E_CARDS, E2E_PASSWORD } from './accounts';
import { collect, home, openCity, test, watchErrors } from './helpers';

const screen = (page: Page) => current(page, 'payment-list');
/**
 * `hasText` matches part of the text and ignores case, so a holder's name must not occur inside
 * another card's row.
 */
const entry = (page: Page, holder: string) => screen(page).locator('.saved-card', { hasText: holder });
const dialog = (page: Page) => page.locator('.dialog.modal-in');

async function openSavedCards(page: Page, email: string): Promise<void> {
  await storeSignedIn(page, email, E2E_PASSWORD, await tenantId(page, SABANETA));
  await openCity(page, SABANETA);
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Mis tarjetas' }).tap();
  await expect(screen(page)).toBeVisible();
  // A preloader is also a `.dialog.modal-in`. Left open, it would cover the list and be matched by
  // `dialog` in place of the confirmation.
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test.describe('Mis tarjetas', () => {
  test('lists the saved cards; a card an order in progress uses stays, another goes', async ({ page }) => {
    const errors = watchErrors(page);
    const deletions = collect(page, /\/api\/deletecard$/);
    await openSavedCards(page, E2E_ACCOUNTS.savedCards);
    await expect(screen(page).locator('.navbar .title')).toHaveText('Mis tarjetas');
    await expect(entry(page, E2E_CARDS.deletable.holder)).toContainText(E2E_CARDS.deletable.card);
    await expect(entry(page, E2E_CARDS.inUse.holder)).toContainText(E2E_CARDS.inUse.card);
    // A list of texts checks number and order together: a third card, or the same two swapped,
    // fails here.
    await expect(screen(page).locator('.saved-card .item-title')).toHaveText([
      E2E_CARDS.deletable.holder,
      E2E_CARDS.inUse.holder,
    ]);

    // Cancelling the confirmation sends nothing.
    const inUse = entry(page, E2E_CARDS.inUse.holder);
    await inUse.getByRole('button', { name: 'Acciones' }).tap();
    await inUse.getByText('Eliminar').tap();
    await expect(dialog(page)).toContainText('Desea eliminar esta tarjeta?');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
    expect(deletions).toHaveLength(0);

    // The Backend refuses: its message, and the card stays.
    await inUse.getByRole('button', { name: 'Acciones' }).tap();
    await inUse.getByText('Eliminar').tap();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.locator('.toast', { hasText: CARD_REFUSALS.inUse })).toBeVisible();
    await expect(inUse).toBeVisible();

    const deletable = entry(page, E2E_CARDS.deletable.holder);
    await deletable.getByRole('button', { name: 'Acciones' }).tap();
    await deletable.getByText('Eliminar').tap();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    // The locator searches again on each retry, so this waits for the row to leave the list after
    // the Backend's answer.
    await expect(deletable).toHaveCount(0);
    await expect(inUse).toBeVisible();
    // Three dialogs were opened, but only the two accepted ones sent a request: the refused
    // deletion and this one. The cancelled one adds nothing.
    expect(deletions).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a client with methods but no card sees no entry and no empty-state picture', async ({ page }) => {
    await openSavedCards(page, E2E_ACCOUNTS.noCards);
    await expect(screen(page).locator('.saved-card')).toHaveCount(0);
    // The picture depends on an empty answer, not on a list without cards: the same account shows
    // it in the next test, where the answer is replaced by `[]`.
    await expect(screen(page).locator('.empty-state')).toHaveCount(0);
  });

  test('an empty answer shows the empty-state picture', async ({ page }) => {
    // Set before the screen opens, because the list is requested on the way in.
    await page.route('**/api/paymentmethod?**', (route) => route.fulfill({ json: [] }));
    await openSavedCards(page, E2E_ACCOUNTS.noCards);
    await expect(screen(page).getByRole('img', { name: 'No tienes tarjetas guardadas' })).toBeVisible();
  });

  test('a failed deletion request tells the client and keeps the card', async ({ page }) => {
    await openSavedCards(page, E2E_ACCOUNTS.savedCards);
    // Aborting gives the app no HTTP answer at all, so it takes its connection-error path instead
    // of showing a refusal from the Backend. The card is still on the server, and the row has to
    // stay.
    await page.route('**/api/deletecard', (route) => route.abort('connectionfailed'));
    const card = entry(page, E2E_CARDS.inUse.holder);
    await card.getByRole('button', { name: 'Acciones' }).tap();
    await card.getByText('Eliminar').tap();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(
      page.locator('.toast', { hasText: 'Error de conexión. Por favor intente nuevamente' }),
    ).toBeVisible();
    await expect(card).toBeVisible();
  });
});
