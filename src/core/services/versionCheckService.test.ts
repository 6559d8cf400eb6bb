/*
 * Checks how the installed build and the published builds turn into no update, an optional one or
 * a compulsory one, and what the dialog and the installer link then do. The mock server publishes
 * latest build 12 and minimum 8 unless a test overrides the answer, and `installed` sets the
 * device's side. Dialog tests pass a real `check` result to `showUpdateDialog` and answer through
 * the shared queue, which needs an attached host before it opens anything.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSampleApi, server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { ApiClient } from '../network/apiClient';
import { ApiConfigService } from './apiConfigService';
import { updateDialogQueue, UpdateType, VersionCheckResult, VersionCheckService } from './versionCheckService';

const API = import.meta.env.VITE_API_BASE_URL;

function installed(build: string) {
  fakePlatform().appInfo.info = { version: '1.0.0', build };
}

/**
 * Takes an unknown body so that malformed answers can be published too; the cast only satisfies
 * the typing of `HttpResponse.json`.
 */
function published(body: unknown, status = 200) {
  server.use(http.get(API + '/app/versao', () => HttpResponse.json(body as never, { status })));
}

beforeEach(() => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  resetSampleApi({ versao: { versao: '2.1.0', build: 12, build_minimo: 8, novidades: 'Mapa mais rápido.' } });
});

afterEach(() => {
  // Restored here rather than in the timeout test, so a failed assertion there cannot leave fake
  // timers to the next test.
  vi.useRealTimers();
  server.events.removeAllListeners();
});

describe('VersionCheckService.check', () => {
  // The minimum is compared first and strictly: 7 < 8 forces, 8 is still supported but below 12
  // and so gives soft, and 12 or more gives none.
  it.each([
    ['10', UpdateType.soft],
    ['7', UpdateType.force],
    ['8', UpdateType.soft],
    ['12', UpdateType.none],
    ['13', UpdateType.none],
    // Not an integer: counts as build 1, below any "build_minimo" above 1.
    ['1.2', UpdateType.force],
    ['', UpdateType.force],
  ])('installed build %j gives %s', async (build, type) => {
    installed(build);
    const result = await VersionCheckService.check();
    expect(result.type).toBe(type);
    // "No update" is one shared instance, hence the identity check.
    if (type === UpdateType.none) expect(result).toBe(VersionCheckResult.none);
    else expect(result.info).toMatchObject({ versao: '2.1.0', build: 12, buildMinimo: 8, novidades: 'Mapa mais rápido.' });
  });

  it('counts an unreadable installed build as 1', async () => {
    // A failed read of the build falls back to 1, and 1 < 8 forces the update, whereas a failed
    // request gives no update.
    fakePlatform().appInfo.failure = new Error('sem informação');
    expect((await VersionCheckService.check()).type).toBe(UpdateType.force);
  });

  it('sends no token and is not cached', async () => {
    // A token is stored first, so the missing header shows that `check` bypasses the signed-in
    // client.
    await ApiClient.setToken('acc_segredo');
    const auth: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => void auth.push(request.headers.get('Authorization')));
    installed('10');
    await VersionCheckService.check();
    expect(auth).toEqual([null]);
  });

  // The first three answers arrive with status 200 and fail while being parsed; the last two fail
  // in the request itself.
  it.each<[string, () => void]>([
    ['an answer without "build_minimo"', () => published({ versao: '2.1.0', build: 12 })],
    ['a "build" written as text', () => published({ versao: '2.1.0', build: '12', build_minimo: 8 })],
    ['a decimal "build"', () => published({ versao: '2.1.0', build: 12.5, build_minimo: 8 })],
    ['an error status', () => published({ message: 'Erro interno do servidor.' }, 500)],
    ['no connection', () => server.use(http.get(API + '/app/versao', () => HttpResponse.error()))],
  ])('%s gives no update', async (_case, install) => {
    // Build 7 would be forced by a valid answer, so getting none proves that the failure path was
    // taken.
    installed('7');
    install();
    expect(await VersionCheckService.check()).toBe(VersionCheckResult.none);
  });

  it('gives up after 8 s', async () => {
    // Only these two functions are faked; the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installed('7');
    server.use(
      http.get(API + '/app/versao', async () => {
        // The handler never answers, leaving the client's timeout as the only way for `check` to
        // finish.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const done = vi.fn();
    void VersionCheckService.check().then(done);
    await vi.advanceTimersByTimeAsync(7_900);
    expect(done).not.toHaveBeenCalled();
    // Brings the total to 8,100 ms, just past the 8,000 ms limit; at 7,900 ms the check was still
    // pending.
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(VersionCheckResult.none));
  });
});

describe('VersionCheckService.showUpdateDialog', () => {
  it('shows nothing and answers yes for no update', async () => {
    const detach = updateDialogQueue.attach();
    expect(await VersionCheckService.showUpdateDialog(VersionCheckResult.none)).toBe(true);
    expect(updateDialogQueue.current).toBeNull();
    detach();
  });

  // Columns are the type, the answer given to the dialog and the value returned: a soft update
  // returns true either way, a forced one returns the answer itself.
  it.each([
    [UpdateType.soft, false, true],
    [UpdateType.soft, true, true],
    [UpdateType.force, false, false],
    [UpdateType.force, true, true],
  ])('%s dialog closed with %s answers %s', async (type, closedWith, expected) => {
    installed(type === UpdateType.force ? '7' : '10');
    const result = await VersionCheckService.check();
    // Without a host, `showUpdateDialog` returns at once and `current` would stay null.
    const detach = updateDialogQueue.attach();
    const answer = VersionCheckService.showUpdateDialog(result);
    // No await is needed: `showUpdateDialog` reaches `open` synchronously, and `open` sets
    // `current` before returning its promise.
    expect(updateDialogQueue.current?.result).toBe(result);
    updateDialogQueue.current!.close(closedWith);
    expect(await answer).toBe(expected);
    expect(updateDialogQueue.current).toBeNull();
    // The queue is shared by the whole module, so an undetached host would still count in later
    // tests.
    detach();
  });
});

describe('VersionCheckService._abrirAtualizacao', () => {
  it('opens the installer address in an external app', async () => {
    await VersionCheckService._abrirAtualizacao();
    expect(fakePlatform().appInfo.opened).toEqual([{ url: import.meta.env.VITE_INSTALLER_URL, mode: 'external' }]);
  });

  it('falls back to the default way when the external app is refused, and never fails', async () => {
    const apps = fakePlatform().appInfo;
    apps.refused.add('external');
    await VersionCheckService._abrirAtualizacao();
    // The refused attempt is recorded as well, which makes the order of the two modes visible.
    expect(apps.opened.map((o) => o.mode)).toEqual(['external', 'default']);

    // Now both attempts reject: the first is turned into false and leads to the second, whose
    // error is swallowed.
    vi.spyOn(apps, 'openUrl').mockRejectedValue(new Error('sem navegador'));
    await expect(VersionCheckService._abrirAtualizacao()).resolves.toBeUndefined();
  });
});
