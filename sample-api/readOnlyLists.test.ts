/*
 * Checks the GET routes that answer with empty data, and that they give way to routes holding real
 * records. Each test gets a fresh API with one planting of user 1 and one of user 99.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens } from './farm';
import { EMPTY_LIST_PATHS, EMPTY_SUMMARY_PATHS } from './routes/readOnlyLists';

const BASE = 'http://127.0.0.1:8787/api/v1';

let api: SampleApi;

beforeEach(() => {
  api = createSampleApi();
  api.farm.plantios.push({ id: 40, user_id: 1, nome: 'Talhão' }, { id: 41, user_id: 99, nome: 'De outro' });
});

/**
 * Hands the Request straight to the app, so no server needs to listen at the address in BASE.
 */
async function get(path: string, signedIn = true) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (signedIn) headers.Authorization = `Bearer ${issueTokens(api.farm, 1).access_token}`;
  const res = await api.app.fetch(new Request(`${BASE}${path}`, { headers }));
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('read-only stand-ins', () => {
  // The cases are built from the exported path lists, so a path added there is tested without a
  // change here.
  it.each<[string, unknown]>([
    ...EMPTY_LIST_PATHS.map((p): [string, unknown] => [p, []]),
    ...EMPTY_SUMMARY_PATHS.map((p): [string, unknown] => [p, {}]),
    ['/plantios/40/cronograma', []],
  ])('GET %s answers 200 with %j', async (path, data) => {
    expect(await get(path)).toEqual({ status: 200, body: { data } });
  });

  // Another user's planting gives the same 404 as a path that does not exist.
  it.each([
    ['/lembretes', false, 401],
    ['/plantios/41/colheitas', true, 404],
    ['/nada', true, 404],
  ])('GET %s (signed in: %s) answers %i', async (path, signedIn, status) => {
    expect((await get(path, signedIn)).status).toBe(status);
  });

  it("leaves a resource's own routes in front", async () => {
    api.farm.despesas.push({ id: 50, user_id: 1, plantio_id: 40, descricao: 'Adubo', valor: 10 });
    expect(await get('/plantios/40/despesas')).toMatchObject({ status: 200, body: { data: [{ id: 50 }] } });
    expect(await get('/plantios')).toMatchObject({ status: 200, body: { data: [{ id: 40 }] } });
  });
});
