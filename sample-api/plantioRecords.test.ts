// @vitest-environment node
// File parts: the Request of Node cannot read the bytes of a jsdom Blob.
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { callApi } from './testCall';
import { farmOptionsFromEnv, issueTokens } from './farm';
import { landOf } from './routes/propriedades';

/**
 * Upload limit given to the API under test, kept small so that a file on either side of it is
 * cheap to build.
 */
const MB = 1024 * 1024;

let api: SampleApi;
let token: string;
let plantioId: number;

/**
 * The default for as is evaluated at each call, so it picks up the token the beforeEach has just
 * issued. Pass another token to sign in differently.
 */
function call(method: string, path: string, body?: unknown, as = token) {
  return callApi(api, method, path, body, as);
}

beforeEach(async () => {
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12), anexoMaxBytes: MB });
  token = issueTokens(api.farm, 1).access_token;
  // Created through the route, after api and token are set because call reads both.
  plantioId = (await call('POST', '/plantios', { nome: 'Talhão Norte' })).json.data.id as number;
});

/**
 * Valid input without a planting or a unit; the tests add the planting and expect the unit to be
 * filled in.
 */
const insumo = { nome: 'Ureia', tipo: 'Fertilizante', quantidade: 50, valor: 230, data_aplicacao: '2025-03-01' };

describe('inputs', () => {
  it('are created, filtered by planting, changed and deleted', async () => {
    const other = (await call('POST', '/plantios', { nome: 'Lote Sul' })).json.data.id as number;
    const created = await call('POST', '/insumos', { ...insumo, plantio_id: plantioId });
    expect(created.status).toBe(201);
    // unidade_medida was not sent, so kg is the default, and user_id comes from the token's user.
    expect(created.json.data).toMatchObject({ ...insumo, plantio_id: plantioId, unidade_medida: 'kg', user_id: 1 });
    const id = created.json.data.id as number;
    // Here the planting comes from the path instead of the body. Leaving out tipo makes it Outro,
    // as checked below.
    await call('POST', `/plantios/${other}/insumos`, { nome: 'Calcário', quantidade: 1, valor: 1, data_aplicacao: '2025-03-02' });

    expect((await call('GET', `/insumos?plantio_id=${plantioId}`)).json.data.map((i: { id: number }) => i.id)).toEqual([id]);
    expect((await call('GET', `/plantios/${other}/insumos`)).json.data[0]).toMatchObject({ nome: 'Calcário', tipo: 'Outro' });
    expect((await call('GET', '/insumos')).json.data).toHaveLength(2);

    expect((await call('PUT', `/insumos/${id}`, { ...insumo, quantidade: 60 })).json.data.quantidade).toBe(60);
    expect((await call('DELETE', `/insumos/${id}`)).status).toBe(200);
    expect((await call('DELETE', `/insumos/${id}`)).status).toBe(404);

    // The first input is already deleted, so the one left belongs to this planting. The empty
    // store shows that deleting a planting removes its inputs too.
    await call('DELETE', `/plantios/${other}`);
    expect(api.farm.insumos).toEqual([]);
  });

  // The bodies are functions because the table is built while tests are collected, before any
  // beforeEach has run; plantioId read at that point would still be undefined.
  it.each([
    ['an unknown planting', () => ({ ...insumo, plantio_id: 999 }), 'plantio_id'],
    ['an amount sent as text', () => ({ ...insumo, plantio_id: plantioId, valor: '230' }), 'valor'],
  ])('rejects %s with 422', async (_case, body, field) => {
    const res = await call('POST', '/insumos', body());
    expect(res.status).toBe(422);
    // Compares the full list of keys, so an extra error on a valid field fails the test as well.
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });
});

