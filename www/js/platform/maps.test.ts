// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadMaps } from './maps';

// The module's own `loading` promise is not reset here: once a test has called `loadMaps` with a
// key, later calls with a key share that promise unless a library is on the page.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'google');
  for (const script of document.querySelectorAll('script')) script.remove();
});

describe('the maps adapter', () => {
  it('loads nothing without a key', async () => {
    expect(await loadMaps('')).toBeUndefined();
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('loads the library once, with the key, when there is one', () => {
    // With `append` stubbed the script never enters the page, so neither its callback nor its
    // error handler runs. Both promises stay pending, which is why they are not awaited.
    const appended = vi.spyOn(document.head, 'append').mockImplementation(() => undefined);
    void loadMaps('clave-de-prueba');
    void loadMaps('clave-de-prueba');
    const keys = appended.mock.calls.map(([script]) =>
      script instanceof HTMLScriptElement ? new URL(script.src).searchParams.get('key') : null,
    );
    expect(keys).toEqual(['clave-de-prueba']);
  });

  it('uses a maps library already on the page and answers in plain values', async () => {
    // Coordinates are methods here, as in the Google library; the adapter calls them to get plain
    // numbers.
    const position = { lat: () => 6.15, lng: () => -75.61 };
    class Geocoder {
      geocode(_request: unknown, callback: (results: unknown[], status: string) => void) {
        callback([{ formatted_address: 'Cl. 75 Sur, Sabaneta', geometry: { location: position } }], 'OK');
      }
    }
    // All three constructors must be present for the library to be recognised, though only
    // `Geocoder` does any work.
    Reflect.set(window, 'google', { maps: { Map: class {}, Marker: class {}, Geocoder } });
    const maps = await loadMaps('');
    expect(await maps?.geocodeAddress('Calle 75 Sur')).toEqual({
      status: 'OK',
      places: [{ location: { lat: 6.15, lng: -75.61 }, formattedAddress: 'Cl. 75 Sur, Sabaneta' }],
    });
    const picture = new URL(maps?.staticMapUrl({ lat: 6.15, lng: -75.61 }) ?? '');
    // `searchParams` decodes the values, so `markers` is compared in its readable form.
    expect(Object.fromEntries(picture.searchParams)).toMatchObject({
      center: '6.15,-75.61',
      zoom: '17',
      size: '400x300',
      markers: 'color:red|label:S|6.15,-75.61',
    });
  });
});
