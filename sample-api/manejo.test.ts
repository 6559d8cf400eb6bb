/*
 * Checks the crop-care routes of the sample API: inductions, pest and disease occurrences, and the
 * schedule of a planting with its reminders. Each test builds its own API with a fixed clock,
 * usually with one planting pushed into the store in the status it needs, and then sends requests
 * as user 1. Besides the answers, several tests look into the store for side effects, such as the
 * expense an induction books or the reminders made from a schedule.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

/**
 * Noon UTC on 10 March 2025, as months count from 0. The schedule's past and coming steps are
 * split by this moment.
 */
const NOW = Date.UTC(2025, 2, 10, 12);

/**
 * Returns the store next to the request function, since the tests both seed records and look at
 * what a request left behind.
 */
function api(demoRecords = false) {
  const sample = createSampleApi({ demoRecords, now: () => NOW });
  const token = issueTokens(sample.farm, 1).access_token;
  const call = (method: string, path: string, body?: unknown) => callApi(sample, method, path, body, token);
  return { sample, call };
}

/**
 * Pushes the planting directly instead of posting it, which fixes its id at 500 and allows a
 * starting status such as pronto_colheita. Fields in extra are spread last and so can add to or
 * override the defaults.
 */
function withPlantio(status: string, extra: Record<string, unknown> = {}) {
  const a = api();
  a.sample.farm.plantios.push({ id: 500, user_id: 1, nome: 'Talhão', status, variedade: 'Smooth Cayenne', ...extra });
  return a;
}

/**
 * A valid induction that the refusal cases below copy with a single field changed.
 */
const inducao = { plantio_id: 500, produto: 'Ethephon (Ethrel)', dose: 2.5, unidade_dose: 'mL/planta', data_inducao: '2025-03-05', custo: 120, responsavel: '', observacoes: '' };

describe('inductions', () => {
  it('stores one with its expected harvest, marks the planting induced and books its cost', async () => {
    const { sample, call } = withPlantio('em_crescimento');
    const res = await call('POST', '/inducoes', inducao);
    expect(res.status).toBe(201);
    // The expected harvest lies 160 days after the induction: 5 March 2025 + 160 days = 12 August
    // 2025. The next check finds the same date copied onto the planting.
    expect(res.json.data).toMatchObject({ produto: 'Ethephon (Ethrel)', previsao_colheita: '2025-08-12' });
    expect(sample.farm.plantios[0]).toMatchObject({ status: 'induzido', previsao_colheita: '2025-08-12' });
    // The expense takes the cost and the date of the induction, 5 March, not the day of the
    // request.
    expect(sample.farm.despesas).toMatchObject([{ plantio_id: 500, valor: 120, data: '2025-03-05' }]);
    const list = await call('GET', '/plantios/500/inducoes');
    expect(list.json.data).toHaveLength(1);
    expect((await call('DELETE', `/inducoes/${res.json.data.id}`)).status).toBe(200);
    expect((await call('GET', '/plantios/500/inducoes')).json.data).toEqual([]);
  });

  // The first row sends a valid body, so the refusal comes from the planting's status; it names no
  // field and just the message is checked. The other rows must also report an error on the field
  // given last.
  it.each([
    ['a planting that cannot be induced', 'pronto_colheita', inducao, 422, undefined],
    ['a dose of 0', 'em_crescimento', { ...inducao, dose: 0 }, 422, 'dose'],
    ['no date', 'em_crescimento', { ...inducao, data_inducao: null }, 422, 'data_inducao'],
    ["another user's planting", 'em_crescimento', { ...inducao, plantio_id: 9 }, 422, 'plantio_id'],
  ])('refuses %s', async (_, status, body, code, field) => {
    const { call } = withPlantio(status);
    const res = await call('POST', '/inducoes', body);
    expect(res.status).toBe(code);
    expect(typeof res.json.message).toBe('string');
    if (field) expect(res.json.errors[field]).toBeDefined();
  });
});

