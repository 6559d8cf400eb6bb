/*
 * Checks sign-in, the life of access and refresh tokens, the public settings routes and CORS
 * against an in-process sample API. `beforeEach` builds a new farm, so failure counts and tokens
 * do not carry over between tests. Requests go through `call`, and `login` wraps it for the
 * commonest one. Expiry is reached either by moving the shared `clock` or by the farm's expire
 * hooks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD, expireAccessTokens, expireRefreshTokens } from './farm';

const BASE = 'http://127.0.0.1:8787/api/v1';

let api: SampleApi;
let clock: number;

beforeEach(() => {
  clock = Date.UTC(2025, 2, 10, 12);
  api = createSampleApi({ now: () => clock });
});

/**
 * Returns the response headers as well as status and JSON, because the lockout and CORS tests read
 * them. Extra headers are applied first, so a given `token` replaces an Authorization header
 * passed by the caller.
 */
async function call(
  method: string,
  path: string,
  { body, token, headers = {} }: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  const h = new Headers({ Accept: 'application/json', ...headers });
  if (body !== undefined) h.set('Content-Type', 'application/json');
  if (token !== undefined) h.set('Authorization', `Bearer ${token}`);
  const res = await api.app.fetch(
    new Request(BASE + path, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }),
  );
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : null };
}

const login = (email = DEMO_EMAIL, password = DEMO_PASSWORD) => call('POST', '/auth/login', { body: { email, password } });

describe('POST /auth/login', () => {
  it('answers the tokens and the user record without its password', async () => {
    // The spaces and the capital must be ignored: the user found below carries the plain
    // DEMO_EMAIL.
    const { status, json } = await login(' Produtor@Taruvel.dev ');
    expect(status).toBe(200);
    expect(json.message).toEqual(expect.any(String));
    expect(json.data).toMatchObject({
      access_token: expect.stringMatching(/.+/),
      refresh_token: expect.stringMatching(/.+/),
      expires_in: 3600,
    });
    expect(json.data.access_token).not.toBe(json.data.refresh_token);
    // An exact list of keys, in order, so a password or any other extra field in the record fails
    // the test.
    expect(Object.keys(json.data.user)).toEqual([
      'id', 'name', 'email', 'phone', 'cpf', 'avatar', 'email_verified_at', 'created_at',
      'push_comunicados', 'push_clima', 'push_preco',
    ]);
    expect(json.data.user).toMatchObject({ id: 1, email: DEMO_EMAIL });
  });

  it('uses the configured demo account', async () => {
    // The configured account takes the place of the default one, so the default credentials are
    // refused on the next line.
    api = createSampleApi({ email: 'outra@taruvel.dev', password: 'segredo' });
    expect((await login()).status).toBe(401);
    expect((await login('outra@taruvel.dev', 'segredo')).status).toBe(200);
  });

  // Both cases expect the same status and message, so a caller cannot tell a wrong password from
  // an unknown e-mail.
  it.each([
    ['wrong password', DEMO_EMAIL, 'errada'],
    ['unknown e-mail', 'ninguem@taruvel.dev', DEMO_PASSWORD],
  ])('refuses a %s with 401', async (_case, email, password) => {
    expect(await login(email, password)).toMatchObject({ status: 401, json: { message: 'Credenciais inválidas.' } });
  });

  // A blank e-mail counts as missing, and a number is refused as a password rather than converted
  // to text.
  it.each([
    ['both fields missing', {}, ['email', 'password']],
    ['a blank e-mail', { email: '  ', password: 'x' }, ['email']],
    ['a password that is not text', { email: DEMO_EMAIL, password: 123 }, ['password']],
  ])('answers 422 with errors by field for %s', async (_case, body, fields) => {
    const { status, json } = await call('POST', '/auth/login', { body });
    expect(status).toBe(422);
    expect(json.message).toEqual(expect.any(String));
    expect(Object.keys(json.errors)).toEqual(fields);
    for (const f of fields) expect(json.errors[f]).toEqual([expect.any(String)]);
  });

  it('answers 422 to a body that is not JSON', async () => {
    // Bypasses `call`, which would turn any body into valid JSON; a lone brace has to arrive as it
    // is.
    const res = await api.app.fetch(
      new Request(BASE + '/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }),
    );
    expect(res.status).toBe(422);
  });

  it('answers 429 after five failures within a minute, even to the right password, until the minute passes', async () => {
    for (let i = 0; i < 5; i++) expect((await login(DEMO_EMAIL, 'errada')).status).toBe(401);
    clock += 30_000;
    const blocked = await login();
    expect(blocked.status).toBe(429);
    expect(blocked.json.message).toEqual(expect.any(String));
    // The failures happened at 0 s and the clock stands at 30 s, so 60 - 30 = 30 seconds remain.
    expect(blocked.headers.get('Retry-After')).toBe('30');
    // Another address still gets the ordinary 401, so failures are counted by e-mail and not for
    // the whole API.
    expect((await login('outro@taruvel.dev', 'x')).status).toBe(401);

    // The clock now stands exactly 60 s after the failures, and the block must already be over at
    // that instant.
    clock += 30_000;
    expect((await login()).status).toBe(200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    for (let i = 0; i < 4; i++) await login(DEMO_EMAIL, 'errada');
    expect((await login()).status).toBe(200);
    // The clock never moves here, so all failures fall within one minute. Had the success not
    // cleared the first four, the count would reach five on the first of these and the last
    // attempt would get 429; instead it is only the fifth since the success and gets 401.
    for (let i = 0; i < 4; i++) await login(DEMO_EMAIL, 'errada');
    expect((await login(DEMO_EMAIL, 'errada')).status).toBe(401);
  });
});

describe('token lifecycle', () => {
  it('GET /auth/me answers the user while the access token lives, 401 once it expired', async () => {
    api = createSampleApi({ now: () => clock, accessTokenTtlMs: 1000 });
    const { access_token } = (await login()).json.data;
    expect(await call('GET', '/auth/me', { token: access_token })).toMatchObject({
      status: 200,
      json: { data: { id: 1, email: DEMO_EMAIL } },
    });
    expect((await call('GET', '/auth/me', { token: access_token })).json.data).not.toHaveProperty('password');

    // Moves the clock by exactly the token's 1000 ms lifetime: a token is already dead at its
    // expiry instant, not one millisecond later.
    clock += 1000;
    // `objectContaining` lets the headers pass unchecked, but the JSON must match in full, so a
    // refusal carries nothing besides the message.
    expect(await call('GET', '/auth/me', { token: access_token })).toEqual(
      expect.objectContaining({ status: 401, json: { message: 'Não autenticado.' } }),
    );
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer desconhecido' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('GET /auth/me refuses %s', async (_case, headers) => {
    expect(await call('GET', '/auth/me', { headers })).toMatchObject({ status: 401, json: { message: 'Não autenticado.' } });
  });

  it('the test hook expires one token or all of them', async () => {
    // Two sign-ins of one user live side by side, which lets the test show that expiring `a`
    // leaves `b` working.
    const a = (await login()).json.data.access_token;
    const b = (await login()).json.data.access_token;
    expireAccessTokens(api.farm, a);
    expect((await call('GET', '/auth/me', { token: a })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: b })).status).toBe(200);
    expireAccessTokens(api.farm);
    expect((await call('GET', '/auth/me', { token: b })).status).toBe(401);
  });

  it('POST /auth/refresh rotates the pair; the spent refresh token is refused', async () => {
    const first = (await login()).json.data;
    // Refreshing has to work when the access token is already dead, which is when a client needs
    // it.
    expireAccessTokens(api.farm);
    const refreshed = await call('POST', '/auth/refresh', { token: first.refresh_token });
    expect(refreshed.status).toBe(200);
    const next = refreshed.json.data;
    expect(next.access_token).toEqual(expect.any(String));
    expect(next.refresh_token).toEqual(expect.any(String));
    expect(next.refresh_token).not.toBe(first.refresh_token);
    expect((await call('GET', '/auth/me', { token: next.access_token })).status).toBe(200);

    expect(await call('POST', '/auth/refresh', { token: first.refresh_token })).toMatchObject({
      status: 401,
      json: { message: expect.any(String) },
    });
    // The refused reuse of the spent token must not harm the pair issued in its place, so the
    // newer refresh token still works.
    expect((await call('POST', '/auth/refresh', { token: next.refresh_token })).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an access token instead of the refresh token', 'access'],
    ['an expired refresh token', 'expired'],
  ])('POST /auth/refresh refuses %s', async (_case, kind) => {
    const { access_token, refresh_token } = (await login()).json.data;
    // Runs for every case, but leaves access tokens alive. The access token is therefore refused
    // for being the wrong kind, not for its age.
    expireRefreshTokens(api.farm);
    // With no `kind` this gives undefined, and `call` then sends no Authorization header at all.
    const token = kind === 'access' ? access_token : kind === 'expired' ? refresh_token : undefined;
    expect((await call('POST', '/auth/refresh', { token })).status).toBe(401);
  });

  it('POST /auth/logout ends that sign-in only, refresh token included', async () => {
    const mine = (await login()).json.data;
    // A second sign-in of the same user, there to prove that logging out the first does not touch
    // it.
    const other = (await login()).json.data;
    expect(await call('POST', '/auth/logout', { token: mine.access_token })).toMatchObject({ status: 200 });
    expect((await call('GET', '/auth/me', { token: mine.access_token })).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { token: mine.refresh_token })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: other.access_token })).status).toBe(200);
    expect((await call('POST', '/auth/logout')).status).toBe(401);
  });
});

