import { settings } from '../settings';

// The maps service behind the address editor's map step: an interactive map with one pin, forward and
// reverse geocoding, and a static picture of a pin. The real one is Google Maps, loaded from Google
// with the installation's key only when the map step first needs it; without a key nothing loads.
// A page that already carries the maps library (a test's fake, a shell that bundles it) is used as it is.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Place {
  location: LatLng;
  formattedAddress: string;
}

/** A geocoder's answer: its status word ("OK", "ZERO_RESULTS", ...) and what it found. */
export interface Geocoded {
  status: string;
  places: Place[];
}

export interface MapView {
  center(): LatLng;
  setCenter(at: LatLng): void;
  /** Where the pin is, once one is placed. */
  pin(): LatLng | undefined;
  /** Places the pin, or moves it; the client can drag it. */
  placePin(at: LatLng): void;
  onCenterChanged(listener: () => void): void;
  destroy(): void;
}

export interface Maps {
  geocodeAddress(address: string): Promise<Geocoded>;
  geocodePosition(at: LatLng): Promise<Geocoded>;
  showMap(element: HTMLElement, center: LatLng, zoom: number): MapView;
  /** The address of a picture of the map around the pin. */
  staticMapUrl(at: LatLng): string;
}

// What the app uses of the Google Maps library.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  setCenter(at: LatLng): void;
  addListener(event: string, listener: () => void): { remove(): void };
}
interface GoogleMarker {
  getPosition(): GoogleLatLng | null | undefined;
  setPosition(at: LatLng): void;
  setMap(map: GoogleMap | null): void;
}
interface GoogleGeocoderResult {
  formatted_address: string;
  geometry: { location: GoogleLatLng };
}
interface GoogleGeocoder {
  geocode(
    request: { address: string } | { location: LatLng },
    callback: (results: GoogleGeocoderResult[] | null, status: string) => void,
  ): unknown;
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: { center: LatLng; zoom: number }) => GoogleMap;
  Marker: new (options: { position: LatLng; map: GoogleMap; draggable: boolean }) => GoogleMarker;
  Geocoder: new () => GoogleGeocoder;
}

function isMapsApi(value: unknown): value is GoogleMapsApi {
  if (value === null || typeof value !== 'object') return false;
  return ['Map', 'Marker', 'Geocoder'].every((name) => typeof Reflect.get(value, name) === 'function');
}

function loadedApi(): GoogleMapsApi | undefined {
  const google: unknown = Reflect.get(window, 'google');
  if (google === null || typeof google !== 'object') return undefined;
  const maps: unknown = Reflect.get(google, 'maps');
  return isMapsApi(maps) ? maps : undefined;
}

const plain = (at: GoogleLatLng): LatLng => ({ lat: at.lat(), lng: at.lng() });

function googleMaps(api: GoogleMapsApi, key: string): Maps {
  const geocoder = new api.Geocoder();
  const geocode = (request: { address: string } | { location: LatLng }) =>
    new Promise<Geocoded>((resolve) => {
      geocoder.geocode(request, (results, status) => {
        resolve({
          status,
          places: (results ?? []).map((result) => ({
            location: plain(result.geometry.location),
            formattedAddress: result.formatted_address,
          })),
        });
      });
    });

  return {
    geocodeAddress: (address) => geocode({ address }),
    geocodePosition: (location) => geocode({ location }),
    showMap(element, center, zoom) {
      const map = new api.Map(element, { center, zoom });
      let marker: GoogleMarker | undefined;
      const listeners: Array<{ remove(): void }> = [];
      return {
        center: () => {
          const at = map.getCenter();
          return at ? plain(at) : center;
        },
        setCenter: (at) => map.setCenter(at),
        pin: () => {
          const at = marker?.getPosition();
          return at ? plain(at) : undefined;
        },
        placePin(at) {
          if (marker) marker.setPosition(at);
          else marker = new api.Marker({ position: at, map, draggable: true });
        },
        onCenterChanged: (listener) => {
          listeners.push(map.addListener('center_changed', listener));
        },
        destroy() {
          for (const listener of listeners) listener.remove();
          marker?.setMap(null);
        },
      };
    },
    staticMapUrl(at) {
      const position = `${at.lat},${at.lng}`;
      const query = [
        `center=${position}`,
        'zoom=17',
        'size=400x300',
        `markers=${encodeURIComponent(`color:red|label:S|${position}`)}`,
        `key=${encodeURIComponent(key)}`,
      ];
      return `https://maps.googleapis.com/maps/api/staticmap?${query.join('&')}`;
    },
  };
}

const READY_CALLBACK = 'zeltuMapsReady';
let loading: Promise<Maps | undefined> | undefined;

function loadScript(key: string): Promise<Maps | undefined> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    const done = () => {
      Reflect.deleteProperty(window, READY_CALLBACK);
      const api = loadedApi();
      resolve(api ? googleMaps(api, key) : undefined);
    };
    Reflect.set(window, READY_CALLBACK, done);
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&callback=${READY_CALLBACK}&loading=async`;
    script.async = true;
    script.onerror = () => {
      // A later attempt may find the network back.
      loading = undefined;
      script.remove();
      resolve(undefined);
    };
    document.head.append(script);
  });
}

/**
 * The maps service, or undefined when there is none: no library on the page and no key to load it
 * with, or a library that failed to load.
 */
export function loadMaps(key: string = settings.mapsKey): Promise<Maps | undefined> {
  const api = loadedApi();
  if (api) return Promise.resolve(googleMaps(api, key));
  if (key === '') return Promise.resolve(undefined);
  loading ??= loadScript(key);
  return loading;
}
