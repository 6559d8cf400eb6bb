/*
 * Exercises reading and writing properties and the areas that belong to them. The read tests use
 * either the demo records or an empty farm, and the write tests start from the demo records.
 * Requests go through the API, while landOf and the farm's tables are used directly to plant
 * records or to see what a delete left behind.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { landOf } from './routes/propriedades';
import { callApi } from './testCall';

/**
 * Builds a separate API for each call, so tests share no state. get signs in as user 1 unless
 * another token is given.
 */
function api(demoRecords: boolean) {
  const sample = createSampleApi({ demoRecords, now: () => Date.UTC(2025, 2, 10, 12) });
  const token = issueTokens(sample.farm, 1).access_token;
  return { sample, get: (path: string, as = token) => callApi(sample, 'GET', path, undefined, as) };
}

describe('/propriedades and /areas', () => {
  it('the demo account holds properties, their areas with outlines, and an area of no property', async () => {
    const { get } = api(true);
    const props = (await get('/propriedades')).json.data as Record<string, unknown>[];
    expect(props.map((p) => p.nome)).toEqual(['Fazenda Boa Esperança', 'Sítio São Bento', 'Chácara Recanto Verde']);
    expect(props[0]).toMatchObject({ tipo_medida: 'hectare', total_plantios: 1, polygon_coordinates: null });

    const areas = (await get('/areas')).json.data as Record<string, unknown>[];
    // Pairs each area with its property, in list order. The last one has a null property, so areas
    // without one must still be listed.
    expect(areas.map((a) => [a.nome, a.propriedade_id])).toEqual([
      ['Talhão do Açude', props[0].id],
      ['Talhão da Baixada', props[0].id],
      ['Quadra do Pomar', props[1].id],
      ['Área arrendada do Córrego', null],
    ]);
    for (const a of areas) expect(a.polygon_coordinates).toHaveLength(4);
  });

  // The paths are functions because the first property's id is known only once the API has been
  // created. An id that is no number has to give an empty list, not the unfiltered one.
  it.each([
    ['one property', (id: number) => `/areas?propriedade_id=${id}`, ['Talhão do Açude', 'Talhão da Baixada']],
    ['an unknown property', () => '/areas?propriedade_id=9999', []],
    ['an id that is no number', () => '/areas?propriedade_id=abc', []],
  ])('GET /areas of %s', async (_name, path, names) => {
    const { get } = api(true);
    const first = ((await get('/propriedades')).json.data as { id: number }[])[0].id;
    expect(((await get(path(first))).json.data as { nome: string }[]).map((a) => a.nome)).toEqual(names);
  });

  it("counts a property's plantings and keeps each user's land apart", async () => {
    const { sample, get } = api(false);
    expect((await get('/propriedades')).json).toEqual({ data: [] });
    // Records go straight into the farm, one for user 1 and one for user 99, so the list has
    // something to leave out.
    landOf(sample.farm).propriedades.push({ id: 50, user_id: 1, nome: 'Minha' }, { id: 51, user_id: 99, nome: 'De outro' });
    // This planting points at property 50, which is where the expected total_plantios of 1 comes
    // from.
    sample.farm.plantios.push({ id: 60, user_id: 1, nome: 'Talhão', propriedade_id: 50 });
    expect((await get('/propriedades')).json.data).toEqual([{ id: 50, user_id: 1, nome: 'Minha', total_plantios: 1 }]);
    // An empty string is not undefined, so the default token does not step in and the request goes
    // out without a valid one.
    expect((await get('/areas', '')).status).toBe(401);
  });
});

describe('/propriedades writes', () => {
  function writer() {
    const sample = createSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 12) });
    const token = issueTokens(sample.farm, 1).access_token;
    return { sample, call: (method: string, path: string, body?: unknown) => callApi(sample, method, path, body, token) };
  }

  it('creates, updates and deletes a property; its areas go and plantings lose the link', async () => {
    const { sample, call } = writer();
    // Empty texts and a size with four decimals are accepted.
    const created = await call('POST', '/propriedades', { nome: 'Fazenda Nova', localizacao: '', tamanho: 1.2346, tipo_medida: 'hectare', responsavel: '' });
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // The body has no nome, and the old one must remain; the next request shows that a nome sent
    // blank is refused.
    expect((await call('PUT', `/propriedades/${id}`, { polygon_coordinates: [{ lat: 1, lng: 2 }], area_hectares: 3 })).json.data).toMatchObject({ nome: 'Fazenda Nova', area_hectares: 3 });
    expect((await call('PUT', `/propriedades/${id}`, { nome: '  ' })).status).toBe(422);

    // This demo property has areas and a planting, so its deletion shows both effects: the areas
    // are removed, while the planting stays with its property and area links set to null.
    const boa = landOf(sample.farm).propriedades.find((p) => p.nome === 'Fazenda Boa Esperança')!;
    expect((await call('DELETE', `/propriedades/${boa.id}`)).status).toBe(200);
    expect(landOf(sample.farm).areas.some((a) => a.propriedade_id === boa.id)).toBe(false);
    expect(sample.farm.plantios.find((p) => p.nome === 'Talhão Boa Vista')).toMatchObject({ propriedade_id: null, area_id: null });
    expect((await call('DELETE', `/propriedades/${boa.id}`)).status).toBe(404);
  });

  it('refuses a size that is not a number', async () => {
    const { call } = writer();
    expect((await call('POST', '/propriedades', { nome: 'X', tamanho: 'doze' })).json.errors.tamanho).toBeDefined();
  });
});