describe('settings, CORS and unknown routes', () => {
  it('GET /app/versao and /config/tokens answer bare objects from the settings, without sign-in', async () => {
    // `toEqual` on the whole answer also proves there is no `data` wrapper, unlike the sign-in
    // answers.
    expect((await call('GET', '/app/versao')).json).toEqual({
      versao: expect.any(String),
      build: 1,
      build_minimo: 1,
      novidades: '',
    });
    expect((await call('GET', '/config/tokens')).json).toEqual({ mapbox: '', google: '' });

    // Only some settings are given, and those left out keep their defaults: `google` stays empty
    // below.
    api = createSampleApi({ versao: { build: 12, build_minimo: 8, novidades: 'Correções' }, mapboxToken: 'pk.teste' });
    expect((await call('GET', '/app/versao')).json).toMatchObject({ build: 12, build_minimo: 8, novidades: 'Correções' });
    expect((await call('GET', '/config/tokens')).json).toEqual({ mapbox: 'pk.teste', google: '' });
  });

  it('answers a preflight from another origin, Authorization allowed', async () => {
    // A browser sends this request by itself before a cross-origin call with an Authorization
    // header, and it carries no token, so it must succeed without a sign-in.
    const res = await api.app.fetch(
      new Request(BASE + '/auth/me', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      }),
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
  });

  it('answers unknown routes with 404 and CORS headers', async () => {
    const res = await call('GET', '/nada', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res).toMatchObject({ status: 404, json: { message: 'Recurso não encontrado.' } });
    // Without this header on errors too, a browser would hide the 404 from the page and report a
    // bare network failure.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // The path exists for POST only; another method gets 404, not 405.
    expect((await call('GET', '/auth/login')).status).toBe(404);
  });
});
