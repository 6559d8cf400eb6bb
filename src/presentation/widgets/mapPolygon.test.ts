/*
 * Covers the outline's life outside the map itself: measuring its area, confirming it, storing and
 * reading it back, opening the picker or viewer of the chosen engine, and asking for location
 * permission. Areas are compared with a second formula written here, so the check does not repeat
 * the code it tests. The engine registry and provider setting are shared module state, which is
 * why the opening tests restore both after each case. Navigation and device access are replaced by
 * a fresh navigator and mocks.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/appNavigator';
import { MapProviderService } from '../../core/services/mapProviderService';
import {
  calcAreaHectares,
  confirmPolygon,
  ensureGpsPermission,
  GpsMessages,
  mapAreaTexts,
  MapPolygonPicker,
  MapPolygonViewer,
  MIN_POINTS_MESSAGE,
  pointsFromJson,
  polygonFormFields,
  PolygonResult,
  registerPolygonEngine,
  type GeoPoint,
  type LocationPermissionState,
  type PolygonEngine,
} from './mapPolygon';

const p = (lat: number, lng: number): GeoPoint => ({ lat, lng });

/** The field of about 110 m × 110 m near Palmas. */
const square = [p(-12.0, -49.0), p(-12.0, -48.999), p(-12.001, -48.999), p(-12.001, -49.0)];

// An independent measure: the exact area of a spherical polygon with great-circle edges,
// summing for each edge the signed area of the lune-trapezoid down to the equator
// (tangent half-angle form), on the mean radius of WGS84.
const WGS84_MEAN_RADIUS = 6371008.8;
/**
 * Sums a signed spherical excess in radians, edge by edge, and multiplies it by the radius
 * squared. The radius is 8.8 m longer than the one in calcAreaHectares, which alone makes areas
 * differ by about 2 × 8.8 / 6371000, or 2.8 parts in a million; the tolerances below leave room
 * for that.
 */
function sphericalAreaHa(points: readonly GeoPoint[]): number {
  const rad = Math.PI / 180;
  let excess = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    // The remainder wraps the last point round to the first, so outlines are passed without a
    // closing repeat.
    const b = points[(i + 1) % points.length];
    const t1 = Math.tan((a.lat * rad) / 2);
    const t2 = Math.tan((b.lat * rad) / 2);
    const dl = (b.lng - a.lng) * rad;
    excess += 2 * Math.atan2(Math.tan(dl / 2) * (t1 + t2), 1 + t1 * t2);
  }
  // The sign of the sum depends on the winding, so it is dropped before square metres become
  // hectares.
  return (Math.abs(excess) * WGS84_MEAN_RADIUS * WGS84_MEAN_RADIUS) / 10000;
}

describe('calcAreaHectares', () => {
  // With 3025 m² to a linha, 12094 / 3025 is about 3.998, printed as 4.00. Reversing the points
  // flips the sign of the sum, which the absolute value removes.
  it('measures the known square as 1.2094 ha, 12094 m² and 4.00 linhas, in either winding', () => {
    for (const outline of [square, [...square].reverse()]) {
      const ha = calcAreaHectares(outline);
      expect(mapAreaTexts(ha)).toEqual({ hectares: '1.2094', squareMetres: '12094', linhas: '4.00' });
      // The screens print four decimals of a hectare: agree within half of the last one.
      expect(Math.abs(ha - sphericalAreaHa(outline))).toBeLessThan(0.00005);
    }
  });

  it.each([
    ['a field of about 1 km² in the south', [p(-23.5, -46.6), p(-23.5, -46.59), p(-23.509, -46.588), p(-23.51, -46.601)]],
    ['an irregular pentagon near the equator', [p(-1.2, -48.5), p(-1.195, -48.49), p(-1.2, -48.48), p(-1.21, -48.485), p(-1.208, -48.498)]],
  ])('agrees with the spherical-excess measure on %s', (_, outline) => {
    const ha = calcAreaHectares(outline);
    // The next check divides by the area, so the area must first be well above zero for a relative
    // error to mean anything.
    expect(ha).toBeGreaterThan(1);
    expect(Math.abs(ha - sphericalAreaHa(outline)) / ha).toBeLessThan(1e-5);
  });

  // The first three rows stop at the minimum count. The last has enough points, but each longitude
  // step is 0, so each term of the sum is 0 too.
  it.each([
    ['no points', []],
    ['one point', [p(-12, -49)]],
    ['two points', [p(-12, -49), p(-12.001, -49)]],
    ['three points on one meridian', [p(-12, -49), p(-12.001, -49), p(-12.002, -49)]],
  ])('gives 0 ha for %s', (_, outline) => {
    expect(calcAreaHectares(outline)).toBe(0);
  });

  // Only two edges change longitude, one by +0.001 and one by -0.001 degree, and both join the
  // same two latitudes, so their terms cancel.
  it('gives the net area of a self-crossing outline', () => {
    // A bow-tie: its two lobes cancel.
    const bowTie = [p(-12.0, -49.0), p(-12.001, -48.999), p(-12.0, -48.999), p(-12.001, -49.0)];
    // Compared to nine decimals rather than exactly, because the longitude differences carry
    // floating-point rounding.
    expect(calcAreaHectares(bowTie)).toBeCloseTo(0, 9);
  });
});

