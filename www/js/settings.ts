// Installation settings, fixed when the app is built (see .env.example).
import { PRIVACY_POLICY_PATH } from '../../contract/pages.ts';

function text(value: string | boolean | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

function backendUrl(): string {
  return text(env.VITE_BACKEND_URL, pageOrigin()).replace(/\/+$/, '');
}

export const settings = {
  /** Backend base URL: scheme and host without a trailing slash. */
  get backendUrl(): string {
    return backendUrl();
  },
  pushAppId: text(env.VITE_PUSH_APP_ID),
  gatewayPublicKey: text(env.VITE_GATEWAY_PUBLIC_KEY),
  gatewayMode: text(env.VITE_GATEWAY_MODE, 'sandbox'),
  gatewayScriptUrl: text(env.VITE_GATEWAY_SCRIPT_URL),
  /** Where the card-token sandbox answers (sandbox mode): scheme and host; empty means the Backend's. */
  get gatewaySandboxUrl(): string {
    return text(env.VITE_GATEWAY_SANDBOX_URL, this.backendUrl).replace(/\/+$/, '');
  },
  mapsKey: text(env.VITE_MAPS_KEY),
  /** The address editor's map step; off unless set to "true". */
  showAddressMap: text(env.VITE_SHOW_ADDRESS_MAP) === 'true',
  searchEndpoint: text(env.VITE_SEARCH_ENDPOINT),
  searchQueryKey: text(env.VITE_SEARCH_QUERY_KEY),
  /** The operator's privacy-policy page; by default the reference server's own. */
  get privacyPolicyUrl(): string {
    return text(env.VITE_PRIVACY_POLICY_URL, backendUrl() + PRIVACY_POLICY_PATH);
  },
  whatsappUrl: text(env.VITE_WHATSAPP_URL, 'https://api.whatsapp.com'),
  pixelId: text(env.VITE_PIXEL_ID),
  appId: text(env.VITE_APP_ID, 'co.zeltu.app'),
};
