/*
 * Exercises the map for drawing, editing and viewing a planting's outline, with a fixed device
 * position. The drawing test goes through the form, saves, reopens the planting and drags a
 * vertex, carrying the area text read from the map card as the value to find again at each stage.
 * The viewer test instead stores an outline over the API and opens it from the detail. Screen
 * coordinates matter here, so the steps wait for tiles and for the fitted outline before touching
 * the map.
 */
import { expect, test, type Locator } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API, API_ORIGIN } from './ports';
import { openPlantioDetail, openPlantios, signIn } from './signIn';

// The device stands in a field near Palmas, with the location allowed.
test.use({ geolocation: { latitude: -10.1843, longitude: -48.3336 }, permissions: ['geolocation'] });

/**
 * Gives the middle of a marker in page pixels, the coordinates the mouse calls expect. The marker
 * must be rendered, since a missing bounding box would make the property reads throw.
 */
async function centre(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('an outline drawn with three taps is kept with the planting, and dragging one vertex moves only it', async ({ page }) => {
  // The build's street-tile host is the default sample API port; the tiles come from this run's API.
  const tiles: number[] = [];
  // Registered before sign-in so that the first tile request is already redirected. Only the path
  // is carried over to this run's API origin.
  await page.route(/\/tiles\/\d+\/\d+\/\d+\.png$/, (route) => {
    const url = new URL(route.request().url());
    void route.continue({ url: API_ORIGIN + url.pathname });
  });
  // Collects the status of each tile response, to be judged once the map has been used.
  page.on('response', (res) => {
    if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(res.url())) tiles.push(res.status());
  });

  const nome = `E2E ${Date.now().toString(36)} Talhão do Mapa`;
  await signIn(page);
  const list = await openPlantios(page);
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const form = page.getByTestId('plantio-form');
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(nome);
  await form.getByRole('button', { name: 'Demarcar área no mapa (GPS)' }).click();

  const picker = page.getByTestId('map-polygon-picker');
  await expect(picker.getByRole('heading', { name: 'Demarcar área do plantio' })).toBeVisible();
  const card = picker.getByTestId('map-info-card');
  await expect(card).toContainText('Toque no mapa para marcar os pontos');
  await expect(picker.getByRole('button', { name: 'Confirmar área' })).toBeDisabled();
  // The silent first fix brings the map to the device's position before the taps.
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeAttached();

  const map = picker.getByTestId('tile-map');
  const taps = [
    { x: 110, y: 220 },
    { x: 300, y: 240 },
    { x: 210, y: 430 },
  ];
  for (const [i, position] of taps.entries()) {
    // The position is relative to the map element's own corner, not to the page.
    await map.click({ position });
    // Waiting for the counter after each tap, "1 pts" to "3 pts", ensures a point is registered
    // before the next tap is made.
    await expect(card).toContainText(`${i + 1} pts`);
  }
  // A regular expression is matched without collapsing whitespace, so the two spaces on either
  // side of the dot are really required.
  await expect(card).toContainText(/\d+\.\d{4} ha {2}· {2}\d+ m²/);
  const confirm = picker.getByRole('button', { name: /^Confirmar\s+\d+\.\d{2} ha$/ });
  await expect(confirm).toBeEnabled();
  // Keeps the area with its four decimals. The confirm button shows only two, too coarse to tell
  // later whether the stored area is the same.
  const hectares = /(\d+\.\d{4}) ha/.exec((await card.textContent())!)![1];
  await confirm.click();

  await expect(picker).toHaveCount(0);
  await expect(form.getByText('Área demarcada')).toBeVisible();
  await expect(form.getByText(`${hectares} ha  ·  3 pontos`)).toBeVisible();
  // The length check is needed because every() is true for an empty list, so a map that requested
  // no tiles would otherwise pass.
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((s) => s === 200)).toBe(true);

  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  await expect(form).toHaveCount(0);

  // Opened again, the planting holds the stored outline and area.
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  const plantioCard = list.getByTestId('plantio-card');
  // Waits for the search to narrow the list to this planting, so that the options button below is
  // the right one.
  await expect(plantioCard).toHaveCount(1);
  await plantioCard.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const edit = page.getByTestId('plantio-form');
  await expect(edit.getByRole('heading', { name: 'Editar Plantio' })).toBeVisible();
  await expect(edit.getByText(`${hectares} ha  ·  3 pontos`)).toBeVisible();

  await edit.getByRole('button', { name: /Área demarcada/ }).click();
  const again = page.getByTestId('map-polygon-picker');
  await expect(again.getByTestId('map-info-card')).toContainText(`${hectares} ha`);
  const vertices = [1, 2, 3].map((n) => again.getByRole('button', { name: `Ponto ${n}`, exact: true }));
  // After the fix the outline is fitted into view: wait until its corners stand apart.
  await expect.poll(async () => Math.abs((await centre(vertices[0])).x - (await centre(vertices[1])).x), { timeout: 10_000 }).toBeGreaterThan(40);
  // Corners standing apart do not yet mean the map is at rest. The pause lets the movement end,
  // since positions measured too early would spoil the comparison after the drag.
  await page.waitForTimeout(400);
  const before = await Promise.all(vertices.map(centre));

  await page.mouse.move(before[1].x, before[1].y);
  await page.mouse.down();
  // Moves in eight small steps with the button held, as a real drag does. The last step ends 5 × 8
  // = 40 px to the right and 6 × 8 = 48 px down.
  for (let step = 1; step <= 8; step++) await page.mouse.move(before[1].x + 5 * step, before[1].y + 6 * step);
  // Under the finger the vertex grows by 8 px.
  const dot = (marker: Locator) => marker.evaluate((el) => (el.firstElementChild as HTMLElement).style.width);
  await expect.poll(() => dot(vertices[1])).toBe('28px');
  // A neighbour stays at its resting 20 px, so only the held vertex is enlarged.
  expect(await dot(vertices[2])).toBe('20px');
  await page.mouse.up();
  await expect.poll(() => dot(vertices[1])).toBe('20px');

  const after = await Promise.all(vertices.map(centre));
  // A precision of -1 allows a difference of less than 5 px, so a horizontal shift between 35 and
  // 45 passes.
  expect(after[1].x - before[1].x).toBeCloseTo(40, -1);
  expect(after[1].y - before[1].y).toBeCloseTo(48, -1);
  // The first and third vertices must stay within one pixel. This also shows that the drag did not
  // pan the map, which would have shifted all three together.
  for (const i of [0, 2]) {
    expect(Math.abs(after[i].x - before[i].x)).toBeLessThan(1);
    expect(Math.abs(after[i].y - before[i].y)).toBeLessThan(1);
  }
  // A drag moves a vertex; it never adds one.
  await expect(again.getByTestId('map-info-card')).toContainText('3 pts');
  // Moving a corner changes the enclosed area, so the old figure must have been replaced on the
  // card.
  await expect(again.getByTestId('map-info-card')).not.toContainText(`${hectares} ha`);
});

test('a stored outline opens from the planting detail in the viewer with the stored area, not a recomputed one', async ({ page, request }) => {
  const nome = `E2E área ${Date.now().toString(36)}`;
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const created = await request.post(`${API}/plantios`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data: {
      nome,
      variedade: 'Pérola',
      status: 'planejado',
      // The three points enclose far less than the stored 7.5 ha: the viewer must show what was stored.
      polygon_coordinates: [
        { lat: -10.1841, lng: -48.3336 },
        { lat: -10.1845, lng: -48.3329 },
        { lat: -10.185, lng: -48.3338 },
      ],
      area_hectares: 7.5,
    },
  });
  // Stops here if the planting was refused, rather than failing later with a misleading "not
  // found" in the page.
  expect(created.ok()).toBe(true);

  await signIn(page);
  const detail = await openPlantioDetail(page, nome);
  await detail.getByRole('button', { name: /Área demarcada no mapa/ }).click();
  const card = page.getByTestId('map-info-card');
  // The stored 7.5 is shown with four decimals. An area worked out from the three points would be
  // far smaller, so this text tells the two sources apart.
  await expect(card).toContainText('7.5000 ha');
  await expect(card).toContainText('3 pontos');
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
});