describe('PolygonResult and its stored form', () => {
  it('writes the points in drawing order without a closing repeat', () => {
    const tri = [p(-12, -49), p(-12, -48.999), p(-12.001, -48.999)];
    expect(new PolygonResult(tri, 0.6).toJsonList()).toEqual([
      { lat: -12, lng: -49 },
      { lat: -12, lng: -48.999 },
      { lat: -12.001, lng: -48.999 },
    ]);
  });

  // Both ways of disturbing the caller's array are tried. If the result held that array, it would
  // now have four points and start at 0, 0.
  it('keeps its own copy of the points', () => {
    const drawn = [p(-12, -49), p(-12, -48.999), p(-12.001, -48.999)];
    const result = new PolygonResult(drawn, 1);
    drawn.push(p(-13, -50));
    drawn[0] = p(0, 0);
    expect(result.points).toHaveLength(3);
    expect(result.points[0]).toEqual(p(-12, -49));
  });

  // Too few points come back as a value holding the message, not as an exception, so the caller
  // has to tell the two outcomes apart. The area can be compared exactly because both sides run
  // the same calculation.
  it('confirms three points or more, refuses fewer with the message', () => {
    const ok = confirmPolygon(square);
    expect(ok).toBeInstanceOf(PolygonResult);
    expect((ok as PolygonResult).areaHectares).toBe(calcAreaHectares(square));
    expect(confirmPolygon(square.slice(0, 2))).toEqual({ error: MIN_POINTS_MESSAGE });
  });

  // Dropped here are a latitude stored as text, a null item and one without a longitude; the extra
  // key `x` does not survive. A value that is not an array, even a single point object, gives an
  // empty list.
  it('reads stored points from their numeric lat and lng, skipping broken items', () => {
    expect(pointsFromJson([{ lat: -12, lng: -49 }, { lat: '-12', lng: -48 }, null, { lat: -12.5 }, { lat: -13, lng: -50, x: 1 }])).toEqual([
      p(-12, -49),
      p(-13, -50),
    ]);
    expect(pointsFromJson(null)).toEqual([]);
    expect(pointsFromJson({ lat: 1, lng: 2 })).toEqual([]);
  });

  const three = square.slice(0, 3);
  // The removed flag counts only below three points: a redrawn outline wins over an earlier
  // removal. With too few points and no removal the result has no keys, so an unfinished drawing
  // does not overwrite the stored outline, whereas nulls would erase it.
  it.each([
    ['a drawn outline', three, 0.9, false, { polygon_coordinates: three.map((q) => ({ ...q })), area_hectares: 0.9 }],
    ['an outline redrawn after a removal', three, 0.9, true, { polygon_coordinates: three.map((q) => ({ ...q })), area_hectares: 0.9 }],
    ['a removed outline', [], null, true, { polygon_coordinates: null, area_hectares: null }],
    ['a removed outline with points left over', three.slice(0, 2), null, true, { polygon_coordinates: null, area_hectares: null }],
    ['no outline, never touched', [], null, false, {}],
    ['too few points, never removed', three.slice(0, 2), 0, false, {}],
  ])('form fields for %s', (_, points, area, removed, expected) => {
    const fields = polygonFormFields(points, area, removed);
    expect(fields).toEqual(expected);
    // The body is built by spreading: removal must reach the JSON as explicit nulls.
    expect(JSON.parse(JSON.stringify({ nome: 'x', ...fields }))).toEqual({ nome: 'x', ...expected });
  });

  // A missing area keeps the same number of decimals as a measured one, instead of printing an
  // empty or NaN figure.
  it('shows a viewer without an area as zeros', () => {
    expect(mapAreaTexts(null)).toEqual({ hectares: '0.0000', squareMetres: '0', linhas: '0.00' });
    expect(mapAreaTexts(undefined)).toEqual({ hectares: '0.0000', squareMetres: '0', linhas: '0.00' });
  });
});

