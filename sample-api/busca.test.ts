/*
 * Checks the search route on a farm seeded with demo records: what matches, in which order, and
 * for whom. Tokens come straight from `issueTokens`, so no test has to pass through the login
 * route.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

function api() {
  const sample = createSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 12) });
  const token = issueTokens(sample.farm, 1).access_token;
  // Leaving out `as` uses the demo user's token. An empty string is not undefined, so it overrides
  // the default, which is how the sign-in test asks without a valid token.
  return (q: string, as: string | undefined = token) => callApi(sample, 'GET', `/busca?q=${encodeURIComponent(q)}`, undefined, as);
}

describe('GET /busca', () => {
  it('finds plantings by name or variety, without minding case or accents, and properties by name or place', async () => {
    const busca = api();
    const perola = (await busca('PEROLA')).json.data as Record<string, unknown>[];
    // Compares an ordered list, so a change in the result order fails too.
    expect(perola.map((i) => [i.tipo, i.titulo])).toEqual([
      ['plantio', 'Talhão Boa Vista'],
      ['plantio', 'Área Nova do Córrego'],
    ]);
    expect(perola[0]).toMatchObject({ id: expect.any(Number), subtitulo: expect.stringContaining('Pérola') });

    const guarai = (await busca('guaraí')).json.data as Record<string, unknown>[];
    expect(guarai).toEqual([{ tipo: 'propriedade', id: expect.any(Number), titulo: 'Sítio São Bento', subtitulo: 'Guaraí - TO' }]);
  });

  it.each([
    ['a text under two characters', 'a', 200, []],
    ['a text that matches nothing', 'zzz', 200, []],
  ])('%s answers an empty list', async (_case, q, status, data) => {
    expect(await api()(q)).toMatchObject({ status, json: { data } });
  });

  it('asks for a sign-in', async () => {
    expect((await api()('Pérola', '')).status).toBe(401);
  });

  it('lists only the signed-in user\'s records', async () => {
    const sample = createSampleApi({ demoRecords: true });
    // Copies the demo user under a new id that owns no records; "Talh" would match "Talhão Boa
    // Vista" for the demo user, so the empty list shows filtering by owner.
    sample.farm.users.push({ ...sample.farm.users[0], id: 999, email: 'outro@taruvel.dev' });
    const other = issueTokens(sample.farm, 999).access_token;
    expect((await callApi(sample, 'GET', '/busca?q=Talh', undefined, other)).json.data).toEqual([]);
  });
});
