/*
 * Exercises the tile picker and tile viewer through the same show functions the app uses, with the
 * platform's geolocation replaced by a fake. Each test starts from a fresh home screen with the
 * tile engine registered, opens a screen through the navigator, and then works on it by role,
 * label and card text. The promise returned by show settles when the screen closes, so awaiting it
 * also proves that the screen handed its result back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { fakePlatform } from '../../../test/setup';
import { afterNextFrame, renderScreen } from '../../../test/renderScreen';
import { GpsMessages, MapPolygonPicker, MapPolygonViewer, PolygonResult, registerPolygonEngine, type GeoPoint } from '../mapPolygon';
import { TileMapPolygonPicker } from './TileMapPolygonPicker';
import { TileMapPolygonViewer } from './TileMapPolygonViewer';

/**
 * Sides of 0.001 degrees, at this latitude about 111 m by 109 m, which agrees with the 12094 m² or
 * 1.2094 ha expected below.
 */
const square: GeoPoint[] = [
  { lat: -12.0, lng: -49.0 },
  { lat: -12.0, lng: -48.999 },
  { lat: -12.001, lng: -48.999 },
  { lat: -12.001, lng: -49.0 },
];

beforeEach(() => {
  // Clears configuration set by an earlier test, such as the map token, so the tests do not depend
  // on their order.
  MapboxConfigService._resetForTests();
  // The engine must be registered before anything is shown, because the show functions are not
  // told which components to use.
  registerPolygonEngine('tile', { Picker: TileMapPolygonPicker, Viewer: TileMapPolygonViewer });
  renderScreen(<div data-testid="home" />);
});

// Undoes the registration and the stubbed environment, both of which would otherwise outlive the
// test.
afterEach(() => {
  registerPolygonEngine('tile', undefined);
  vi.unstubAllEnvs();
});

async function openPicker(initialPoints?: GeoPoint[]) {
  let result!: Promise<PolygonResult | null>;
  // Opening changes the navigator's state, so it is wrapped in act to let React render it before
  // the search for the picker begins.
  act(() => {
    result = MapPolygonPicker.show({ title: 'Demarcar área do plantio', initialPoints }, appNavigator);
  });
  const picker = await screen.findByTestId('map-polygon-picker');
  // The silent first fix runs after the first frame.
  await afterNextFrame();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and openPicker would hang until the picker closed.
  return { picker, result };
}

