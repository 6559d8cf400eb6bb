/*
 * Runs one table of HTTP client errors through the classifier and the two yes/no questions built
 * on it, so a row shows where their answers part. A failure of unknown kind, for one, counts as
 * offline but not as a lost connection. A second table settles which errors mean a full storage
 * and which text the user then reads.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { httpErrorKind, isNetworkFailure, isOfflineFailure, isStorageFull, storageFullOr } from './httpErrors';

/**
 * The cast stands in for a full request config: the classifier looks at the error's answer and
 * code, not at the config.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answered = { status: 503, statusText: '', headers: {}, config, data: {} } as AxiosResponse;

describe('httpErrorKind', () => {
  // After the name and the error come the expected results of httpErrorKind, isNetworkFailure and
  // isOfflineFailure. The last row holds the order of the checks: the answer is looked at before
  // the code, so ERR_NETWORK with a 503 gives 'badResponse'.
  it.each([
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK', config), 'connection', true, true],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED', config), 'timeout', true, true],
    ['a time-out by its other code', new AxiosError('timeout', 'ETIMEDOUT', config), 'timeout', true, true],
    ['a failure without code or answer', new AxiosError('stream ended', undefined, config), 'unknown', false, true],
    ['a failure with an unlisted code', new AxiosError('redirects', 'ERR_FR_TOO_MANY_REDIRECTS', config), 'unknown', false, true],
    ['a cancel', new AxiosError('canceled', 'ERR_CANCELED', config), 'cancelled', false, false],
    ['a refused option', new AxiosError('bad option', 'ERR_BAD_OPTION_VALUE', config), 'refused', false, false],
    ['a refused address', new AxiosError('Invalid URL', 'ERR_INVALID_URL', config), 'refused', false, false],
    ['an error answer', new AxiosError('503', 'ERR_BAD_RESPONSE', config, null, answered), 'badResponse', false, false],
    ['an error answer carrying a network code', new AxiosError('x', 'ERR_NETWORK', config, null, answered), 'badResponse', false, false],
  ] as const)('%s is %s (connection lost: %s, offline: %s)', (_case, error, kind, network, offline) => {
    expect(httpErrorKind(error)).toBe(kind);
    expect(isNetworkFailure(error)).toBe(network);
    expect(isOfflineFailure(error)).toBe(offline);
  });

  it('does not classify what is not the HTTP client\'s', () => {
    // A null kind equals none of the offline kinds, which is why the next check gives false.
    expect(httpErrorKind(new Error('boom'))).toBeNull();
    expect(isOfflineFailure(new TypeError('x'))).toBe(false);
  });
});

describe('a full storage', () => {
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // The match is on the error's name, so a plain Error with the quota name as its message does not
  // count.
  it.each([
    ['the quota error of IndexedDB and Web Storage', quota, true],
    ["Firefox's name for it", Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['another storage error', new DOMException('gone', 'InvalidStateError'), false],
    ['a connection error', new AxiosError('Network Error', 'ERR_NETWORK', config), false],
    ['a plain error', new Error('QuotaExceededError'), false],
    ['no error', null, false],
  ])('%s: %s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
    // The text is spelled out instead of imported, so a changed wording fails here.
    expect(storageFullOr(error, 'Erro ao salvar.')).toBe(full ? 'Armazenamento do aparelho cheio: nada foi salvo. Libere espaço e tente de novo.' : 'Erro ao salvar.');
  });
});
