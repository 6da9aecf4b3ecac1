import type { LatLng, Maps, MapView } from '../../js/platform/maps';

// The address editor's map step: a map around the address with a pin that stays under the map's
// centre while the client pans, and the pin's address read back when the client goes on.

export const MAP_CENTER: LatLng = { lat: 6.097771, lng: -75.58204 };
export const MAP_ZOOM = 18;
/** How long after the map's centre moves the pin follows it. */
export const PIN_FOLLOW_MS = 100;

/** Where the map starts: an address to look up, a stored position, or the default centre. */
export type MapTarget = { address: string } | { position: LatLng } | undefined;

export interface PinnedAddress {
  position: LatLng;
  /** The geocoder's address of the pin, when it found one. */
  formattedAddress?: string;
  /** A picture of the map around the pin, when the geocoder found its address. */
  picture?: string;
}

export class MapStep {
  private view: MapView | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly maps: Maps,
    private readonly alert: (text: string) => void,
  ) {}

  /** Shows the map in the element and, when there is a target, centres it and the pin on it. */
  async show(element: HTMLElement, target: MapTarget): Promise<void> {
    this.close();
    const view = this.maps.showMap(element, MAP_CENTER, MAP_ZOOM);
    this.view = view;
    view.onCenterChanged(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.view === view) view.placePin(view.center());
      }, PIN_FOLLOW_MS);
      this.timers.add(timer);
    });
    if (target === undefined) return;
    const found =
      'address' in target
        ? await this.maps.geocodeAddress(target.address)
        : await this.maps.geocodePosition(target.position);
    if (this.view !== view) return;
    const first = found.places[0];
    if (found.status !== 'OK' || !first) {
      this.alert(`Geocode was not successful for the following reason: ${found.status}`);
      return;
    }
    view.setCenter(first.location);
    view.placePin(first.location);
  }

  /** The pin's position and, when the geocoder knows it, its address and picture. */
  async finish(): Promise<PinnedAddress | undefined> {
    const view = this.view;
    if (!view) return undefined;
    const position = view.pin() ?? view.center();
    const found = await this.maps.geocodePosition(position);
    if (found.status !== 'OK') {
      this.alert(`Geocoder failed due to: ${found.status}`);
      return { position };
    }
    const first = found.places[0];
    if (!first) {
      this.alert('No results found');
      return { position };
    }
    return { position, formattedAddress: first.formattedAddress, picture: this.maps.staticMapUrl(position) };
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.view?.destroy();
    this.view = undefined;
  }
}
