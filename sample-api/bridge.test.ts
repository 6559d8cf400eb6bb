/*
 * Checks that axios requests made in unit tests are answered by the sample farm through the MSW
 * server, and that tests can reset or override it. The shared setup holds one current farm, which
 * `sampleFarm` returns.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { resetSampleApi, sampleFarm, server } from '../src/test/mswServer';
import { DEMO_EMAIL, DEMO_PASSWORD } from './farm';

const client = () => axios.create({ baseURL: import.meta.env.VITE_API_BASE_URL, headers: { Accept: 'application/json' } });

describe('unit tests reach the sample farm through MSW', () => {
  it('signs in and reads the user with axios', async () => {
    const { data } = await client().post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const me = await client().get('/auth/me', { headers: { Authorization: `Bearer ${data.data.access_token}` } });
    expect(me.data.data.email).toBe(DEMO_EMAIL);
  });

  it('each test starts on a fresh farm', () => {
    // The test before this one signed in, so a farm carried over would still hold its token.
    expect(sampleFarm().accessTokens.size).toBe(0);
  });

  it('resetSampleApi applies options and returns the farm', async () => {
    const farm = resetSampleApi({ password: 'outra' });
    expect(farm).toBe(sampleFarm());
    // The e-mail was not among the options, so it keeps its default while the password changes.
    const res = await client().post('/auth/login', { email: DEMO_EMAIL, password: 'outra' });
    expect(res.status).toBe(200);
    expect(farm.accessTokens.size).toBe(1);
  });

  it('a test can still override a route with server.use', async () => {
    // Overrides this one route only; the request to `/config/tokens` below still reaches the farm.
    server.use(http.get(`${import.meta.env.VITE_API_BASE_URL}/app/versao`, () => HttpResponse.json({ versao: 'x' }, { status: 503 })));
    await expect(client().get('/app/versao')).rejects.toMatchObject({ response: { status: 503 } });
    expect((await client().get('/config/tokens')).data).toEqual({ mapbox: '', google: '' });
  });
});
