/*
 * Checks which outside origins appSources works out from a build's settings. The first table pairs
 * settings with the whole expected answer, so an extra origin fails a case just as a missing one
 * does. The second passes addresses that cannot be used and expects an error naming the setting.
 * Settings go in as plain objects, so no case needs a real build.
 */
import { describe, expect, it } from 'vitest';
import { appSources } from './content-policy.ts';

/**
 * The empty lists matter: toEqual tells an empty list from a missing kind. Cases spread this and
 * replace the kinds they expect to differ.
 */
const none = { script: [], connect: [], style: [], font: [], frame: [], img: [] };
const maps = {
  script: ['https://maps.googleapis.com'],
  connect: ['https://maps.googleapis.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

describe('the outside sources a build loads from', () => {
  // Addresses come back as origins: the Backend's loses its closing slash but keeps port 8080. In
  // the last row three settings lead to the same maps origin, yet script and connect hold it once.
  it.each([
    ['nothing configured', {}, none],
    [
      'the default settings',
      { VITE_GATEWAY_MODE: 'sandbox', VITE_WHATSAPP_URL: 'https://api.whatsapp.com' },
      none,
    ],
    [
      'a Backend elsewhere: its answers and its pictures',
      { VITE_BACKEND_URL: 'http://192.168.1.20:8080/' },
      { ...none, connect: ['http://192.168.1.20:8080'], img: ['http://192.168.1.20:8080'] },
    ],
    [
      'a hosted search index',
      { VITE_SEARCH_ENDPOINT: 'https://zeltu.search.windows.net/indexes/tazlo/docs' },
      { ...none, connect: ['https://zeltu.search.windows.net'] },
    ],
    [
      "the gateway's library in live mode",
      { VITE_GATEWAY_MODE: 'live', VITE_GATEWAY_SCRIPT_URL: 'https://checkout.gateway.example/lib/v1.js' },
      {
        ...none,
        script: ['https://checkout.gateway.example'],
        connect: ['https://checkout.gateway.example'],
      },
    ],
    [
      'no gateway library in sandbox mode, even with its address',
      { VITE_GATEWAY_MODE: 'sandbox', VITE_GATEWAY_SCRIPT_URL: 'https://checkout.gateway.example/lib/v1.js' },
      none,
    ],
    [
      'a card-token sandbox of its own in sandbox mode',
      { VITE_GATEWAY_MODE: 'sandbox', VITE_GATEWAY_SANDBOX_URL: 'https://sandbox.example:8443' },
      { ...none, connect: ['https://sandbox.example:8443'] },
    ],
    [
      'no sandbox in live mode',
      {
        VITE_GATEWAY_MODE: 'live',
        VITE_GATEWAY_SCRIPT_URL: 'https://checkout.gateway.example/lib/v1.js',
        VITE_GATEWAY_SANDBOX_URL: 'https://sandbox.example',
      },
      {
        ...none,
        script: ['https://checkout.gateway.example'],
        connect: ['https://checkout.gateway.example'],
      },
    ],
    ['the maps script with a maps key', { VITE_MAPS_KEY: 'k' }, { ...none, ...maps }],
    ['the pixel, whose beacon is a picture over https', { VITE_PIXEL_ID: '123' }, none],
    [
      'several at once, each origin once',
      {
        VITE_MAPS_KEY: 'k',
        VITE_SEARCH_ENDPOINT: 'https://maps.googleapis.com/x',
        VITE_GATEWAY_MODE: 'live',
        VITE_GATEWAY_SCRIPT_URL: 'https://maps.googleapis.com/y.js',
      },
      { ...none, ...maps },
    ],
  ])('%s', (_label, env, expected) => {
    expect(appSources(env)).toEqual(expected);
  });

  // The first and third values parse as URLs and fail on their protocol; the second does not parse
  // at all. The gateway row sets live mode because its script address is not read otherwise.
  it.each([
    ['VITE_BACKEND_URL', { VITE_BACKEND_URL: 'ftp://x.example' }],
    ['VITE_SEARCH_ENDPOINT', { VITE_SEARCH_ENDPOINT: 'not an address' }],
    [
      'VITE_GATEWAY_SCRIPT_URL',
      { VITE_GATEWAY_MODE: 'live', VITE_GATEWAY_SCRIPT_URL: 'javascript:alert(1)' },
    ],
  ])('refuses an unusable %s', (name, env) => {
    expect(() => appSources(env)).toThrow(name);
  });
});
