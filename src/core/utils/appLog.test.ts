/*
 * Checks what leaves the app when something fails: the lines AppLog writes to the console and the
 * reports Observability hands to the crash client. The fake platform records reports, the user and
 * the start options, and the tests read them back from there. httpError builds failures that carry
 * a token in their headers, so a leak on either path shows up as text. The checks for zero reports
 * need that record to be empty when their test starts. The last tests call the client's beforeSend
 * hook directly to see what it strips.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { Observability } from '../observability';
import { AppLog } from './appLog';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo.assinatura';

/**
 * With a status the error has a response; without one it looks like a request that got no answer.
 * `data` is turned into a JSON string, as axios does before sending, so secrets in the body sit
 * inside text and not under object keys.
 */
function httpError(opts: { status?: number; code?: string; url?: string; data?: unknown }): AxiosError {
  const config = {
    url: opts.url ?? '/plantios',
    method: 'post',
    headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }),
    data: opts.data === undefined ? undefined : JSON.stringify(opts.data),
  } as InternalAxiosRequestConfig;
  const response = opts.status
    ? { status: opts.status, statusText: '', headers: {}, config, data: { message: 'x' } }
    : undefined;
  return new AxiosError(
    opts.status ? `Request failed with status code ${opts.status}` : 'Network Error',
    opts.code ?? (opts.status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK'),
    config,
    {},
    response,
  );
}

/**
 * An Error's message and stack are not enumerable, so JSON.stringify alone would leave them out of
 * a plain error. The replacer copies them in, and the secret checks can then search them too.
 */
function everythingSent(): string {
  const c = fakePlatform().crashReports.captured;
  return JSON.stringify(c, (_k, v) => (v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v));
}

describe('AppLog.warn', () => {
  // AppLog passes every error on to Observability.capture, so these cases are dropped beyond
  // AppLog, not by it.
  it.each([
    ['a 401 answer', httpError({ status: 401 })],
    ['a lost connection', httpError({ code: 'ERR_NETWORK' })],
    ['a time-out', httpError({ code: 'ECONNABORTED' })],
  ])('%s is written to the developer log but never reported', (_name, err) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppLog.warn('plantios', err);
    expect(warn).toHaveBeenCalledTimes(1);
    // Matches only the start of the line; for the 401 case the text after the dash comes from the
    // error's message and its HTTP status.
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Taruvel\/WARN\] plantios — /);
    expect(fakePlatform().crashReports.captured).toHaveLength(0);
  });

  // Each case uses another context, so the tag check cannot pass on a fixed value.
  it.each([
    ['a 500 answer', httpError({ status: 500 }), 'dashboard'],
    ['a 422 answer', httpError({ status: 422 }), 'auth'],
    ['a cancelled request', httpError({ code: 'ERR_CANCELED' }), 'mercado'],
    ['a plain error', new TypeError('x is undefined'), 'agenda'],
  ])('%s is reported at warning level with the context tag', (_name, err, ctx) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppLog.warn(ctx, err);
    const [sent] = fakePlatform().crashReports.captured;
    expect(sent.level).toBe('warning');
    expect(sent.tags).toEqual({ contexto: ctx });
  });

  it('never lets a token, a password or the Authorization header reach the log or the report', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This secret is in the request body and the token is in the headers, so one error tests both
    // places.
    AppLog.warn('auth', httpError({ status: 500, url: '/auth/login', data: { email: 'a@b.c', password: 'abacaxi123' } }));
    AppLog.warn('sync', httpError({ status: 500, url: '/plantios', data: { nome: 'Talhão 1', token: TOKEN } }));
    const logged = JSON.stringify(warn.mock.calls);
    const sent = everythingSent();
    // The console and the report are filled by separate calls, so each text is searched for
    // itself.
    for (const text of [logged, sent]) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('abacaxi123');
      expect(text).not.toMatch(/authorization/i);
    }
    // What is useful for fixing the fault still goes.
    expect(sent).toContain('/plantios');
    // This name travels in the same request body as a token, so removing the secret must not throw
    // away the whole body here.
    expect(sent).toContain('Talhão 1');
  });
});

