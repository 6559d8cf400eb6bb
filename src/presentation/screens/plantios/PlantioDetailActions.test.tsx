/*
 * Checks the actions of the planting detail: first the pure helpers for status colour, area
 * grouping and link decisions, then the whole screen driven through its menu. The screen tests put
 * records into the sample farm, render with a planting already selected, and read both the visible
 * text and the requests sent to the mock server. Records must be seeded before the screen or sheet
 * that loads them opens. The screen may still be loading when recording starts, so assertions pick
 * requests by method.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { landOf } from '../../../../sample-api/routes/propriedades';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { PlantioModel } from '../../../data/models/plantioModel';
import { AppHolders } from '../../providers/holders';
import { snackMessenger } from '../../widgets/appSnackBar';
import { linkAction } from './PlantioDetailActions';
import { groupAreas } from './plantioLinks';
import { statusColor } from './plantioDetail';
import { PlantioDetailScreen } from './PlantioDetailScreen';

beforeEach(() => {
  // Session, road and message bar can outlive one render, so each test starts them afresh; a bar
  // left from the previous test could otherwise satisfy a text lookup.
  resetRoadIn();
  storeSession();
  snackMessenger.hide();
});

describe('header colour of a status', () => {
  // The last row is a key outside the nine statuses and shares the colour of induzido and
  // encerrado, which pins the fallback.
  it.each([
    ['preparando_terra', '#795548'],
    ['plantando', '#8B6914'],
    ['plantado', '#4CA64C'],
    ['em_crescimento', '#10421B'],
    ['em_manutencao', '#E65100'],
    ['pronto_colheita', '#FFC107'],
    ['colhido', '#10421B'],
    ['induzido', '#4A6741'],
    ['encerrado', '#4A6741'],
    ['outro', '#4A6741'],
  ])('%s is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe('link groups', () => {
  it('keeps answer order and leaves areas of a missing property out', () => {
    const g = groupAreas(
      [
        { id: 1, nome: 'A1', propriedade_id: 10 },
        { id: 2, nome: 'Solta', propriedade_id: null },
        { id: 3, nome: 'A2', propriedade_id: 10 },
        { id: 4, nome: 'Órfã', propriedade_id: 99 },
      ],
      [{ id: 10, nome: 'P' }, { id: 11, nome: 'Vazia' }],
    );
    // Property 11 has no areas yet still gets a group, so it can be offered for linking by itself.
    expect(g.propriedades.map((x) => [x.propriedade.nome, x.areas.map((a) => a.nome)])).toEqual([
      ['P', ['A1', 'A2']],
      ['Vazia', []],
    ]);
    // Area 2 has a null property and lands here. Area 4 names property 99, which is not in the
    // list, so it appears in neither result.
    expect(g.semPropriedade.map((a) => a.nome)).toEqual(['Solta']);
  });
});

describe('what a link choice sends and says', () => {
  // The names are null because linkAction decides on the two ids alone.
  const choice = (areaId: number | null, propriedadeId: number | null) => ({ areaId, propriedadeId, areaNome: null, propriedadeNome: null });
  it.each([
    ['the removal, always', { areaId: 5, propriedadeId: 1 }, choice(null, null), { areaId: null, propriedadeId: null, ok: 'Vínculo removido.', fail: 'Erro ao remover.' }],
    ['a property over its own area', { areaId: 5, propriedadeId: 1 }, choice(null, 1), { areaId: null, propriedadeId: 1, ok: 'Propriedade vinculada!', fail: 'Erro ao vincular.' }],
    ['the linked property', { areaId: null, propriedadeId: 1 }, choice(null, 1), null],
    ['an area of a property', { areaId: null, propriedadeId: 1 }, choice(5, 1), { areaId: 5, propriedadeId: 1, ok: 'Área vinculada!', fail: 'Erro ao vincular.' }],
    ['an area of no property', { areaId: null, propriedadeId: null }, choice(7, null), { areaId: 7, propriedadeId: null, ok: 'Área vinculada!', fail: 'Erro ao vincular.' }],
    ['the linked area', { areaId: 5, propriedadeId: 1 }, choice(5, 1), null],
  ])('%s', (_name, plantio, picked, expected) => {
    // A null expectation means nothing to send or say. Picking property 1 while its area 5 is
    // linked still counts as a change, because the area has to be cleared.
    expect(linkAction(plantio, picked)).toEqual(expected);
  });
});

/**
 * Call this before the link sheet opens, since the sheet loads both lists at that moment. The area
 * points to the property through the id just issued for it.
 */