describe('MapPolygonPicker.show and MapPolygonViewer.show', () => {
  // These four render nothing; they are separate functions so that the identity of the pushed
  // element's type reveals which engine and which screen was opened.
  const TilePicker = () => null;
  const TileViewer = () => null;
  const GooglePicker = () => null;
  const GoogleViewer = () => null;
  const tile: PolygonEngine = { Picker: TilePicker, Viewer: TileViewer };
  const google: PolygonEngine = { Picker: GooglePicker, Viewer: GoogleViewer };

  // Each test gets its own navigator holding just the home route, so a route count of 1 later
  // means that nothing was pushed.
  function navigator(): AppNavigator {
    const nav = new AppNavigator();
    nav.setHome(null);
    return nav;
  }
  // Looks at the last route, the one on top, and fails loudly if it holds no React element, so the
  // type and props can be read without further checks.
  function top(nav: AppNavigator): ReactElement<Record<string, unknown>> {
    const element = nav.routes[nav.routes.length - 1].element;
    if (!isValidElement<Record<string, unknown>>(element)) throw new Error('no element');
    return element;
  }

  // Engines and provider outlive a test. Left in place, they would make the case without engines
  // open a screen, and the case that starts on the tile map depend on the order of the tests.
  afterEach(async () => {
    registerPolygonEngine('tile', undefined);
    registerPolygonEngine('google', undefined);
    await MapProviderService.setProvider('mapbox');
  });

  // Without a component the opening step answers null before it reaches the navigator, so callers
  // see the same outcome as a closed screen.
  it('while no map engine is installed, opens nothing and answers with no outline', async () => {
    const nav = navigator();
    await expect(MapPolygonPicker.show({ initialPoints: square, title: 'Demarcar área' }, nav)).resolves.toBeNull();
    await expect(MapPolygonViewer.show({ areaHectares: 1, points: square, nome: 'Lote' }, nav)).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['google', GooglePicker, GoogleViewer],
    ['mapbox', TilePicker, TileViewer],
  ] as const)('with the provider %s opens that engine', async (provider, Picker, Viewer) => {
    registerPolygonEngine('tile', tile);
    registerPolygonEngine('google', google);
    await MapProviderService.setProvider(provider);
    const nav = navigator();

    // The promise stays pending until the route is popped, so it is not awaited; the element is
    // already on the stack when the call returns.
    void MapPolygonPicker.show({ title: 'Demarcar área do plantio' }, nav);
    expect(top(nav).type).toBe(Picker);
    expect(top(nav).props).toEqual({ title: 'Demarcar área do plantio' });
    nav.pop();

    void MapPolygonViewer.show({ points: [], nome: 'Lote 1' }, nav);
    expect(top(nav).type).toBe(Viewer);
    // The area was left out of the call and arrives as null, and `editable` is added by the call
    // itself.
    expect(top(nav).props).toEqual({ points: [], areaHectares: null, nome: 'Lote 1', editable: true });
  });

  // The second picker is pushed over the first, which stays open: changing the provider affects
  // later calls, not a screen already on the stack.
  it('reads the provider at each call', async () => {
    registerPolygonEngine('tile', tile);
    registerPolygonEngine('google', google);
    const nav = navigator();
    void MapPolygonPicker.show({ title: 't' }, nav);
    expect(top(nav).type).toBe(TilePicker);
    await MapProviderService.setProvider('google');
    void MapPolygonPicker.show({ title: 't' }, nav);
    expect(top(nav).type).toBe(GooglePicker);
  });

  it('resolves with the confirmed result, and null when closed', async () => {
    registerPolygonEngine('tile', tile);
    const nav = navigator();
    const drawn = [...square];
    const confirmed = MapPolygonPicker.show({ initialPoints: drawn, title: 't' }, nav);
    // The picker works on its own copy: the caller's later changes do not reach it.
    drawn.pop();
    // The caller's list is down to three points after the pop, while the picker still has the four
    // it was opened with.
    expect(top(nav).props.initialPoints).toEqual(square);
    // Compared by identity further on: the popped instance itself reaches the caller, not a copy
    // of it.
    const result = new PolygonResult(square, 1.2);
    nav.pop(result);
    await expect(confirmed).resolves.toBe(result);

    const closed = MapPolygonPicker.show({ title: 't' }, nav);
    nav.pop();
    await expect(closed).resolves.toBeNull();
    const wrong = MapPolygonViewer.show({ points: square, nome: 'n' }, nav);
    // This object has the right fields but is not a PolygonResult instance. The opening step
    // checks the class, so a value of another kind counts as closing without an outline.
    nav.pop({ points: square, areaHectares: 1 });
    await expect(wrong).resolves.toBeNull();
  });
});

