/*
 * Checks the weather card and the tips bar through the real provider, with the network, stored
 * preferences and location permission replaced by fakes. A test prepares those fakes first, calls
 * show to render, and then triggers the load itself with fetch. The stored coordinates decide the
 * path: with them the forecast loads directly, and without them, when location is also denied, the
 * city search appears. The two text helpers are tested apart, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../lib/buildSettings';
import { DailyForecast, WeatherData } from '../../../data/models/weatherModel';
import { server } from '../../../test/mswServer';
import { renderScreen } from '../../../test/renderScreen';
import { fakePlatform } from '../../../test/setup';
import { AppHolders } from '../../providers/holders';
import { SheetHost } from '../../widgets/SheetHost';
import { rainText, WeatherCard, weatherDescription } from './WeatherCard';
import { WeatherTipsBar } from './WeatherTipsBar';

/**
 * The addresses are built from the same settings object that holds the hosts, so a changed host
 * does not leave these handlers matching an old address.
 */
const SEARCH = `${BuildSettings.geocodingHost}/v1/search`;
const FORECAST = `${BuildSettings.forecastHost}/v1/forecast`;

/**
 * Returns the provider so that the test decides when loading starts; nothing here calls fetch. The
 * SheetHost is rendered beside the card because the six-day forecast opens as a sheet.
 */
function show() {
  const holders = new AppHolders();
  renderScreen(
    <>
      <WeatherCard />
      <WeatherTipsBar />
      <SheetHost />
    </>,
    { holders },
  );
  return holders.get('WeatherProvider');
}

/**
 * Only the rain amount, its probability and the day of March 2025 vary; the other values are
 * constants that the rain text tests do not look at.
 */
function day(rain: number, prob: number | null, d = 10): DailyForecast {
  return new DailyForecast(new Date(2025, 2, d), 61, 30, 20, rain, prob, 10);
}

// The cases sit near the edges between groups: 51 is drizzle but 57 already rain, and 81 is
// showers but 85 snow showers. Code 90 shares its text with 96 and 99.
describe('weather texts', () => {
  it.each([
    [0, 'Céu limpo'],
    [2, 'Parcialmente nublado'],
    [3, 'Nublado'],
    [45, 'Neblina'],
    [51, 'Garoa'],
    [57, 'Chuva'],
    [70, 'Neve'],
    [81, 'Pancadas'],
    [85, 'Pancadas de neve'],
    [95, 'Trovoada'],
    [90, 'Trovoada c/ granizo'],
    [96, 'Trovoada c/ granizo'],
    [99, 'Trovoada c/ granizo'],
  ])('code %s reads %s', (code, text) => {
    expect(weatherDescription(code)).toBe(text);
  });

  // A null probability falls back to the amount, with 2.6 rounded to 3mm. A probability of 0 is a
  // real value and must read 0%, so a simple truthiness test in the helper would break the second
  // case. With an empty day list the current rain is used, and 1.4 rounds to 1mm.
  it.each([
    ['no probability and 2.6 mm', [day(2.6, null)], 0, '3mm'],
    ['a probability of 0', [day(2.6, 0)], 0, '0%'],
    ['a probability of 70', [day(0, 70)], 0, '70%'],
    ['no days: the current rain', [], 1.4, '1mm'],
  ])('rain with %s', (_, days, now, text) => {
    expect(rainText(new WeatherData(25, 26, 1, 5, now, 60, days))).toBe(text);
  });
});