describe('AppLog.debug', () => {
  it('writes the line to the developer log without a token and never reports it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppLog.debug(`fetchDespesas error: Bearer ${TOKEN}`);
    expect(debug).toHaveBeenCalledOnce();
    // The word before the token stays; only the token itself is taken out.
    expect(String(debug.mock.calls[0][0])).toMatch(/^fetchDespesas error: Bearer /);
    expect(String(debug.mock.calls[0][0])).not.toContain(TOKEN);
    expect(fakePlatform().crashReports.captured).toHaveLength(0);
  });
});

describe('Observability', () => {
  it('setUser with no id keeps only the e-mail; clearUser removes the user', () => {
    Observability.setUser('ana@fazenda.br', null);
    expect(fakePlatform().crashReports.user).toEqual({ email: 'ana@fazenda.br' });
    Observability.setUser('ana@fazenda.br', 7);
    // The numeric id is passed on as a string: 7 becomes '7'.
    expect(fakePlatform().crashReports.user).toEqual({ id: '7', email: 'ana@fazenda.br' });
    Observability.clearUser();
    expect(fakePlatform().crashReports.user).toBeNull();
  });

  it('without a service address runs the app without starting the client', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', '');
    const runner = vi.fn(async () => {});
    await Observability.init(runner);
    expect(runner).toHaveBeenCalledOnce();
    expect(fakePlatform().crashReports.started).toBeNull();
  });

  it('with an address starts the client with the fixed options and scrubs what it sends', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'https://chave@relatorios.exemplo/1');
    const runner = vi.fn(async () => {});
    await Observability.init(runner);
    // `started` holds the options given to the client, which is null when the client was not
    // started.
    const opts = fakePlatform().crashReports.started!;
    expect(runner).toHaveBeenCalledOnce();
    expect(opts).toMatchObject({ environment: 'production', tracesSampleRate: 0, sendDefaultPii: false, debug: false });
    // Calls the hook by hand with a token in two places: a header, and the free text of a
    // breadcrumb.
    const event = opts.beforeSend!({
      request: { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }, url: '/x' },
      breadcrumbs: [{ message: `GET /x Bearer ${TOKEN}` }],
    });
    expect(JSON.stringify(event)).not.toContain(TOKEN);
    // The Authorization entry is gone altogether rather than masked, while the other header is
    // kept.
    expect(event!.request!.headers).toEqual({ Accept: 'application/json' });
    vi.unstubAllEnvs();
  });

  it('keeps every stack frame of a report and removes secrets by key at any depth', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'https://chave@relatorios.exemplo/1');
    await Observability.init(async () => {});
    const frame = { filename: 'app:///assets/index-abc.js', function: 'PlantioProvider.fetchPlantios', lineno: 212, colno: 17 };
    // The token in `extra` lies under seven nested objects, a to g, so a scrubber that stops at a
    // shallow depth would fail here.
    const event = fakePlatform().crashReports.started!.beforeSend!({
      exception: { values: [{ value: `falhou com Bearer ${TOKEN}`, stacktrace: { frames: [frame, { ...frame, lineno: 9 }] } }] },
      request: { url: '/auth/login', data: { email: 'ana@fazenda.br', password: 'segredo' } },
      extra: { a: { b: { c: { d: { e: { f: { g: { access_token: TOKEN, nome: 'Talhão' } } } } } } } },
    });
    // Only the token within the message is replaced. Both frames must come back equal, with their
    // line numbers 212 and 9, or the report could not be traced to its place in the code.
    expect(event!.exception!.values![0]).toEqual({
      value: 'falhou com Bearer [removido]',
      stacktrace: { frames: [frame, { ...frame, lineno: 9 }] },
    });
    // The body of this request is replaced as a whole, so the e-mail goes along with the password.
    expect(event!.request!.data).toBe('[removido]');
    expect(event!.extra).toEqual({ a: { b: { c: { d: { e: { f: { g: { access_token: '[removido]', nome: 'Talhão' } } } } } } } });
    // The first word is both the password and a part of the token, so this one pattern finds
    // either of them left anywhere in the event.
    expect(JSON.stringify(event)).not.toMatch(/segredo|ana@fazenda/);
    vi.unstubAllEnvs();
  });
});
