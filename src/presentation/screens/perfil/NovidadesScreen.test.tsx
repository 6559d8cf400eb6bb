/*
 * Checks the list of release notes as the user sees it, and the two helpers that read its build
 * numbers and dates. The installed version is fixed on the fake platform, and a test sets its
 * changelog answer before opening the screen. The cases separate an empty list, which has its own
 * text, from an answer that fails or cannot be read.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../../platform';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { AppHolders } from '../../providers/holders';
import { buildNumber, dataBr } from './novidades';
import { NovidadesScreen } from './NovidadesScreen';
import { renderPushed } from '../../../test/renderPushed';

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp({ userId: 1 });
  // Build 42 is the one the list has to mark. It is given as text, while the entries below carry
  // theirs as numbers or text.
  (app.platform as unknown as FakePlatform).appInfo.info = { version: '1.4.0', build: '42' };
});

function answer(body: unknown, status = 200) {
  server.use(http.get(`${API}/app/changelog`, () => HttpResponse.json(body as never, { status })));
}

async function open() {
  // Waits for the screen's frame only; the entries or the message arrive later, so the tests look
  // for those with their own waiting queries.
  renderPushed(<NovidadesScreen />, new AppHolders());
  await screen.findByTestId('novidades');
}

describe('NovidadesScreen', () => {
  it('marks the installed build with "SUA VERSÃO" and a filled dot; the last entry has no line', async () => {
    // The middle entry sends its build as the text "42" and its date with a time, and the last has
    // no date, so mixed forms are covered in one list.
    answer({
      data: [
        { versao: '1.5.0', build: 43, data: '2025-04-02', novidades: 'Agenda nova' },
        { versao: '1.4.0', build: '42', data: '2025-03-07T10:00:00Z', novidades: 'Relatórios em PDF' },
        { versao: '1.3.0', build: 41, novidades: 'Correções' },
      ],
    });
    await open();
    const items = await screen.findAllByTestId('novidade');
    expect(items.map((i) => within(i).getByRole('heading').textContent)).toEqual(['v1.5.0 · build 43', 'v1.4.0 · build 42', 'v1.3.0 · build 41']);
    expect(items.map((i) => within(i).queryByText('SUA VERSÃO') !== null)).toEqual([false, true, false]);
    expect(items.map((i) => within(i).getByTestId('novidade-ponto').hasAttribute('data-cheio'))).toEqual([false, true, false]);
    // The line leads on to the next entry: three entries give two lines.
    expect(items.map((i) => within(i).queryByTestId('novidade-linha') !== null)).toEqual([true, true, false]);
    expect(within(items[1]).getByText('07/03/2025')).toBeVisible();
    expect(within(items[1]).getByText('Relatórios em PDF')).toBeVisible();
  });

  it.each([
    ['"data" empty', { data: [] }, 200, 'Nenhuma novidade registrada ainda.'],
    ['"data" absent', { message: 'ok' }, 200, 'Nenhuma novidade registrada ainda.'],
    ['a list that is not of objects', { data: ['1.0'] }, 200, 'Não foi possível carregar as novidades.'],
    ['a failed request', { message: 'Erro' }, 500, 'Não foi possível carregar as novidades.'],
  ])('%s shows its text', async (_what, body, status, text) => {
    // A missing "data" counts as an empty list, but a list holding a plain text is a failure, even
    // though both arrive with status 200.
    answer(body, status);
    await open();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('a page that is no JSON (a network portal) shows the failure text', async () => {
    // Such a page arrives with status 200, so the failure has to be noticed from the body and not
    // from the status.
    server.use(http.get(`${API}/app/changelog`, () => HttpResponse.html('<html><body>Entre na rede</body></html>')));
    await open();
    expect(await screen.findByText('Não foi possível carregar as novidades.')).toBeVisible();
  });

  it('offline without a cached answer shows the failure text', async () => {
    // Cut off before the screen opens, so its first request already finds no network.
    await app.setOnline(false);
    await open();
    expect(await screen.findByText('Não foi possível carregar as novidades.')).toBeVisible();
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['42a', 0],
    [4.5, 0],
    [null, 0],
  ])('build %j reads as %d', (value, want) => {
    // The whole text must be a number: " 7 " gives 7, but "42a" gives 0 where parseInt would give
    // 42. Fractions and null give 0 too.
    expect(buildNumber(value)).toBe(want);
  });

  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-03-07 14:00:00', '07/03/2025'],
    ['ontem', ''],
    [undefined, ''],
  ])('date %j is shown as %j', (value, want) => {
    // The time after the day is dropped, and a value that doesn't read as a date gives an empty
    // text instead of an error.
    expect(dataBr(value)).toBe(want);
  });
});
