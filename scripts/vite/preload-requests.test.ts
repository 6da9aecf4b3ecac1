/*
 * Checks that the address named for a preload, once resolved against the page, is the one the app
 * requests, with and without a base URL.
 */
import { describe, expect, it } from 'vitest';
import { requestUrl } from './preload-requests.ts';

describe('requestUrl', () => {
  // The app's request address is the base URL, "/", then the path: "…//api/Tenant".
  it.each([
    ['no setting: the page origin', undefined, 'https://zeltu.example//api/Tenant'],
    ['an empty setting: the page origin', '  ', 'https://zeltu.example//api/Tenant'],
    ['another host', 'https://api.zeltu.co', 'https://api.zeltu.co//api/Tenant'],
    ['another host with trailing slashes', 'https://api.zeltu.co//', 'https://api.zeltu.co//api/Tenant'],
  ])('with %s names the address the app requests', (_case, setting, address) => {
    // Resolving drops the "." segment, so "/.//api/Tenant" stays on the page's host; a bare
    // "//api/Tenant" would name a host called "api".
    const named = new URL(requestUrl(setting, '/api/Tenant'), 'https://zeltu.example/').href;
    expect(named).toBe(address);
  });
});