describe('occurrences', () => {
  const praga = { plantio_id: 500, praga_key: 'fusariose', nome: 'Fusariose', tipo: 'doenca', severidade: 'alta', data_deteccao: '2025-03-09', area_afetada_pct: 12.5, produto_controle: '', custo: 0, responsavel: '', observacoes: '' };

  it('stores one as active, changes its status and deletes it', async () => {
    const { sample, call } = withPlantio('em_crescimento');
    const res = await call('POST', '/pragas', praga);
    expect(res.json.data).toMatchObject({ status: 'ativa', area_afetada_pct: 12.5 });
    // A cost of 0 books no expense, unlike the induction above with its 120.
    expect(sample.farm.despesas).toEqual([]);
    const id = res.json.data.id;
    expect((await call('PATCH', `/pragas/${id}`, { status: 'controlada' })).json.data.status).toBe('controlada');
    // An unknown status is refused instead of being stored as sent.
    expect((await call('PATCH', `/pragas/${id}`, { status: 'pausada' })).status).toBe(422);
    expect((await call('DELETE', `/pragas/${id}`)).status).toBe(200);
    expect((await call('DELETE', `/pragas/${id}`)).status).toBe(404);
  });

  it('refuses an area above 100', async () => {
    const { call } = withPlantio('em_crescimento');
    // The limit is a percentage, and 100.5 shows that a fraction above 100 is already too much.
    expect((await call('POST', '/pragas', { ...praga, area_afetada_pct: 100.5 })).json.errors.area_afetada_pct).toBeDefined();
  });
});

describe('schedule', () => {
  it('is empty without a start date', async () => {
    // No data_inicio is given here, so there is nothing to count the steps from and the answer is
    // an empty list, not an error.
    const { call } = withPlantio('em_crescimento');
    expect((await call('GET', '/plantios/500/cronograma')).json.data).toEqual([]);
  });

  it('dates the steps from the start and turns the coming ones into reminders once', async () => {
    const { sample, call } = withPlantio('em_crescimento', { data_inicio: '2024-12-10' });
    const eventos = (await call('GET', '/plantios/500/cronograma')).json.data as Record<string, unknown>[];
    // Steps are offsets from the start of 10 December 2024: preparation falls 30 days before it,
    // harvest 460 days after it. Against the fixed clock the first has passed and the last has
    // not.
    expect(eventos[0]).toMatchObject({ fase: 'preparo', data_prevista: '2024-11-10', ja_passou: true });
    expect(eventos.at(-1)).toMatchObject({ fase: 'colheita', data_prevista: '2026-03-15', ja_passou: false });
    // Counted from the answer rather than written as a number, so the test holds if steps are
    // added to the schedule.
    const coming = eventos.filter((e) => !e.ja_passou).length;
    const first = await call('POST', '/plantios/500/cronograma/lembretes');
    expect(first.json.message).toBe(`${coming} lembretes adicionados à agenda.`);
    // A second request must not add the same steps again; the list length checked below confirms
    // that no duplicates were stored.
    expect((await call('POST', '/plantios/500/cronograma/lembretes')).json.message).toBe('As etapas deste cronograma já estão na agenda.');
    const lembretes = (await call('GET', '/lembretes')).json.data as Record<string, unknown>[];
    expect(lembretes).toHaveLength(coming);
    expect(sample.farm.lembretes[0]).toMatchObject({ plantio_id: 500, ativo: true });
  });
});

describe('demo records', () => {
  it('seeds an induction and occurrences on the demo plantings', async () => {
    const { sample, call } = api(true);
    // Looked up by name because the demo ids are not fixed in this test.
    const cachoeira = sample.farm.plantios.find((p) => p.nome === 'Lote Cachoeira')!;
    const boaVista = sample.farm.plantios.find((p) => p.nome === 'Talhão Boa Vista')!;
    expect((await call('GET', `/plantios/${cachoeira.id}/inducoes`)).json.data).toHaveLength(1);
    expect(((await call('GET', `/plantios/${boaVista.id}/pragas`)).json.data as { status: string }[]).map((p) => p.status)).toEqual(['controlada', 'ativa']);
    expect(((await call('GET', `/plantios/${boaVista.id}/cronograma`)).json.data as unknown[]).length).toBeGreaterThan(5);
  });
});
