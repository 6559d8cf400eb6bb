/*
 * Exercises the sample API's registration, password reset, profile, push settings, account
 * deletion and device routes in process. Each test starts on a new farm, and requests go through
 * `call`, which hands a web Request straight to `app.fetch`. One-time codes and stored devices are
 * read from `api.farm`, because the tests have no mailbox to read. Time is the shared `clock`
 * variable, which tests push forward to pass expiry and lockout limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './farm';
import { accountCodes } from './routes/auth';
import { farmDevices } from './routes/devices';

/**
 * `app.fetch` gets the Request directly, so nothing has to listen on this host and port; only the
 * path prefix matters for routing.
 */
const BASE = 'http://127.0.0.1:8787/api/v1';

let api: SampleApi;
let clock: number;

beforeEach(() => {
  // Months count from 0 in Date.UTC, so this is 10 March 2025, 12:00 UTC, the instant the e-mail
  // verification test expects back.
  clock = Date.UTC(2025, 2, 10, 12);
  // The arrow function reads `clock` whenever the API asks the time, so a test can move time on
  // without building a new API and losing its state.
  api = createSampleApi({ now: () => clock });
});

/**
 * Sends a JSON body only when one is given, and a Bearer header only when a token is given. An
 * empty answer becomes null, while text that is not JSON throws and fails the test.
 */
async function call(method: string, path: string, { body, token }: { body?: unknown; token?: string } = {}) {
  const h = new Headers({ Accept: 'application/json' });
  if (body !== undefined) h.set('Content-Type', 'application/json');
  if (token !== undefined) h.set('Authorization', `Bearer ${token}`);
  const res = await api.app.fetch(
    new Request(BASE + path, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }),
  );
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * Signs in anew on every call. A refused sign-in has no `data`, so the property access throws here
 * instead of passing on an undefined token.
 */