describe('ensureGpsPermission', () => {
  // Builds a device whose state before and after the request can differ. When the third argument
  // is omitted, a request would leave the permission as it was.
  function access(enabled: boolean, first: LocationPermissionState, afterRequest: LocationPermissionState = first) {
    return {
      isServiceEnabled: vi.fn(async () => enabled),
      checkPermission: vi.fn(async () => first),
      requestPermission: vi.fn(async () => afterRequest),
    };
  }

  // A request is made only from `denied`; a blocked permission goes straight to the message that
  // offers the settings. With the service off the permission is not looked at, so even `always` is
  // refused. `undetermined` passes, because only the two denied states count as a refusal.
  it.each([
    ['service off', access(false, 'always'), false, GpsMessages.serviceOff, false, 0],
    ['denied, then granted on request', access(true, 'denied', 'whileInUse'), true, null, false, 1],
    ['denied, still denied on request', access(true, 'denied', 'denied'), false, GpsMessages.denied, false, 1],
    ['denied, then blocked on request', access(true, 'denied', 'deniedForever'), false, GpsMessages.blocked, true, 1],
    ['blocked', access(true, 'deniedForever'), false, GpsMessages.blocked, true, 0],
    ['granted while in use', access(true, 'whileInUse'), true, null, false, 0],
    ['granted always', access(true, 'always'), true, null, false, 0],
    ['undetermined', access(true, 'undetermined'), true, null, false, 0],
  ])('%s', async (_, device, answer, message, openSettings, requests) => {
    const loud = vi.fn();
    await expect(ensureGpsPermission(device, loud)).resolves.toBe(answer);
    // Counted before the silent run below, which uses the same mocks and would add its own request
    // to the total.
    expect(device.requestPermission).toHaveBeenCalledTimes(requests);
    if (message) expect(loud).toHaveBeenCalledExactlyOnceWith(message, { openSettings });
    else expect(loud).not.toHaveBeenCalled();

    // Silence removes the messages only: the permission is still requested where needed and the
    // answer is the same.
    const quiet = vi.fn();
    await expect(ensureGpsPermission(device, quiet, { silent: true })).resolves.toBe(answer);
    expect(quiet).not.toHaveBeenCalled();
  });
});