describe('attachments', () => {
  // Posts a file of exactly the given number of zero bytes. The declared type is image/jpeg
  // although the content is no picture, and uploads are still accepted.
  function upload(size: number) {
    const form = new FormData();
    form.append('arquivo', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'foto.jpg');
    form.append('tipo', 'foto');
    return call('POST', `/plantios/${plantioId}/anexos`, form);
  }

  it('lists and deletes the uploads of a planting', async () => {
    // A file of exactly 1 MB is still allowed; the refusal further down starts one byte above.
    const id = (await upload(MB)).json.data.id as number;
    expect((await call('GET', `/plantios/${plantioId}/anexos`)).json.data).toMatchObject([{ id, tamanho: MB }]);
    expect((await call('DELETE', `/anexos/${id}`)).status).toBe(200);
    expect((await call('GET', `/plantios/${plantioId}/anexos`)).json.data).toEqual([]);
    expect((await call('DELETE', `/anexos/${id}`)).status).toBe(404);
  });

  it('serves the stored file without a token, and a small file of its kind for a demo attachment', async () => {
    const form = new FormData();
    form.append('arquivo', new Blob([new Uint8Array([37, 80, 68, 70])], { type: 'application/pdf' }), 'nota fiscal.pdf');
    form.append('tipo', 'nota_fiscal');
    const arquivo = (await call('POST', `/plantios/${plantioId}/anexos`, form)).json.data.arquivo as string;
    // Fetches straight from the app, without the token callApi would send. encodeURI escapes a
    // space in the stored path but keeps its slashes, which the route needs.
    const res = await api.app.fetch(new Request(`http://api.test/storage/${encodeURI(arquivo)}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/pdf');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([37, 80, 68, 70]);

    // Pushes a record without ever uploading a file, as a demo attachment has it, so the API must
    // produce content that fits the mime_type.
    api.farm.anexos.push({ id: 900, user_id: 1, plantio_id: plantioId, arquivo: 'anexos/demo.jpg', mime_type: 'image/jpeg' });
    const photo = await api.app.fetch(new Request('http://api.test/storage/anexos/demo.jpg'));
    expect(photo.headers.get('Content-Type')).toBe('image/jpeg');
    // A real JPEG of a picture, not a flat field of one colour.
    const bytes = Buffer.from(await photo.arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 640, height: 480 });
    const { channels } = await sharp(bytes).stats();
    // stdev measures how much a colour channel varies and is 0 for a flat image; at least one
    // channel must exceed 20.
    expect(Math.max(...channels.map((ch) => ch.stdev))).toBeGreaterThan(20);
    // With neither an upload nor a record for the path, nothing is made up and the answer is 404.
    expect((await api.app.fetch(new Request('http://api.test/storage/anexos/nenhum.pdf'))).status).toBe(404);
  });

  it('refuses a file above the limit with 413 and a message', async () => {
    const res = await upload(MB + 1);
    // One byte over the limit is enough. The message states the configured limit in MB, and the
    // store must stay empty, so a refused file leaves no record.
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ message: 'O arquivo excede o tamanho máximo de 1 MB.' });
    expect(api.farm.anexos).toEqual([]);
  });
});

describe('link', () => {
  it('sets the area and the property, null included', async () => {
    // No area 3 exists in the land records, yet the link is stored and its name answered as null:
    // ids are checked for their type, not looked up. That is why the text 'x' is refused below.
    const res = await call('PATCH', `/plantios/${plantioId}/vincular`, { area_id: 3, propriedade_id: null });
    expect(res.json.data).toMatchObject({ id: plantioId, area_id: 3, propriedade_id: null, area_nome: null });
    expect((await call('PATCH', `/plantios/${plantioId}/vincular`, { area_id: 'x' })).status).toBe(422);
  });
});

describe('names of the linked property and area', () => {
  // Adds land to the store behind the running API. Property 501 belongs to user 99 and serves the
  // case where a name must not be shown.
  function seedLand() {
    const land = landOf(api.farm);
    land.propriedades.push({ id: 500, user_id: 1, nome: 'Fazenda Boa Esperança' }, { id: 501, user_id: 99, nome: 'De outro' });
    land.areas.push({ id: 600, user_id: 1, propriedade_id: 500, nome: 'Talhão do Açude' });
  }

  // Each row gives a link and the two names expected for it. A link to another user's property is
  // accepted, but its name stays null.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['an area of a property', { area_id: 600, propriedade_id: 500 }, 'Fazenda Boa Esperança', 'Talhão do Açude'],
    ['a property only', { area_id: null, propriedade_id: 500 }, 'Fazenda Boa Esperança', null],
    ['no link', { area_id: null, propriedade_id: null }, null, null],
    ["another user's property", { area_id: null, propriedade_id: 501 }, null, null],
  ])('are read from the land records for %s, on every answer that carries the planting', async (_case, link, propriedade, area) => {
    seedLand();
    const names = { propriedade_nome: propriedade, area_nome: area };
    // The same names are checked after an update, a single read, the list and the link route, so
    // an answer that skips the lookup is noticed.
    expect((await call('PUT', `/plantios/${plantioId}`, link)).json.data).toMatchObject(names);
    expect((await call('GET', `/plantios/${plantioId}`)).json.data).toMatchObject(names);
    const listed = ((await call('GET', '/plantios')).json.data as { id: number }[]).find((p) => p.id === plantioId);
    expect(listed).toMatchObject(names);
    expect((await call('PATCH', `/plantios/${plantioId}/vincular`, link)).json.data).toMatchObject(names);
  });

  it('a planting created with a link is answered with its names', async () => {
    seedLand();
    const res = await call('POST', '/plantios', { nome: 'Lote', area_id: 600, propriedade_id: 500 });
    expect(res.json.data).toMatchObject({ propriedade_nome: 'Fazenda Boa Esperança', area_nome: 'Talhão do Açude' });
  });

  it('the demo plantings lie in the demo land, and are listed with its names', async () => {
    const demo = createSampleApi({ demoRecords: true });
    // This API has a farm of its own, so it needs its own token; the one from the beforeEach
    // belongs to another instance.
    const as = issueTokens(demo.farm, 1).access_token;
    const list = (await callApi(demo, 'GET', '/plantios', undefined, as)).json.data as Record<string, unknown>[];
    // The third planting is linked to a property without an area, so one name is present and the
    // other null.
    expect(list.map((p) => [p.nome, p.propriedade_nome, p.area_nome])).toEqual([
      ['Talhão Boa Vista', 'Fazenda Boa Esperança', 'Talhão do Açude'],
      ['Lote Cachoeira', 'Sítio São Bento', 'Quadra do Pomar'],
      ['Área Nova do Córrego', 'Chácara Recanto Verde', null],
    ]);
  });
});

describe('demo records', () => {
  it('are seeded for the local server unless turned off, never by default', () => {
    // An empty environment turns the demo records on and '0' turns them off, while createSampleApi
    // without options seeds none. Tests therefore start from an empty store unless they ask for
    // more.
    expect(farmOptionsFromEnv({}).demoRecords).toBe(true);
    expect(farmOptionsFromEnv({ SAMPLE_API_DEMO_RECORDS: '0' }).demoRecords).toBe(false);
    expect(createSampleApi().farm.plantios).toEqual([]);

    const farm = createSampleApi({ demoRecords: true }).farm;
    expect(farm.plantios.map((p) => p.nome)).toEqual(['Talhão Boa Vista', 'Lote Cachoeira', 'Área Nova do Córrego']);
    const ids = new Set(farm.plantios.map((p) => p.id));
    for (const list of [farm.despesas, farm.insumos, farm.anexos]) {
      // Needed before the next check, because every returns true for an empty list.
      expect(list.length).toBeGreaterThan(0);
      // Each seeded record must point to one of the demo plantings and belong to user 1, otherwise
      // it would be orphaned or out of that user's sight.
      expect(list.every((r) => ids.has(r.plantio_id as number) && r.user_id === 1)).toBe(true);
    }
  });
});
