/*
 * Drives the Google picker and viewer through the app's navigator against a fake Google Maps. The
 * setup selects the Google provider and registers both widgets as its engine. The helpers that
 * open a screen first install a loader whose answers the tests give by hand, so the loading,
 * failed and ready states can each be held and looked at. From there the tests act on buttons or
 * on the fake map, then read back the pins, shapes and camera moves the fake recorded. The last
 * group calls the point conversion directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { setGoogleMapsLoader } from '../../../core/services/mapLoader';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { MapProvider, MapProviderService } from '../../../core/services/mapProviderService';
import { afterNextFrame, renderScreen } from '../../../test/renderScreen';
import { fakePlatform } from '../../../test/setup';
import { MapPolygonPicker, MapPolygonViewer, PolygonResult, registerPolygonEngine, type GeoPoint } from '../mapPolygon';
import { fakeGoogle, installFakeGoogleMaps, removeFakeGoogleMaps } from '../../../test/fakeGoogleMaps';
import { GoogleMapPolygonPicker } from './GoogleMapPolygonPicker';
import { GoogleMapPolygonViewer } from './GoogleMapPolygonViewer';
import { GOOGLE_LOAD_ERROR, gPoint } from './googleMapsApi';

/**
 * A thousandth of a degree is about 111 m north to south and, at this latitude, about 109 m east
 * to west, so the outline encloses roughly 1.21 ha. The viewer's edit test relies on that figure.
 */
const square: GeoPoint[] = [
  { lat: -12.0, lng: -49.0 },
  { lat: -12.0, lng: -48.999 },
  { lat: -12.001, lng: -48.999 },
  { lat: -12.001, lng: -49.0 },
];
/**
 * Nearly two degrees of latitude from the square, so a point taken from the device cannot pass for
 * one of its corners.
 */
const FIX = { lat: -10.18, lng: -48.33, accuracy: 3 };

/** The script's load, answered when the test says so. */
function scriptedLoader() {
  // One entry for each load still unanswered, oldest first. A retry, or a second screen, adds its
  // own.
  const answers: ((ok: boolean) => void)[] = [];
  setGoogleMapsLoader(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push((ok) => {
          // The fake must be in place before the promise resolves, because the widget may use the
          // map API as soon as it hears true. A failed load installs nothing.
          if (ok) installFakeGoogleMaps();
          resolve(ok);
        });
      }),
  );
  return {
    async answer(ok: boolean) {
      // The screen can be in the document before it has asked for the script, so this waits for a
      // request to answer.
      await waitFor(() => expect(answers.length).toBeGreaterThan(0));
      // Taking the answer off the queue lets the next call reach the next load; the async act lets
      // the resulting state updates finish.
      await act(async () => answers.shift()!(ok));
    },
  };
}

beforeEach(async () => {
  MapboxConfigService._resetForTests();
  // Each test starts without the fake, which then arrives only through a load answered with true.
  removeFakeGoogleMaps();
  await MapProviderService.setProvider(MapProvider.google);
  registerPolygonEngine('google', { Picker: GoogleMapPolygonPicker, Viewer: GoogleMapPolygonViewer });
  fakePlatform().geolocation.fixes = [FIX];
  renderScreen(<div data-testid="home" />);
});

// The engine, loader and provider are held outside the component tree, so unmounting would not
// undo them.
afterEach(async () => {
  registerPolygonEngine('google', undefined);
  setGoogleMapsLoader(null);
  removeFakeGoogleMaps();
  await MapProviderService.setProvider(MapProvider.mapbox);
});

/**
 * With ready set to false the load is left pending, and the test decides how it ends.
 */
