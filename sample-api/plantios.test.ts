// @vitest-environment node
// File parts: the Request of Node cannot read the bytes of a jsdom Blob.
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { callApi } from './testCall';
import { issueTokens } from './farm';


/**
 * Both are replaced before each test, so no record or token carries over from one test to the
 * next.
 */
let api: SampleApi;
let token: string;

beforeEach(() => {
  // Date.UTC counts months from 0, so 2 is March; this fixed noon is the created_at expected
  // below.
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12) });
  token = issueTokens(api.farm, 1).access_token;
});

/**
 * The default for as is evaluated on each call and so follows the current token. Passing another
 * token makes the same request as someone else.
 */
function call(method: string, path: string, body?: unknown, as = token) {
  return callApi(api, method, path, body, as);
}

const plantio = { nome: 'Talhão Norte', variedade: 'Pérola', quantidade_mudas: 12000, area_hectares: 1.5 };
const despesa = { descricao: 'Adubo', categoria: 'insumos', valor: 250.5, data: '2025-03-02' };

describe('/plantios', () => {
  it('creates, lists, reads, changes and deletes a planting with snake_case keys', async () => {
    const created = await call('POST', '/plantios', plantio);
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // Besides echoing the sent fields, the answer must fill in what the body left out: the owner,
    // the starting status, a null start date and a zero expense total.
    expect(created.json.data).toMatchObject({
      ...plantio,
      user_id: 1,
      status: 'preparando_terra',
      data_inicio: null,
      total_despesas: 0,
      created_at: '2025-03-10T12:00:00.000Z',
    });

    // The status set by PATCH has to survive the PUT, whose body has no status; the read after it
    // checks both changes together.
    expect((await call('PATCH', `/plantios/${id}`, { status: 'plantado' })).json.data.status).toBe('plantado');
    expect((await call('PUT', `/plantios/${id}`, { ...plantio, nome: 'Talhão Sul' })).json.data.nome).toBe('Talhão Sul');
    expect((await call('GET', `/plantios/${id}`)).json.data).toMatchObject({ nome: 'Talhão Sul', status: 'plantado' });
    expect((await call('GET', '/plantios')).json.data).toHaveLength(1);

    // The expense exists only to show that deleting the planting removes it as well. The farm's
    // table is read directly because the planting's own expense path is gone by then.
    await call('POST', `/plantios/${id}/despesas`, despesa);
    expect(await call('DELETE', `/plantios/${id}`)).toMatchObject({ status: 200, json: { data: null } });
    expect((await call('GET', `/plantios/${id}`)).status).toBe(404);
    expect(api.farm.despesas).toEqual([]);
  });

  // ID stands for the planting created inside the test, as the table is built before any id
  // exists. The POST path has no ID, so replace leaves it alone. A name made only of spaces has to
  // count as missing.
  it.each([
    ['POST', '/plantios', {}],
    ['PUT', '/plantios/ID', { nome: '' }],
    ['PATCH', '/plantios/ID', { nome: '  ' }],
  ])('%s %s without a name answers 422 with "errors"', async (method, path, body) => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    const res = await call(method, path.replace('ID', String(id)), body);
    expect(res.status).toBe(422);
    // An exact match, so nome must be the one field reported.
    expect(res.json).toEqual({ message: expect.any(String), errors: { nome: [expect.any(String)] } });
  });

  // PUT behaves like PATCH here: a body with just the status must not blank the name, variety,
  // seedling count or area.
  it.each(['PUT', 'PATCH'])('%s with only the changed keys changes those and keeps the rest', async (method) => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    const res = await call(method, `/plantios/${id}`, { status: 'florescimento' });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ ...plantio, status: 'florescimento' });
  });

  it("keeps each user's plantings apart and asks for a sign-in", async () => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    // A token issued for user 999 is expected to get 401, the same as a made-up token, and not the
    // 404 of a planting that cannot be found.
    const other = issueTokens(api.farm, 999).access_token;
    expect((await call('GET', `/plantios/${id}`, undefined, other)).status).toBe(401);
    expect((await call('GET', '/plantios', undefined, 'acc_unknown')).status).toBe(401);
  });
});

describe('expenses', () => {
  it('hangs them off the planting in the path and totals them on the planting', async () => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    // The body may repeat the planting's id as long as it equals the one in the path; the 422
    // cases below cover a different id.
    const created = await call('POST', `/plantios/${id}/despesas`, { ...despesa, plantio_id: id });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ ...despesa, plantio_id: id, plantio_nome: 'Talhão Norte', is_synced: true });
    const dId = created.json.data.id as number;

    // A single expense is changed under its own path, not under the planting. The planting's total
    // must become 300, the new amount, and not 550.5, which would count the old one as well.
    expect((await call('PUT', `/despesas/${dId}`, { ...despesa, valor: 300 })).json.data.valor).toBe(300);
    expect((await call('GET', `/plantios/${id}`)).json.data.total_despesas).toBe(300);
    expect((await call('GET', `/plantios/${id}/despesas`)).json.data).toHaveLength(1);
    expect((await call('DELETE', `/despesas/${dId}`)).status).toBe(200);
    // The second delete finds nothing, which shows that the first one really removed the record.
    expect((await call('DELETE', `/despesas/${dId}`)).status).toBe(404);
  });

  // Each case breaks one field, and the test expects that field's key alone in errors. Setting
  // valor to undefined after the spread overrides the 250.5 of the shared sample.
  it.each([
    ['a planting id that is not the one in the path', { ...despesa, plantio_id: -1740000000000 }, 'plantio_id'],
    ['a missing amount', { ...despesa, valor: undefined }, 'valor'],
  ])('rejects %s with 422', async (_case, body, field) => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    const res = await call('POST', `/plantios/${id}/despesas`, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  it('answers 404 for a planting that does not exist', async () => {
    // The API is new for this test and no planting has been created, so 77 matches nothing even
    // though the body is valid.
    expect((await call('POST', '/plantios/77/despesas', despesa)).status).toBe(404);
  });
});

describe('attachments', () => {
  it('takes a multipart upload with the file under "arquivo"', async () => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    const form = new FormData();
    // Three bytes go in, so tamanho must be 3. The Blob's type comes back as mime_type and the
    // third argument of append as nome_original.
    form.append('arquivo', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/pdf' }), 'nota.pdf');
    form.append('tipo', 'nota_fiscal');
    const res = await call('POST', `/plantios/${id}/anexos`, form);
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      plantio_id: id,
      tipo: 'nota_fiscal',
      nome_original: 'nota.pdf',
      mime_type: 'application/pdf',
      tamanho: 3,
    });
  });

  it('answers 422 without a file', async () => {
    const id = (await call('POST', '/plantios', plantio)).json.data.id as number;
    // The form is still multipart and has a tipo, so the absent arquivo is what leads to the 422.
    const form = new FormData();
    form.append('tipo', 'foto');
    expect((await call('POST', `/plantios/${id}/anexos`, form)).status).toBe(422);
  });
});