function seedLand() {
  const farm = sampleFarm();
  const land = landOf(farm);
  const prop = { id: newId(farm), user_id: 1, nome: 'Fazenda Sol' };
  const area = { id: newId(farm), user_id: 1, nome: 'Quadra 1', propriedade_id: prop.id };
  land.propriedades.push(prop);
  land.areas.push(area);
  return { prop, area };
}

/**
 * Stores the planting in the farm and also selects it in the provider, so the screen can draw it
 * at once and its reloads find the same record. The test's fields are spread last and override the
 * defaults.
 */
async function open(fields: Record<string, unknown>) {
  const farm = sampleFarm();
  const p = { id: newId(farm), user_id: 1, nome: 'Talhão Ações', status: 'em_crescimento', ...fields } as FarmRecord;
  farm.plantios.push(p);
  const holders = new AppHolders();
  holders.get('PlantioProvider').selectPlantio(PlantioModel.fromJson(p));
  renderScreen(<PlantioDetailScreen />, { holders, sheets: true });
  await screen.findByRole('heading', { level: 1, name: 'Talhão Ações' });
  return { p, holders };
}

/**
 * Looks up the button and the entry anew on each call, so a test can use it again after a sheet
 * has closed.
 */
async function menu(entry: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Opções do plantio' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('planting detail actions', () => {
  it('offers the eight menu entries', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: 'Opções do plantio' }));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'Editar Plantio',
      'Mudar Status',
      'Cronograma de Manejo',
      'Indução Floral (TIF)',
      'Pragas e Doenças',
      'Vincular Área',
      'Controle de Irrigação',
      'Excluir',
    ]);
  });

  it('marks the linked area, not its property; choosing the property sends no area', async () => {
    const { prop, area } = seedLand();
    const { p } = await open({ area_id: area.id, propriedade_id: prop.id });
    const sent = recordRequests();
    await menu('Vincular Área');
    const sheet = await screen.findByRole('dialog', { name: 'Vincular Propriedade / Área' });
    // Only the most specific part of the link is marked: the area is current, while its property
    // stays a selectable choice.
    expect(within(sheet).getByRole('button', { name: 'Quadra 1' })).toHaveAttribute('aria-current', 'true');
    expect(within(sheet).getByRole('button', { name: 'Fazenda Sol' })).not.toHaveAttribute('aria-current');
    expect(within(sheet).getByRole('button', { name: 'Remover vínculo' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fazenda Sol' }));
    expect(await screen.findByText('Propriedade vinculada!')).toBeInTheDocument();
    // The null area_id has to be in the body: it is what clears the area while the property stays
    // linked.
    expect(sent.find((r) => r.method === 'PATCH')).toEqual({ method: 'PATCH', path: `/plantios/${p.id}/vincular`, body: { area_id: null, propriedade_id: prop.id } });
  });

  it('shows no removal for an unlinked planting and a note without properties; a failed link shows its text', async () => {
    server.use(http.patch(`${API}/plantios/:id/vincular`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await open({});
    await menu('Vincular Área');
    let sheet = await screen.findByRole('dialog', { name: 'Vincular Propriedade / Área' });
    expect(within(sheet).queryByRole('button', { name: 'Remover vínculo' })).toBeNull();
    expect(within(sheet).getByText('Nenhuma propriedade cadastrada.')).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // Waiting for the first sheet to go matters, as the next lookup by the same name could
    // otherwise return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The land is added only now; the second opening shows it because both lists are requested
    // each time the sheet is opened.
    seedLand();
    await menu('Vincular Área');
    sheet = await screen.findByRole('dialog', { name: 'Vincular Propriedade / Área' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Quadra 1' }));
    expect(await screen.findByText('Erro ao vincular.')).toBeInTheDocument();
  });

  it('changes the status; the current one sends nothing', async () => {
    await open({});
    const sent = recordRequests();
    await menu('Mudar Status');
    // Asking for current: true also proves that the planting's own status is the marked button.
    fireEvent.click(await screen.findByRole('button', { name: 'Em Crescimento', current: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The change below goes after the tap on the current status: only it reaches the server.
    await menu('Mudar Status');
    fireEvent.click(await screen.findByRole('button', { name: 'Em Manutenção' }));
    expect(await screen.findByText('Status atualizado!')).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ status: 'em_manutencao' }]);
    expect(screen.getByTestId('detail-header')).toHaveTextContent('Em Manutenção');
  });

  it.each([
    ['Mudar Status', 'status-sheet', 'Mudar Status', 0.55, 0.85],
    ['Vincular Área', 'area-picker', 'Vincular Propriedade / Área', 0.6, 0.9],
  ])('opens "%s" as a sheet pulled up by its title from where it opened to its top share', async (entry, testId, title, open_, max) => {
    await open({});
    await menu(entry);
    const sheet = await screen.findByTestId(testId);
    // Read from the computed style each time, because the height changes during the drag. The
    // later expectations derive from the opening height, so no screen size is hard-coded.
    const height = () => Number.parseFloat(getComputedStyle(sheet).height);
    const opened = height();
    const heading = within(sheet).getByRole('heading', { name: title });
    fireEvent.pointerDown(heading, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(heading, { clientY: 550, pointerId: 1 });
    // Moving the pointer up from 600 to 550 makes the sheet 50 px taller.
    expect(height()).toBeCloseTo(opened + 50, 0);
    fireEvent.pointerMove(heading, { clientY: -3000, pointerId: 1 });
    // Dividing by the opening share gives the full height. An opening height of 440 px at 0.55
    // means 800 px in full, so the sheet must stop at 0.85 of that, 680 px, however far the
    // pointer goes.
    expect(height()).toBeCloseTo((opened / open_) * max, 0);
    fireEvent.pointerMove(heading, { clientY: 5000, pointerId: 1 });
    fireEvent.pointerUp(heading, { pointerId: 1 });
    // The opening height is also the floor of this drag: a pull far below the screen neither
    // shrinks the sheet further nor closes it.
    expect(height()).toBeCloseTo(opened, 0);
  });

  it('dots each status in its header colour', async () => {
    await open({});
    await menu('Mudar Status');
    const sheet = await screen.findByTestId('status-sheet');
    const dot = (name: string) => within(sheet).getByRole('button', { name }).querySelector('[aria-hidden]') as HTMLElement;
    // The same colour as #795548 in the table above, written as the decimal channels that
    // getComputedStyle returns.
    expect(getComputedStyle(dot('Preparando Terra')).backgroundColor).toBe('rgb(121, 85, 72)');
    expect(getComputedStyle(dot('Induzido (TIF)')).backgroundColor).toBe('rgb(74, 103, 65)');
  });

  it('shows the server text of a failed status change', async () => {
    server.use(http.put(`${API}/plantios/:id`, () => HttpResponse.json({ message: 'Plantio bloqueado' }, { status: 422 })));
    await open({});
    await menu('Mudar Status');
    fireEvent.click(await screen.findByRole('button', { name: 'Colhido' }));
    expect(await screen.findByText('Plantio bloqueado')).toBeInTheDocument();
  });

  it('lists the first three of five harvests and counts all of them', async () => {
    server.use(
      http.get(`${API}/plantios/:id/colheitas`, () =>
        HttpResponse.json({ data: [1, 2, 3, 4, 5].map((i) => ({ id: i, quantidade_total: 100.7, valor_carga_total: i === 1 ? 0 : 50, data_colheita: '2025-06-0' + i })) }),
      ),
    );
    await open({});
    fireEvent.click(screen.getByRole('tab', { name: 'Colheita' }));
    // Fruits are cut to whole numbers per harvest before adding: 5 × 100 = 500, whereas the raw
    // sum of 503.5 would show 503. Revenue is 0 + 4 × 50 = 200, so harvests beyond the three
    // listed rows count too.
    expect(await screen.findByTestId('colheita-resumo')).toHaveTextContent('500 frutos em 5 colheitasReceita gerada: R$ 200,00');
    const rows = screen.getAllByTestId('colheita-row');
    expect(rows).toHaveLength(3);
    // The pattern is anchored at both ends to show that a harvest worth 0 prints no revenue after
    // its fruit count.
    expect(rows[0]).toHaveTextContent(/^01\/06\/2025100 frutos colhidos$/);
  });
});
