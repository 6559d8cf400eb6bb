// @vitest-environment node
// File parts: the Request of Node cannot read the bytes of a jsdom Blob.
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './farm';
import { QUOTA_BYTES } from './routes/storage';
import { callApi, TEST_BASE } from './testCall';

let api: SampleApi;
let token: string;

beforeEach(async () => {
  // Months count from zero, so the clock stands at 10 March 2025, 12:00 UTC. A new API for each
  // test lets the quota test start from zero bytes and keeps a changed password away from the next
  // login.
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12) });
  token = (await callApi(api, 'POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).json.data.access_token;
});

/**
 * Builds an upload of zero bytes under the part name "avatar". Size, declared type and file name
 * are the only things a test varies; the content is no real image, so these tests rely on the
 * route accepting it by its declared type.
 */
function photo(bytes = 3000, type = 'image/jpeg', name = 'foto.jpg'): FormData {
  const form = new FormData();
  form.append('avatar', new File([new Uint8Array(bytes)], name, { type }));
  return form;
}

describe('POST /auth/avatar and the public /storage/ address', () => {
  it('stores the photo, names it on the user and serves it without sign-in', async () => {
    const { status, json } = await callApi(api, 'POST', '/auth/avatar', photo(), token);
    expect(status).toBe(200);
    // The stored name is relative to /storage/, which is why the same value can be appended to
    // that address below.
    expect(json.data.avatar).toMatch(/^avatars\/\d+_\d+\.jpg$/);
    expect(json.data).not.toHaveProperty('password');
    const me = await callApi(api, 'GET', '/auth/me', undefined, token);
    expect(me.json.data.avatar).toBe(json.data.avatar);

    // /storage/ hangs off the origin, outside the /api/v1 base that callApi prepends, so the
    // request goes straight to the handler. It carries no Authorization header, and that is what
    // shows the photo to be public.
    const origin = new URL(TEST_BASE).origin;
    const served = await api.app.fetch(new Request(`${origin}/storage/${json.data.avatar}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(3000);
  });

  // The size limit is 5 × 1024 × 1024 = 5,242,880 bytes, and the last row is one byte over it.
  // Size has its own status, 413, while a missing part or a wrong type counts as a field error,
  // 422.
  it.each([
    ['no file part', new FormData(), 422],
    ['a file that is not an image', photo(10, 'application/pdf', 'nota.pdf'), 422],
    ['a photo above 5 MB', photo(5 * 1024 * 1024 + 1), 413],
  ])('refuses %s', async (_what, form, status) => {
    expect((await callApi(api, 'POST', '/auth/avatar', form, token)).status).toBe(status);
  });

  it('asks for a sign-in', async () => {
    expect((await callApi(api, 'POST', '/auth/avatar', photo())).status).toBe(401);
  });
});

describe('GET /storage/info', () => {
  it('counts the photo against the quota at the top level of the answer', async () => {
    const before = await callApi(api, 'GET', '/storage/info', undefined, token);
    expect(before.json).toEqual({ usado_bytes: 0, quota_bytes: QUOTA_BYTES, percentual: 0 });
    // One 200th of the quota is 0.5 %, so "percentual" is a percentage and not a fraction of one.
    // The quota has to divide evenly by 200: a typed array drops a fractional length, and the
    // exact byte count expected below would no longer match.
    await callApi(api, 'POST', '/auth/avatar', photo(QUOTA_BYTES / 200), token);
    const after = await callApi(api, 'GET', '/storage/info', undefined, token);
    expect(after.json).toEqual({ usado_bytes: QUOTA_BYTES / 200, quota_bytes: QUOTA_BYTES, percentual: 0.5 });
  });
});

describe('POST /auth/change-password', () => {
  // The token is read when the helper is called, after beforeEach has set it, not when the suite
  // is declared.
  const change = (body: object) => callApi(api, 'POST', '/auth/change-password', body, token);

  it('changes the password and keeps the session', async () => {
    const res = await change({ current_password: DEMO_PASSWORD, password: 'novasenha1', password_confirmation: 'novasenha1' });
    expect(res.status).toBe(200);
    // The token issued under the old password must still work after the change.
    expect((await callApi(api, 'GET', '/auth/me', undefined, token)).status).toBe(200);
    const again = await callApi(api, 'POST', '/auth/login', { email: DEMO_EMAIL, password: 'novasenha1' });
    expect(again.status).toBe(200);
  });

  // Each row breaks one rule and keeps the other values valid. A confirmation that differs is
  // reported under "password", not under "password_confirmation".
  it.each([
    ['a wrong current password', { current_password: 'errada', password: 'novasenha1', password_confirmation: 'novasenha1' }, 'current_password'],
    ['a short new password', { current_password: DEMO_PASSWORD, password: 'curta', password_confirmation: 'curta' }, 'password'],
    ['a confirmation that differs', { current_password: DEMO_PASSWORD, password: 'novasenha1', password_confirmation: 'outra' }, 'password'],
  ])('refuses %s with a field error', async (_what, body, field) => {
    const res = await change(body);
    expect(res.status).toBe(422);
    expect(res.json.errors[field][0]).toEqual(expect.any(String));
  });
});

describe('GET /app/changelog and the maker pages', () => {
  it('lists the current version first, without sign-in', async () => {
    const { status, json } = await callApi(api, 'GET', '/app/changelog');
    expect(status).toBe(200);
    expect(json.data[0]).toMatchObject({ versao: api.farm.settings.versao.versao, build: api.farm.settings.versao.build, data: '2025-03-01' });
    expect(json.data[0].novidades).toEqual(expect.stringContaining('Taruvel'));
  });

  it.each(['/termos.html', '/privacidade.html'])('serves %s at the root', async (path) => {
    const res = await api.app.fetch(new Request(new URL(TEST_BASE).origin + path));
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toContain('text/html');
  });
});
