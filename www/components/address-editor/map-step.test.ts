// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Geocoded, LatLng, Maps, MapView } from '../../js/platform/maps';
import { MAP_CENTER, MAP_ZOOM, MapStep, PIN_FOLLOW_MS } from './map-step';

/**
 * The position found() answers with unless told otherwise. It differs from MAP_CENTER, so a pin
 * here must have come from a look-up and not from the centre the map opened on.
 */
const SABANETA_PARK: LatLng = { lat: 6.1516, lng: -75.6166 };
const found = (formattedAddress: string, location = SABANETA_PARK): Geocoded => ({
  status: 'OK',
  places: [{ location, formattedAddress }],
});

/** A maps service that answers as told and records what the step did. */
function fakeMaps(answers: { address?: Geocoded; position?: Geocoded } = {}) {
  // Starts at the default centre whatever showMap is given; setCenter and pan both write it, and
  // the step's delayed pin placement reads it.
  let center = MAP_CENTER;
  let pin: LatLng | undefined;
  const listeners: Array<() => void> = [];
  const asked: Array<string | LatLng> = [];
  const shown: Array<{ center: LatLng; zoom: number }> = [];
  const view: MapView = {
    center: () => center,
    // Moves the centre without calling the listeners, so the step's own centring starts no follow
    // timer here; only pan does.
    setCenter: (at) => {
      center = at;
    },
    pin: () => pin,
    placePin: (at) => {
      pin = at;
    },
    onCenterChanged: (listener) => listeners.push(listener),
    // Leaves the pin and the listeners alone, so a test can still read the pin after the step has
    // closed.
    destroy: () => undefined,
  };
  const maps: Maps = {
    geocodeAddress: async (address) => {
      asked.push(address);
      // A test that sets no answer gets a failed look-up, which makes the step raise an alert.
      return answers.address ?? { status: 'ZERO_RESULTS', places: [] };
    },
    geocodePosition: async (at) => {
      asked.push(at);
      return answers.position ?? { status: 'ZERO_RESULTS', places: [] };
    },
    showMap: (_element, at, zoom) => {
      shown.push({ center: at, zoom });
      return view;
    },
    staticMapUrl: (at) => `picture:${at.lat},${at.lng}`,
  };
  // Plays the client dragging the map: the new centre is stored before the listeners run, so one
  // that reads it sees where the map went.
  const pan = (to: LatLng) => {
    center = to;
    for (const listener of listeners) listener();
  };
  // The pin is handed out as a function because it is reassigned later; a plain value would stay
  // undefined.
  return { maps, asked, shown, pan, pin: () => pin };
}

const element = document.createElement('div');

describe('the map step', () => {
  let alerts: string[];
  beforeEach(() => {
    alerts = [];
    // Faking the timers leaves promises alone, so the awaited look-ups settle without advancing
    // the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the default centre, then centres the pin on the typed address', async () => {
    const fake = fakeMaps({ address: found('Cl. 75 Sur #43a-20, Sabaneta') });
    const step = new MapStep(fake.maps, (text) => alerts.push(text));
    await step.show(element, { address: 'Calle 75 Sur # 43A-20' });
    expect(fake.shown).toEqual([{ center: MAP_CENTER, zoom: MAP_ZOOM }]);
    expect(fake.asked).toEqual(['Calle 75 Sur # 43A-20']);
    expect(fake.pin()).toEqual(SABANETA_PARK);
    expect(alerts).toEqual([]);
  });

  it('starts from a stored position by looking it up', async () => {
    const stored = { lat: 6.15, lng: -75.61 };
    const fake = fakeMaps({ position: found('Calle 70 Sur', stored) });
    await new MapStep(fake.maps, (text) => alerts.push(text)).show(element, { position: stored });
    expect(fake.asked).toEqual([stored]);
    expect(fake.pin()).toEqual(stored);
  });

  it('says why an address could not be found and leaves the map as it was', async () => {
    const fake = fakeMaps({ address: { status: 'ZERO_RESULTS', places: [] } });
    await new MapStep(fake.maps, (text) => alerts.push(text)).show(element, { address: 'xyz' });
    expect(alerts).toEqual(['Geocode was not successful for the following reason: ZERO_RESULTS']);
    expect(fake.pin()).toBeUndefined();
  });

  it('moves the pin under the centre 100 ms after the map moves', async () => {
    const fake = fakeMaps({ address: found('Centro') });
    await new MapStep(fake.maps, (text) => alerts.push(text)).show(element, { address: 'Centro' });
    const moved = { lat: 6.16, lng: -75.62 };
    fake.pan(moved);
    // At 99 ms the pin must still stand on the looked-up address; the one remaining millisecond
    // completes the 100 and moves it.
    vi.advanceTimersByTime(PIN_FOLLOW_MS - 1);
    expect(fake.pin()).toEqual(SABANETA_PARK);
    vi.advanceTimersByTime(1);
    expect(fake.pin()).toEqual(moved);
  });

  it("reads back the pin's address and picture on the way to the confirm step", async () => {
    const fake = fakeMaps({ address: found('Centro'), position: found('Cra. 45 #70 Sur-56, Sabaneta') });
    const step = new MapStep(fake.maps, (text) => alerts.push(text));
    await step.show(element, { address: 'Carrera 45' });
    expect(await step.finish()).toEqual({
      position: SABANETA_PARK,
      formattedAddress: 'Cra. 45 #70 Sur-56, Sabaneta',
      picture: `picture:${SABANETA_PARK.lat},${SABANETA_PARK.lng}`,
    });
  });

  it.each<[string, Geocoded, string]>([
    ['nothing found', { status: 'OK', places: [] }, 'No results found'],
    [
      'a failed look-up',
      { status: 'OVER_QUERY_LIMIT', places: [] },
      'Geocoder failed due to: OVER_QUERY_LIMIT',
    ],
  ])('keeps the pin without an address after %s', async (_case, answer, alert) => {
    // The OK answer without places passes finish's status check and stops at the missing first
    // place; the other stops at the status. Both still return the position.
    const fake = fakeMaps({ address: found('Centro'), position: answer });
    const step = new MapStep(fake.maps, (text) => alerts.push(text));
    await step.show(element, { address: 'Centro' });
    expect(await step.finish()).toEqual({ position: SABANETA_PARK });
    expect(alerts).toEqual([alert]);
  });

  it('forgets a look-up that answers after the step was closed', async () => {
    const fake = fakeMaps({ address: found('Centro') });
    const step = new MapStep(fake.maps, (text) => alerts.push(text));
    // Not awaited yet: show runs up to its look-up at once, so the view exists when close drops
    // it. The resumed show then finds that its view is no longer the current one and places no
    // pin.
    const showing = step.show(element, { address: 'Centro' });
    step.close();
    await showing;
    expect(fake.pin()).toBeUndefined();
    expect(await step.finish()).toBeUndefined();
  });
});
