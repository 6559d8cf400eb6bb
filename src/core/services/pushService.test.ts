/*
 * Drives PushService against a fake push platform and a mock farm API, checking the requests sent
 * as well as the device records the server ends up with. Each test starts from reset services, a
 * signed-in user 1 and a mocked `mostrarAgora`, so a foreground message shows up as a recorded
 * call. Tokens and messages are emitted through the fake, which runs the callbacks that
 * `registrar` subscribed; tests that emit must therefore call `registrar` first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../sample-api/farm';
import { farmDevices } from '../../../sample-api/routes/devices';
import { WebPush } from '../../platform/push';
import { sampleFarm, server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { ApiClient } from '../network/apiClient';
import { ApiConfigService } from './apiConfigService';
import { NotificationService } from './notificationService';
import { PushService } from './pushService';

const API = import.meta.env.VITE_API_BASE_URL;
const push = () => fakePlatform().push;

/** Every request that reaches the network, as "METHOD /path" and its body. */
function recordRequests(): string[] {
  const seen: string[] = [];
  // Sees only requests made after this call, so a test that registers first and records later
  // leaves the initial POST out of its list.
  server.events.on('request:start', async ({ request }) => {
    // A body can be read only once; reading a clone leaves the original for the mock handler.
    const body = await request.clone().text();
    seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}${body ? ' ' + body : ''}`);
  });
  return seen;
}

let shown: ReturnType<typeof vi.fn<(title: string, body: string) => Promise<void>>>;

beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  // Drops the subscriptions and the `_listening` flag; with the flag left set, `registrar` would
  // not subscribe again in the next test.
  PushService._resetForTests();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  shown = vi.fn(async () => {});
  vi.spyOn(NotificationService, 'mostrarAgora').mockImplementation(shown);
});

afterEach(() => {
  // Recorders are not removed by the tests themselves, so they would otherwise keep listening
  // during later ones.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('PushService.registrar', () => {
  it('subscribes once and posts the token at every call', async () => {
    const seen = recordRequests();
    // Permission and token are requested on each pass, while `_listening` lets only the first pass
    // subscribe: three requests, three POSTs, one listener of each kind.
    for (let i = 0; i < 3; i++) await PushService.registrar();
    expect(push().permissionRequests).toBe(3);
    expect(push().foregroundListeners).toBe(1);
    expect(push().refreshListeners).toBe(1);
    expect(seen).toEqual(Array(3).fill('POST /devices {"token":"fake-push-token","plataforma":"android"}'));
    expect(farmDevices(sampleFarm()).get('fake-push-token')).toMatchObject({ user_id: 1, plataforma: 'android' });
  });

  it('sends a new token when the system changes it', async () => {
    await PushService.registrar();
    const seen = recordRequests();
    push().emitToken('novo-token');
    // The refresh callback discards its promise, so there is nothing to await and the request has
    // to be polled for.
    await vi.waitFor(() => expect(seen).toEqual(['POST /devices {"token":"novo-token","plataforma":"android"}']));
  });

  it('sends nothing without a token, and swallows every failure', async () => {
    const seen = recordRequests();
    push().token = null;
    await PushService.registrar();
    expect(seen).toEqual([]);

    push().token = 'fake-push-token';
    // The 500 is caught inside `_enviarToken`; the token failure below happens earlier and reaches
    // the catch in `registrar` itself.
    server.use(http.post(API + '/devices', () => HttpResponse.json({ message: 'Erro.' }, { status: 500 })));
    await expect(PushService.registrar()).resolves.toBeUndefined();
    push().tokenFailure = new Error('FCM indisponível');
    await expect(PushService.registrar()).resolves.toBeUndefined();
  });

  // The last column holds the arguments expected by `mostrarAgora`: a null title becomes 'Taruvel'
  // and a null body becomes an empty string.
  it.each([
    ['a titled message', { title: 'Chuva forte', body: 'Amanhã à tarde' }, ['Chuva forte', 'Amanhã à tarde']],
    ['a message without a title', { title: null, body: 'Preço do abacaxi subiu' }, ['Taruvel', 'Preço do abacaxi subiu']],
    ['a message without a body', { title: 'Aviso', body: null }, ['Aviso', '']],
  ])('shows %s in the foreground as a local notification', async (_case, notification, args) => {
    await PushService.registrar();
    push().emitMessage({ notification, data: {} });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(...args));
  });

  it('ignores a data-only message', async () => {
    await PushService.registrar();
    push().emitMessage({ notification: null, data: { tipo: 'sync' } });
    // The handler decides before its first await, so one microtask turn is enough for a wrongly
    // shown message to be recorded.
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('PushService.remover', () => {
  it('deletes this device on the server', async () => {
    await PushService.registrar();
    const seen = recordRequests();
    await PushService.remover();
    expect(seen).toEqual(['DELETE /devices/fake-push-token']);
    expect(farmDevices(sampleFarm()).size).toBe(0);
  });

  it('sends nothing without a token and never fails', async () => {
    const seen = recordRequests();
    push().token = null;
    await PushService.remover();
    expect(seen).toEqual([]);
    // This token was not registered in the test, so the DELETE names an unknown device; `remover`
    // must resolve whatever the answer is.
    push().token = 'desconhecido';
    await expect(PushService.remover()).resolves.toBeUndefined();
  });
});

describe('push start-up', () => {
  it('fails on the web, where the build has no push configuration', async () => {
    await expect(new WebPush().initializeApp()).rejects.toThrow('nenhuma configuração de push');
    // A null token is what makes `registrar` and `remover` skip their requests.
    expect(await new WebPush().getToken()).toBeNull();
  });

  it('hands the background handler to the platform; it does nothing', async () => {
    await PushService.initializeApp();
    PushService.registerBackgroundHandler(PushService.firebaseBackgroundHandler);
    // Compares identity: the platform must receive the handler itself, not a wrapper around it.
    expect(push().backgroundHandler).toBe(PushService.firebaseBackgroundHandler);
    await expect(PushService.firebaseBackgroundHandler({ notification: null, data: {} })).resolves.toBeUndefined();
  });
});
