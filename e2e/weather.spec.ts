/*
 * Follows the dashboard's forecast from the device's position to a city picked by search, and
 * through a reload. Forecast and place-search requests are diverted to this run's API by
 * `routeWeatherToApi`, which has to be set up before signing in, because the dashboard asks for
 * the weather once it opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { API_ORIGIN } from './ports';
import { ROUTED, signIn } from './signIn';

// The device stands near Palmas, with the location allowed.
test.use({ geolocation: { latitude: -10.1843, longitude: -48.3336 }, permissions: ['geolocation'] });

/** The build's forecast hosts name the default sample API port; this run's API answers them. */
async function routeWeatherToApi(page: Page) {
  // Matches either service by its path on any host. Only the origin is replaced: path and query go
  // on unchanged, so the API sees the position or the search text the app sent.
  await page.route(/\/(weather|geocoding)\/v1\//, (route) => {
    const url = new URL(route.request().url());
    void route.continue({ url: API_ORIGIN + url.pathname + url.search });
  });
}

test('the dashboard shows the forecast where the device is, its six days, and a searched city kept after a reload', async ({ page }) => {
  await routeWeatherToApi(page);
  await signIn(page);
  const previsao = page.getByTestId('dashboard-previsao');
  const card = previsao.getByTestId('weather-content');
  await expect(card).toBeVisible(ROUTED);
  await expect(card.getByTestId('weather-place')).toHaveText('Localização atual');
  await expect(card).toContainText('°C');
  await expect(page.getByTestId('weather-tip').first()).toBeVisible();

  await card.getByRole('button', { name: /Ver previsão completa/ }).click();
  const sheet = page.getByTestId('forecast-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Previsão · Localização atual');
  const days = sheet.getByRole('listitem');
  // Today counts as one of the six, so the list runs from "Hoje" to five days ahead.
  await expect(days).toHaveCount(6);
  await expect(days.first()).toContainText('Hoje');
  await expect(days.nth(1)).toContainText('Amanhã');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await card.getByRole('button', { name: 'Trocar cidade' }).click();
  const search = previsao.getByRole('textbox', { name: 'Buscar cidade' });
  // An unfinished name, so the list has to offer Recife from its first letters.
  await search.fill('Recif');
  await previsao.getByRole('list', { name: 'Cidades encontradas' }).getByRole('listitem').filter({ hasText: 'Recife, Pernambuco' }).click();
  await expect(card.getByTestId('weather-place')).toHaveText('Recife, Pernambuco');

  // The reload drops what the page held in memory, while the browser context, and with it the
  // stored data, stays. The device's position is still available too, so showing Recife proves
  // that the chosen city wins over it.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);
  await expect(page.getByTestId('dashboard-previsao').getByTestId('weather-place')).toHaveText('Recife, Pernambuco', ROUTED);
});