const card = () => screen.getByTestId('map-info-card');
/** A tap on the map; without a layout every tap lands on the map's centre. */
const tapMap = () => fireEvent.click(screen.getByTestId('tile-map'), { clientX: 10, clientY: 10 });
/**
 * Throws when no such button exists, so checks for absence use queryByRole instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the tile picker', () => {
  it('measures three taps and closes with them; confirm stays off below three', async () => {
    const { result } = await openPicker();
    expect(card()).toHaveTextContent('Toque no mapa para marcar os pontos');
    expect(button('Confirmar área')).toBeDisabled();
    tapMap();
    tapMap();
    expect(card()).toHaveTextContent('Adicione mais 1 ponto(s) para fechar');
    expect(card()).toHaveTextContent('2 pts');
    expect(button('Confirmar área')).toBeDisabled();
    tapMap();
    expect(card()).toHaveTextContent('3 pts');
    expect(card()).toHaveTextContent('Arraste os pontos para ajustar');
    // From three points on the label carries the area. All three taps land on one spot, so the
    // pattern checks the format with two decimals and not a particular figure.
    await userEvent.click(button(/^Confirmar\s+\d+\.\d{2} ha$/));
    const confirmed = await result;
    expect(confirmed).toBeInstanceOf(PolygonResult);
    expect(confirmed!.points).toHaveLength(3);
  });

  it('undo and clear sit in the app bar while a point exists', async () => {
    await openPicker(square);
    // Reads textContent directly because toHaveTextContent collapses whitespace, and the double
    // spaces around the dot are part of the expected text.
    expect(card().textContent).toContain('1.2094 ha  ·  12094 m²');
    await userEvent.click(button('Desfazer último ponto'));
    expect(card()).toHaveTextContent('3 pts');
    await userEvent.click(button('Limpar tudo'));
    expect(card()).toHaveTextContent('0 pts');
    expect(screen.queryByRole('button', { name: 'Desfazer último ponto' })).toBeNull();
  });

  it('closes with nothing, leaving the given points as they were', async () => {
    // A separate array, so that the tap below would show up as a fifth element if the picker wrote
    // into what it was given.
    const given = [...square];
    const { result } = await openPicker(given);
    tapMap();
    await userEvent.click(button('Fechar'));
    await expect(result).resolves.toBeNull();
    expect(given).toEqual(square);
  });

  it('in GPS mode ignores taps and captures the fix as a vertex', async () => {
    const geo = fakePlatform().geolocation;
    geo.fixes = [{ lat: -10.18, lng: -48.33, accuracy: 4 }];
    await openPicker();
    await userEvent.click(button('GPS (caminhar)'));
    expect(card()).toHaveTextContent('Pressione GPS para capturar pontos');
    // Sent after the switch to GPS mode, so the count must stay at zero.
    tapMap();
    expect(card()).toHaveTextContent('0 pts');

    // Holds the answer back, which keeps the capture pending long enough to observe the disabled
    // button.
    geo.holdPositions = true;
    await userEvent.click(button('Capturar ponto GPS'));
    // Busy while the fix is on its way: a second tap sends nothing.
    await waitFor(() => expect(button('Capturar ponto GPS')).toBeDisabled());
    expect(geo.heldCount).toBe(1);
    act(() => geo.releasePosition());
    await waitFor(() => expect(card()).toHaveTextContent('1 pts'));
    expect(button('Capturar ponto GPS')).toBeEnabled();
    // The last request asks for high accuracy and a maximum age of 0, so a cached position is not
    // accepted as a vertex.
    expect(geo.requests.at(-1)).toMatchObject({ highAccuracy: true, maximumAgeMs: 0 });
  });

  it('says so when a capture gets no fix', async () => {
    const geo = fakePlatform().geolocation;
    await openPicker();
    // Set only after the picker has opened and its silent first fix has had its frame, so the
    // failure is met by the capture.
    geo.fixes = [new Error('timeout')];
    await userEvent.click(button('GPS (caminhar)'));
    await userEvent.click(button('Capturar ponto GPS'));
    expect(await screen.findByText(GpsMessages.fixFailed)).toBeVisible();
    expect(card()).toHaveTextContent('0 pts');
  });

  it('is silent about a blocked permission at start, and explains it from the locate button', async () => {
    const geo = fakePlatform().geolocation;
    // Set before opening, so the silent attempt at start already meets the block.
    geo.permission = 'deniedForever';
    await openPicker();
    expect(screen.queryByText(GpsMessages.blocked)).toBeNull();
    // A blocked permission stops the attempt before any position is requested.
    expect(geo.calls).not.toContain('getCurrentPosition');

    await userEvent.click(button('Minha localização'));
    // Narrows the search to the bar holding this text, so the settings button found is the one
    // belonging to the message.
    const bar = (await screen.findByText(GpsMessages.blocked)).closest('.MuiSnackbarContent-root') as HTMLElement;
    await userEvent.click(within(bar).getByRole('button', { name: 'Configurações' }));
    expect(geo.calls).toContain('openAppSettings');
  });

  it.each([
    ['the location service is off', { serviceEnabled: false }, GpsMessages.serviceOff],
    ['the permission is refused again', { permission: 'denied' as const, requestAnswer: 'denied' as const }, GpsMessages.denied],
  ])('from the capture button, says so when %s', async (_, setup, message) => {
    // Applied before the picker opens; the message is still expected only after the capture button
    // is pressed.
    Object.assign(fakePlatform().geolocation, setup);
    await openPicker();
    await userEvent.click(button('GPS (caminhar)'));
    await userEvent.click(button('Capturar ponto GPS'));
    expect(await screen.findByText(message)).toBeVisible();
    // A refusal must not leave the button busy, or the user could not try again after granting
    // access.
    expect(button('Capturar ponto GPS')).toBeEnabled();
  });

  it('with a map token switches between satellite and street imagery', async () => {
    vi.stubEnv('VITE_MAPBOX_TILE_HOST', 'tiles.mapbox.test');
    // Token and tile host are both in place before the picker opens. The test with no token below
    // expects the layer button to be absent.
    MapboxConfigService.mapboxToken = 'pk.abc';
    await openPicker([square[0]]);
    expect(card()).not.toHaveTextContent('Mapa padrão');
    await userEvent.click(button('Mudar para mapa de ruas'));
    // Found by the label the previous click produced, so the sequence itself proves that the layer
    // changed and changed back.
    await userEvent.click(button('Mudar para satélite'));
    expect(button('Mudar para mapa de ruas')).toBeVisible();
  });

  it('shows the plain-map hint and no layer button without a map token', async () => {
    await openPicker([square[0]]);
    expect(card()).toHaveTextContent('Mapa padrão (satélite indisponível)');
    expect(screen.queryByRole('button', { name: /Mudar para/ })).toBeNull();
  });
});

describe('the tile viewer', () => {
  // Returns the promise inside an object for the same reason as openPicker.
  async function openViewer(areaHectares: number | null, points: GeoPoint[]) {
    let result!: Promise<PolygonResult | null>;
    act(() => {
      result = MapPolygonViewer.show({ areaHectares, points, nome: 'Talhão 3' }, appNavigator);
    });
    await screen.findByTestId('map-polygon-viewer');
    return { result };
  }

  // Null counts as 0 ha, and 2 ha with no points still reads 20000 m², which shows that the area
  // is taken from the argument. The linhas figures fit roughly 0.3025 ha each: 2 / 0.3025 gives
  // 6.61 and 1.2094 / 0.3025 gives 4.00.
  it.each([
    ['the stored area, not one measured again', 1.2094, square, '1.2094 ha  ·  12094 m²', '4.00 linhas  ·  4 pontos'],
    ['no area as 0', null, square, '0.0000 ha  ·  0 m²', '0.00 linhas  ·  4 pontos'],
    ['no points', 2, [], '2.0000 ha  ·  20000 m²', '6.61 linhas  ·  0 pontos'],
  ])('shows %s', async (_, area, points, main, second) => {
    await openViewer(area, points);
    expect(card().textContent).toContain(main);
    expect(card().textContent).toContain(second);
    expect(button('Centralizar área')).toBeEnabled();
  });

  it('"Editar" opens the picker; closing it keeps the viewer, confirming hands the new outline back', async () => {
    const { result } = await openViewer(1.2094, square);
    await userEvent.click(button('Editar'));
    const picker = await screen.findByTestId('map-polygon-picker');
    // The picker takes the viewer's name as its title, so the user can see which outline is being
    // edited.
    expect(within(picker).getByRole('heading', { name: 'Talhão 3' })).toBeVisible();
    await userEvent.click(within(picker).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByTestId('map-polygon-picker')).toBeNull());
    expect(screen.getByTestId('map-polygon-viewer')).toBeInTheDocument();

    await userEvent.click(button('Editar'));
    await screen.findByTestId('map-polygon-picker');
    // Undo removes the last vertex, leaving three, which is still enough to confirm.
    await userEvent.click(button('Desfazer último ponto'));
    await userEvent.click(button(/^Confirmar\s+\d+\.\d{2} ha$/));
    const edited = await result;
    // Expects the first three corners unchanged and in order. This promise belongs to the viewer,
    // so it settles only because the viewer closes itself with the picker's result.
    expect(edited!.points).toEqual(square.slice(0, 3));
    expect(screen.queryByTestId('map-polygon-viewer')).toBeNull();
  });
});