async function demoToken(): Promise<string> {
  return (await call('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).json.data.access_token;
}

/**
 * A registration that passes every check. The refusal cases spread it and spoil one thing, so the
 * error can be traced to that field.
 */
const maria = { name: 'Maria Souza', email: 'maria@taruvel.dev', password: 'senha1234', password_confirmation: 'senha1234', phone: null };

describe('POST /auth/register', () => {
  it('creates an unverified user and signs her in', async () => {
    const { status, json } = await call('POST', '/auth/register', { body: maria });
    expect(status).toBe(201);
    expect(json.data.user).toMatchObject({ name: 'Maria Souza', email_verified_at: null, push_preco: true });
    const me = await call('GET', '/auth/me', { token: json.data.access_token });
    expect(me.json.data.email).toBe('maria@taruvel.dev');
  });

  // The known e-mail has a leading space and a capital letter, so it is recognised only if the
  // address is normalised before the lookup. The short password is repeated in its confirmation,
  // which leaves length as the only rule broken: "curta" has 5 characters, under the 8 required.
  it.each([
    ['a missing name', { ...maria, name: '' }, 'name', 'O campo nome é obrigatório.'],
    ['a malformed e-mail', { ...maria, email: 'maria' }, 'email', 'O campo e-mail deve ser um endereço de e-mail válido.'],
    ['a known e-mail', { ...maria, email: ' Produtor@Taruvel.dev' }, 'email', 'Este e-mail já está cadastrado.'],
    ['a short password', { ...maria, password: 'curta', password_confirmation: 'curta' }, 'password', 'A senha deve ter pelo menos 8 caracteres.'],
    ['a different confirmation', { ...maria, password_confirmation: 'outra1234' }, 'password', 'A confirmação da senha não confere.'],
    ['a phone that is no text', { ...maria, phone: 63 }, 'phone', 'O campo telefone deve ser um texto.'],
  ])('refuses %s with 422 and the field error', async (_case, body, field, text) => {
    const { status, json } = await call('POST', '/auth/register', { body });
    expect(status).toBe(422);
    expect(json.errors[field]).toEqual([text]);
  });
});

describe('password reset by code', () => {
  // Uses the new password as its own confirmation too, so a 422 from this helper comes from the
  // code and not from a mismatch.
  const reset = (otp: string, password = 'nova-senha-1') =>
    call('POST', '/auth/reset-password', { body: { email: DEMO_EMAIL, otp, password, password_confirmation: password } });

  it('answers alike for an unknown e-mail and sends no code', async () => {
    const known = await call('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    const unknown = await call('POST', '/auth/forgot-password', { body: { email: 'ninguem@taruvel.dev' } });
    // Compares status and whole body, so the answer cannot reveal whether an account exists. The
    // difference shows only in the farm, where one code is stored.
    expect(unknown).toEqual(known);
    expect([...accountCodes(api.farm).reset.keys()]).toEqual([DEMO_EMAIL]);
  });

  it('changes the password with the code once and ends every sign-in', async () => {
    // Taken before the reset, so the 401 further down proves that a sign-in already open was
    // ended.
    const token = await demoToken();
    await call('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    const { code } = accountCodes(api.farm).reset.get(DEMO_EMAIL)!;
    expect((await reset(code)).status).toBe(200);
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    expect((await call('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).status).toBe(401);
    expect((await call('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: 'nova-senha-1' } })).status).toBe(200);
    // The password differs from the first reset and is long enough, so the refusal comes from the
    // code having been spent.
    expect((await reset(code, 'outra-senha-2')).status).toBe(422);
  });

  // The table is built before `beforeEach` has made an API, so each case carries a function that
  // obtains its code once the test is running.
  it.each([
    ['a wrong code', async () => '000000x'],
    [
      'an expired code',
      async () => {
        await call('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
        // Sixteen minutes are enough to expire the code. The entry is still in the map when read
        // on the next line, so the refusal rests on its age and not on its absence.
        clock += 16 * 60 * 1000;
        return accountCodes(api.farm).reset.get(DEMO_EMAIL)!.code;
      },
    ],
  ])('refuses %s with 422 under "otp"', async (_case, codeFor) => {
    const { status, json } = await reset(await codeFor());
    expect(status).toBe(422);
    expect(json).toEqual({ message: 'Código inválido ou expirado.', errors: { otp: ['Código inválido ou expirado.'] } });
  });

  it('answers 429 after five wrong codes within a minute, even to the right code, until the minute passes', async () => {
    await call('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    const { code } = accountCodes(api.farm).reset.get(DEMO_EMAIL)!;
    // Picks a value sure to differ from the real code: if that happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Awaited one by one, so the count is exact: five wrong codes each get 422 and the sixth
    // request meets the block.
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).status).toBe(422);
    const blocked = await reset(code);
    expect(blocked).toMatchObject({ status: 429, json: { message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' } });
    // Sign-ins of the same e-mail are counted apart.
    expect((await call('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).status).toBe(200);
    // 61 seconds clear the one-minute block but stay well within the code's life. The blocked
    // attempt must not have spent the code, since the same one succeeds now.
    clock += 61 * 1000;
    expect((await reset(code)).status).toBe(200);
  });

  it('hands out the configured code when one is set', async () => {
    // Replaces the API from `beforeEach`; `call` reads the variable at each request, so later
    // calls reach this one.
    api = createSampleApi({ now: () => clock, fixedCode: '246810' });
    await call('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    expect((await reset('246810')).status).toBe(200);
  });
});

describe('the signed-in account', () => {
  it('verifies the e-mail with the code sent at registration', async () => {
    const reg = await call('POST', '/auth/register', { body: maria });
    const token = reg.json.data.access_token;
    expect((await call('POST', '/auth/verify-email', { token, body: { code: 'errado' } })).status).toBe(422);
    // Verification codes are keyed by user id, whereas reset codes are keyed by e-mail. The wrong
    // attempt just before must leave this entry in place.
    const { code } = accountCodes(api.farm).verify.get(reg.json.data.user.id)!;
    const ok = await call('POST', '/auth/verify-email', { token, body: { code } });
    expect(ok.json.user.email_verified_at).toBe('2025-03-10T12:00:00.000Z');
    expect((await call('POST', '/auth/resend-verification', { token })).json.message).toBe('E-mail já verificado.');
  });

  it('changes the profile; refuses a missing name or a malformed CPF', async () => {
    const token = await demoToken();
    const ok = await call('PUT', '/auth/profile', { token, body: { name: 'José F.', phone: null, cpf: '123.456.789-09' } });
    expect(ok.json.data).toMatchObject({ name: 'José F.', phone: null, cpf: '123.456.789-09' });
    // `phone` is left out and yields no error, so it is optional here. Comparing the keys as a
    // list also fixes their order.
    const bad = await call('PUT', '/auth/profile', { token, body: { name: '', cpf: '123' } });
    expect(Object.keys(bad.json.errors)).toEqual(['name', 'cpf']);
  });

  it('changes only the push flags sent, and refuses one that is no truth value', async () => {
    const token = await demoToken();
    const ok = await call('PUT', '/auth/notificacoes', { token, body: { push_clima: false } });
    expect(ok.json.data).toMatchObject({ push_comunicados: true, push_clima: false, push_preco: true });
    // A non-empty string is truthy in JavaScript, so this passes only if the route checks the
    // value's type or form rather than its truthiness.
    expect((await call('PUT', '/auth/notificacoes', { token, body: { push_preco: 'não' } })).status).toBe(422);
  });

  it('deletes the account only with the password, ending its sign-ins and devices', async () => {
    const token = await demoToken();
    // Without a registered device, the size check at the end would pass even if deletion left
    // devices behind.
    await call('POST', '/devices', { token, body: { token: 'fcm-1', plataforma: 'android' } });
    // A wrong password answers 422, not 401, and the sign-in survives it: the next request uses
    // the same token for the real deletion.
    const wrong = await call('DELETE', '/auth/conta', { token, body: { password: 'errada' } });
    expect(wrong).toMatchObject({ status: 422, json: { message: 'Senha incorreta.' } });
    expect((await call('DELETE', '/auth/conta', { token, body: { password: DEMO_PASSWORD } })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    expect(api.farm.users).toHaveLength(0);
    expect(farmDevices(api.farm).size).toBe(0);
  });
});

describe('/devices', () => {
  it('registers a token once for its last user and deletes only the owner\'s', async () => {
    const jose = await demoToken();
    // Registration appends the new user after the demo one, which is why she is `users[1]` below.
    const mariaToken = (await call('POST', '/auth/register', { body: maria })).json.data.access_token;
    const device = { token: 'fcm-1', plataforma: 'android' };
    expect((await call('POST', '/devices', { token: jose, body: device })).status).toBe(201);
    // The same device token from another user answers 200 instead of 201: the existing record
    // changes owner and no second one is added.
    expect((await call('POST', '/devices', { token: mariaToken, body: device })).status).toBe(200);
    expect(farmDevices(api.farm).get('fcm-1')?.user_id).toBe(api.farm.users[1].id);
    // The former owner gets 404, as if the device did not exist, and the record must survive for
    // its present owner to delete next.
    expect((await call('DELETE', '/devices/fcm-1', { token: jose })).status).toBe(404);
    expect((await call('DELETE', '/devices/fcm-1', { token: mariaToken })).status).toBe(200);
  });

  it('needs a sign-in and both fields', async () => {
    expect((await call('POST', '/devices', { body: { token: 'x', plataforma: 'android' } })).status).toBe(401);
    const bad = await call('POST', '/devices', { token: await demoToken(), body: {} });
    expect(Object.keys(bad.json.errors)).toEqual(['token', 'plataforma']);
  });
});