async function openPicker(initialPoints?: GeoPoint[], { ready = true } = {}) {
  const loader = scriptedLoader();
  let result!: Promise<PolygonResult | null>;
  act(() => {
    result = MapPolygonPicker.show({ title: 'Demarcar área', initialPoints }, appNavigator);
  });
  await screen.findByTestId('google-polygon-picker');
  if (ready) {
    await loader.answer(true);
    await screen.findByTestId('google-map');
    // The fit waits for the next frame; the start-up fix for the device.
    await afterNextFrame();
  }
  // The result goes back inside an object on purpose: an async function that returned the promise
  // itself would not finish until the picker closed.
  return { loader, result };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const pinPositions = () => fakeGoogle.pins.map((m) => m.position);

describe('the Google picker', () => {
  it('shows a spinner, then the error panel; "Tentar novamente" loads it and the map appears', async () => {
    const { loader } = await openPicker(undefined, { ready: false });
    expect(screen.getByLabelText('Carregando mapa')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirmar área' })).toBeNull();

    await loader.answer(false);
    const panel = await screen.findByText(/Não foi possível carregar o Google Maps\./);
    // The search above matches the opening words; this compares the whole message.
    expect(panel.textContent).toBe(GOOGLE_LOAD_ERROR);
    // Nothing can be confirmed while the map is not there.
    expect(screen.queryByRole('button', { name: 'Confirmar área' })).toBeNull();

    await userEvent.click(button('Tentar novamente'));
    expect(screen.getByLabelText('Carregando mapa')).toBeInTheDocument();
    await loader.answer(true);
    expect(await screen.findByTestId('google-map')).toBeInTheDocument();
    expect(button('Confirmar área')).toBeDisabled();
    // One map in all: the failed attempt built none.
    expect(fakeGoogle.maps).toHaveLength(1);
  });

  it('with one starting point opens on it at zoom 16, neither fitting nor locating', async () => {
    await openPicker([square[0]]);
    expect(fakeGoogle.map.options).toMatchObject({ center: square[0], zoom: 16, mapTypeId: 'hybrid' });
    // The starting view is given in the map's options, so any entry here would be a later move,
    // such as a fit or a jump to the device.
    expect(fakeGoogle.map.camera).toEqual([]);
    expect(fakePlatform().geolocation.calls).not.toContain('getCurrentPosition');
  });

  it('with a saved outline fits it with a 60 px margin, without locating', async () => {
    await openPicker(square);
    expect(fakeGoogle.map.camera).toEqual(['fit 4 60']);
    expect(fakePlatform().geolocation.calls).not.toContain('getCurrentPosition');
    // Pins: the first orange, the others green; the outline's stroke is 3 px.
    expect(fakeGoogle.pins.map((m) => m.icon.fillColor)).toEqual(['hsl(30, 100%, 45%)', 'hsl(120, 100%, 45%)', 'hsl(120, 100%, 45%)', 'hsl(120, 100%, 45%)']);
    expect(fakeGoogle.shapesShown().map((s) => s.options.strokeWeight)).toEqual([3]);
  });

  it('without points moves to the fix at zoom 17 adding nothing; the locate button then adds it at zoom 18', async () => {
    await openPicker();
    expect(fakeGoogle.map.options).toMatchObject({ center: { lat: -12, lng: -49 }, zoom: 4 });
    // The start-up fix moves the camera without making a pin, so the user's position does not
    // become a corner unasked.
    expect(fakeGoogle.map.camera).toEqual(['zoom 17', `pan ${FIX.lat},${FIX.lng}`]);
    expect(fakeGoogle.pins).toHaveLength(0);

    await userEvent.click(button('Marcar minha localização'));
    await waitFor(() => expect(pinPositions()).toEqual([{ lat: FIX.lat, lng: FIX.lng }]));
    // Skips the two moves made at start-up, leaving those of the button.
    expect(fakeGoogle.map.camera.slice(2)).toEqual(['zoom 18', `pan ${FIX.lat},${FIX.lng}`]);
  });

  it("marks the user's position with the tile picker's blue dot at each fix, under the pins and taking no taps", async () => {
    const NEXT = { lat: -10.19, lng: -48.34, accuracy: 3 };
    // Fixes are handed out in order: the start takes the first, the capture below takes the
    // second.
    fakePlatform().geolocation.fixes = [FIX, NEXT];
    await openPicker();
    // The fix at start is marked, and is no vertex.
    expect(fakeGoogle.marks.map((m) => m.position)).toEqual([{ lat: FIX.lat, lng: FIX.lng }]);
    expect(fakeGoogle.pins).toHaveLength(0);
    const [mark] = fakeGoogle.marks;
    // Unclickable, so a tap on the dot can still reach the map and place a corner there.
    expect(mark).toMatchObject({ draggable: false, clickable: false, zIndex: 0 });

    // 20 across with a white border of 2.5 inside it, blue, and a blue glow at 40 % blurred by 8.
    const svg = new DOMParser().parseFromString(decodeURIComponent(mark.icon.url.split(',')[1]), 'image/svg+xml');
    // The glow comes first in the drawing because SVG paints in document order, and the dot has to
    // cover it.
    const [glow, dot] = [...svg.querySelectorAll('circle')];
    // A stroke straddles the circle's edge: 8.75 plus half of 2.5 gives the outer radius of 10,
    // hence 20 across.
    expect([dot.getAttribute('r'), dot.getAttribute('fill'), dot.getAttribute('stroke'), dot.getAttribute('stroke-width')]).toEqual(['8.75', '#2196F3', '#FFFFFF', '2.5']);
    expect([glow.getAttribute('r'), glow.getAttribute('fill'), glow.getAttribute('fill-opacity')]).toEqual(['10', '#2196F3', '0.4']);
    // The deviation is half the blur radius, so a blur of 8 is written as 4.
    expect(svg.querySelector('feGaussianBlur')?.getAttribute('stdDeviation')).toBe('4');

    // A captured fix moves the same mark.
    await userEvent.click(button('GPS (caminhar)'));
    await userEvent.click(button('Capturar ponto'));
    await waitFor(() => expect(pinPositions()).toEqual([{ lat: NEXT.lat, lng: NEXT.lng }]));
    expect(fakeGoogle.marks.map((m) => m.position)).toEqual([{ lat: NEXT.lat, lng: NEXT.lng }]);
    // Dots are told from pins by the url in their icon. Finding one among the markers shows that
    // the second fix moved the first dot and added no other.
    expect(fakeGoogle.markers.filter((m) => 'url' in m.icon)).toHaveLength(1);
  });

  it('ignores map taps within 700 ms of touching the buttons or the card', async () => {
    // The clock is held still, so the window is measured in exact milliseconds from 1,000,000.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await openPicker();
    const map = fakeGoogle.map;

    // A press without a click: the press alone opens the window, and the button's own action does
    // not run.
    fireEvent.pointerDown(button('Mapa de ruas'));
    act(() => map.tap(square[0]));
    // 699 ms after the press, still inside the window; the 701 ms used below is just past it.
    now.mockReturnValue(1_000_699);
    act(() => map.tap(square[1]));
    expect(fakeGoogle.pins).toHaveLength(0);

    now.mockReturnValue(1_000_701);
    act(() => map.tap(square[2]));
    expect(pinPositions()).toEqual([square[2]]);

    // The clock still reads 1,000,701, so this press opens a new window and the tap after it comes
    // at 0 ms.
    fireEvent.pointerDown(screen.getByTestId('map-info-card'));
    act(() => map.tap(square[3]));
    expect(fakeGoogle.pins).toHaveLength(1);
  });

  it('draws a line between two pins and applies a drag at its end to that pin only', async () => {
    await openPicker();
    act(() => fakeGoogle.map.tap(square[0]));
    act(() => fakeGoogle.map.tap(square[1]));
    expect(fakeGoogle.shapesShown().map((s) => s.path)).toEqual([[square[0], square[1]]]);
    act(() => fakeGoogle.map.tap(square[2]));
    expect(fakeGoogle.pins.every((m) => m.draggable)).toBe(true);

    // The middle pin is moved so that a change to either neighbour, or to the order of the
    // corners, would show.
    act(() => fakeGoogle.pins[1].dragTo(square[3]));
    expect(pinPositions()).toEqual([square[0], square[3], square[2]]);
    expect(fakeGoogle.shapesShown().map((s) => s.path)).toEqual([[square[0], square[3], square[2]]]);
    expect(screen.getByTestId('map-info-card')).toHaveTextContent('Arraste os pontos para ajustar');
  });

  it('in GPS mode pins cannot be dragged, taps add nothing, and "Capturar ponto" adds the fix keeping the zoom', async () => {
    await openPicker([square[0]]);
    await userEvent.click(button('GPS (caminhar)'));
    expect(fakeGoogle.pins.map((m) => m.draggable)).toEqual([false]);
    act(() => fakeGoogle.map.tap(square[1]));
    expect(fakeGoogle.pins).toHaveLength(1);

    await userEvent.click(button('Capturar ponto'));
    await waitFor(() => expect(pinPositions()).toEqual([square[0], { lat: FIX.lat, lng: FIX.lng }]));
    // A single pan and no zoom entry: capturing while walking leaves the user's zoom alone,
    // whereas the locate button sets 18.
    expect(fakeGoogle.map.camera).toEqual([`pan ${FIX.lat},${FIX.lng}`]);
  });

  it('confirms three pins with its tooltips "Desfazer" and "Limpar"', async () => {
    const { result } = await openPicker(square);
    await userEvent.click(button('Desfazer'));
    expect(fakeGoogle.pins).toHaveLength(3);
    await userEvent.click(button(/^Confirmar\s+\d+\.\d{2} ha$/));
    const confirmed = await result;
    // Undo dropped the last corner, and the other three come back in their order.
    expect(confirmed!.points).toEqual(square.slice(0, 3));
  });
});

describe('the Google viewer', () => {
  // Leaves the load pending; each test answers it. The result stays open until the viewer closes.
  async function openViewer(points: GeoPoint[], areaHectares: number | null) {
    const loader = scriptedLoader();
    let result!: Promise<PolygonResult | null>;
    act(() => {
      result = MapPolygonViewer.show({ areaHectares, points, nome: 'Talhão Norte' }, appNavigator);
    });
    await screen.findByTestId('google-polygon-viewer');
    return { loader, result };
  }

  it('offers "Editar" only once the map is ready, with the area and square metres alone', async () => {
    const { loader } = await openViewer(square, 1.2094);
    expect(screen.getByLabelText('Carregando mapa')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    await loader.answer(true);
    expect(await screen.findByRole('button', { name: 'Editar' })).toBeVisible();
    const card = screen.getByTestId('map-info-card');
    // 1.2094 ha times 10,000 is 12,094 m². The whole text is compared, so the plot's name
    // appearing in the card would fail this.
    expect(card.textContent).toBe('1.2094 ha  ·  12094 m²');
    expect(fakeGoogle.map.options).toMatchObject({ center: square[2], zoom: 15 });
    expect(fakeGoogle.pins.every((m) => !m.draggable)).toBe(true);
  });

  it('shows the error text alone when the map cannot load', async () => {
    const { loader } = await openViewer(square, 1);
    await loader.answer(false);
    expect(await screen.findByText(/Não foi possível carregar o Google Maps\./)).toBeVisible();
    // The viewer offers no retry here, unlike the picker, which shows the same error with a
    // button.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('"Editar" opens the Google picker titled "Editar Área", and its result closes the viewer', async () => {
    const { loader, result } = await openViewer(square, 1.2094);
    await loader.answer(true);
    // The picker opened from here asks the same scripted loader again, so this test has two loads
    // to answer.
    await userEvent.click(await screen.findByRole('button', { name: 'Editar' }));
    const picker = await screen.findByTestId('google-polygon-picker');
    expect(within(picker).getByRole('heading', { name: 'Editar Área' })).toBeVisible();
    // The picker's own load.
    await loader.answer(true);
    await waitFor(() => expect(within(picker).getByTestId('google-map')).toBeInTheDocument());
    // Lookups stay within the picker because the viewer that opened it has a map of its own. The
    // area shown is that of the square, about 1.21 ha.
    await userEvent.click(within(picker).getByRole('button', { name: /^Confirmar\s+1\.21 ha$/ }));
    // This is the promise the viewer was opened with: the picker's confirmed outline passes
    // through to whoever opened the viewer.
    const edited = await result;
    expect(edited!.points).toEqual(square);
    expect(screen.queryByTestId('google-polygon-viewer')).toBeNull();
  });
});

describe('points handed to the map', () => {
  // Longitude goes round, so 190 becomes 190 − 360 = −170 and −190 becomes 170. Latitude has
  // nothing to wrap to and is held at the pole, 95 becoming 90.
  it.each([
    ['in range, unchanged', { lat: -12.001, lng: -48.999 }, { lat: -12.001, lng: -48.999 }],
    ['past the antimeridian, wrapped', { lat: 10, lng: 190 }, { lat: 10, lng: -170 }],
    ['below −180, wrapped', { lat: 10, lng: -190 }, { lat: 10, lng: 170 }],
    ['past the pole, held at 90', { lat: 95, lng: 0 }, { lat: 90, lng: 0 }],
  ])('%s', (_, given, expected) => {
    const p = gPoint(given);
    // Compared to nine decimals, since wrapping by arithmetic can leave a tiny rounding error.
    expect(p.lat).toBeCloseTo(expected.lat, 9);
    expect(p.lng).toBeCloseTo(expected.lng, 9);
  });
});
