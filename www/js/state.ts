import type { GroupShortcut } from '../../domain/categories';
import type { TenantParameters } from '../../domain/tenant';
import { settings } from './settings';
import { signal } from './signal-core';

/**
 * The process-wide values of a run. They live as long as the app runs and are never stored as such.
 * The tenant values are written once by the tenant set-up; the user values by sign-in, sign-up,
 * sign-out and order placement.
 */
export interface AppState extends TenantParameters {
  tenantId: string;
  username: string | undefined;
  /** The client identifier; a user counts as signed in exactly when it is set. */
  internalId: string | undefined;
  gender: string | undefined;
  clientDocumentId: string | undefined;
  /** The city's group shortcuts, once the home or the filtered category screen has loaded them. */
  quickactions: GroupShortcut[];
  checkoutImageUrl: string;
  cardImageUrl: string;
  creditCardAvailable: boolean;
  readonly enableQuickBuy: boolean;
  readonly showAddressMap: boolean;
  readonly appVersion: string;
}

export function initialState(defaultGatewayKey: string): AppState {
  return {
    tenantId: '',
    username: undefined,
    internalId: undefined,
    gender: undefined,
    clientDocumentId: undefined,
    quickactions: [],
    minPurchase: 0,
    additionalShipping: 2000,
    ePaycoPublicKey: defaultGatewayKey,
    rainCharge: 0,
    shutdownApp: '',
    shutDownMessage: '',
    checkoutImageUrl: '',
    cardImageUrl: '',
    creditCardAvailable: true,
    enableQuickBuy: false,
    showAddressMap: settings.showAddressMap,
    appVersion: '1.0.5',
  };
}

export const App: AppState = initialState(settings.gatewayPublicKey);

export function isSignedIn(state: AppState = App): boolean {
  return state.internalId !== undefined && state.internalId !== '';
}

/**
 * Settles when the tenant's "ShutdownApp" request has been answered or has failed, so that the home
 * screen never decides on an answer that has not come yet.
 */
export const startup: { shutdownSettled: Promise<void> } = { shutdownSettled: Promise.resolve() };

/**
 * Whether this launch asks for the start-up prompts (a client was found on the device): only then do
 * their popups and code come with the app.
 */
export const startupPromptsAsked = signal(false);