describe('WeatherCard', () => {
  // The provider has not been asked to fetch yet. This state must stay distinct from having no
  // place, or the search would flash up before a stored place could load.
  it('shows the loading line before the first load, not the search', () => {
    show();
    expect(screen.getByText('Obtendo previsão do tempo…')).toBeInTheDocument();
    expect(screen.queryByTestId('weather-city-search')).toBeNull();
  });

  it('shows the loaded view, opens the six days, and the tips below', async () => {
    // The place is stored before rendering, so the load finds coordinates and needs neither the
    // search nor the device's location.
    fakePlatform().preferences.values.set('weather_lat', -10.18).set('weather_lon', -48.33).set('weather_city', 'Palmas, Tocantins');
    const weather = show();
    await act(() => weather.fetch());
    const card = screen.getByTestId('weather-content');
    expect(within(card).getByTestId('weather-place')).toHaveTextContent('Palmas, Tocantins');
    expect(card).toHaveTextContent('28°C');
    expect(card).toHaveTextContent('Sensação 31°');
    expect(card).toHaveTextContent('70%Chuva');
    // The demo forecast: rain in two days and a thunderstorm on the third.
    expect(screen.getAllByTestId('weather-tip')).toHaveLength(2);
    // With two tips there are two dots, and the first is active until the pager moves.
    expect(screen.getAllByTestId('weather-tip-dot').map((d) => d.dataset.active)).toEqual(['true', 'false']);

    fireEvent.click(within(card).getByRole('button', { name: /Ver previsão completa/ }));
    const sheet = await screen.findByTestId('forecast-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Previsão · Palmas, Tocantins');
    const days = within(sheet).getAllByRole('listitem');
    expect(days).toHaveLength(6);
    expect(days[0]).toHaveTextContent(/^Hoje/);
    expect(days[1]).toHaveTextContent(/^Amanhã/);
    // Days with a 0 % chance show no percentage.
    expect(days[5]).not.toHaveTextContent('%');
  });

  it('offers the search without a place; one letter sends nothing, a pick loads that place', async () => {
    // With no stored coordinates and the permission refused for good, the provider has no place to
    // load, which is what brings up the search.
    fakePlatform().geolocation.permission = 'deniedForever';
    const names: string[] = [];
    server.use(
      http.get(SEARCH, ({ request }) => {
        // The handler records the name and returns nothing, so the request passes on to the next
        // matching handler, which supplies the cities.
        names.push(new URL(request.url).searchParams.get('name') ?? '');
      }),
    );
    const weather = show();
    await act(() => weather.fetch());
    const input = screen.getByRole('textbox', { name: 'Buscar cidade' });
    fireEvent.change(input, { target: { value: 'r' } });
    expect(names).toEqual([]);
    fireEvent.change(input, { target: { value: 'rec' } });
    await screen.findByRole('list', { name: 'Cidades encontradas' });
    // This also covers the single letter typed earlier: had its request merely been delayed, "r"
    // would be in the list by now.
    expect(names).toEqual(['rec']);
    // Going back to one letter must clear the cities already found, not just avoid a new request.
    fireEvent.change(input, { target: { value: 'r' } });
    expect(screen.queryByRole('list', { name: 'Cidades encontradas' })).toBeNull();

    fireEvent.change(input, { target: { value: 'recife' } });
    const row = await within(await screen.findByRole('list', { name: 'Cidades encontradas' })).findByRole('listitem');
    fireEvent.click(row);
    await waitFor(() => expect(screen.getByTestId('weather-place')).toHaveTextContent('Recife, Pernambuco'));
    // The pick is stored under the same key that the loaded-view test fills by hand, so the place
    // can be found again at a later load.
    expect(fakePlatform().preferences.values.get('weather_city')).toBe('Recife, Pernambuco');
  });

  it('shows a failure with its retry, which loads again', async () => {
    fakePlatform().preferences.values.set('weather_lat', -10.18).set('weather_lon', -48.33);
    // The failure is used up by one request, so the retry reaches the server's normal forecast
    // handler and succeeds.
    server.use(http.get(FORECAST, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const weather = show();
    await act(() => weather.fetch());
    expect(screen.getByTestId('weather-error')).toHaveTextContent('Não foi possível obter a previsão do tempo.');
    expect(screen.queryByTestId('weather-tips')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByTestId('weather-content')).toBeInTheDocument();
  });

  it('the arrow beside the place forgets it and brings back the search', async () => {
    // No city name is stored here, so the card shows "Local atual" in its place.
    fakePlatform().preferences.values.set('weather_lat', -10.18).set('weather_lon', -48.33);
    const weather = show();
    await act(() => weather.fetch());
    expect(screen.getByTestId('weather-place')).toHaveTextContent('Local atual');
    fireEvent.click(screen.getByRole('button', { name: 'Trocar cidade' }));
    expect(await screen.findByTestId('weather-city-search')).toBeInTheDocument();
    // An empty store shows that the coordinates were removed as well; if they stayed, the next
    // load would bring the forgotten place back.
    expect(fakePlatform().preferences.values.size).toBe(0);
  });
});

describe('WeatherTipsBar', () => {
  it('a single tip shows alone, without pager or dots; red text only on red tips', async () => {
    // Light rain, calm, and 38 °C today: the heat alert alone.
    const days = Array.from({ length: 6 }, (_, i) => ({ time: `2025-03-${10 + i}`, code: 0 }));
    // The reply has no rain probabilities, only amounts of 1.5 mm. Rain and wind are kept low so
    // that they add no tip of their own beside the heat alert.
    server.use(
      http.get(FORECAST, () =>
        HttpResponse.json({
          current: { temperature_2m: 38, apparent_temperature: 40, weathercode: 0, windspeed_10m: 5 },
          daily: {
            time: days.map((d) => d.time),
            weathercode: days.map((d) => d.code),
            temperature_2m_max: days.map(() => 38),
            temperature_2m_min: days.map(() => 24),
            precipitation_sum: days.map(() => 1.5),
            windspeed_10m_max: days.map(() => 8),
          },
        }),
      ),
    );
    fakePlatform().preferences.values.set('weather_lat', -10.18).set('weather_lon', -48.33);
    const weather = show();
    await act(() => weather.fetch());
    const tips = screen.getAllByTestId('weather-tip');
    expect(tips).toHaveLength(1);
    expect(screen.queryByTestId('weather-tips-pager')).toBeNull();
    expect(screen.queryByTestId('weather-tip-dot')).toBeNull();
    expect(tips[0]).toHaveTextContent('Calor forte (38°C)');
    // The computed colour is read from the text element itself, so the check covers the style in
    // effect and not just a prop.
    expect(getComputedStyle(within(tips[0]).getByText(/Calor forte/)).color).toBe('rgb(211, 47, 47)');
  });
});
