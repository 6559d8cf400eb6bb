/*
 * Checks the pure functions that turn profile data into shown texts, colours and addresses, mostly
 * through tables of inputs with the result wanted. Many rows sit right at a point where the result
 * changes, such as 1023 against 1024 bytes, so a shifted threshold shows up as a failing row.
 * Nothing is rendered and no request is sent: failed requests are built by hand as Axios errors.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  areaTotalText,
  avatarUrl,
  changePasswordError,
  checkServerUrl,
  formatBytes,
  initials,
  membroDesde,
  storageBarFraction,
  storageLevelColor,
  syncSubtitle,
} from './perfilFormat';

describe('avatarUrl', () => {
  it.each([
    ['https://api.fazenda.com.br/api/v1/', 'avatars/7.jpg', 'https://api.fazenda.com.br/storage/avatars/7.jpg'],
    ['https://api.fazenda.com.br/api/v1', 'avatars/7.jpg', 'https://api.fazenda.com.br/storage/avatars/7.jpg'],
    ['http://10.1.1.5:8000/', 'a.png', 'http://10.1.1.5:8000/storage/a.png'],
    ['http://10.1.1.5:8000/app/', 'a.png', 'http://10.1.1.5:8000/app/storage/a.png'],
  ])('%s with %s', (base, path, url) => {
    expect(avatarUrl(path, base)).toBe(url);
  });

  it.each([null, undefined, ''])('no address for %j', (path) => {
    expect(avatarUrl(path, 'https://x/api/v1')).toBeNull();
  });
});

describe('initials', () => {
  // The second letter comes from the second word, not the last: "maria da silva" gives MD, not MS.
  it.each([
    ['maria da silva', 'MD'],
    ['José  Ferreira', 'JF'],
    ['joão', 'J'],
    ['  ana', 'A'],
    ['', 'U'],
    ['   ', 'U'],
  ])('%j gives %s', (name, want) => {
    expect(initials(name)).toBe(want);
  });
});

describe('areaTotalText', () => {
  // The format is chosen from the unrounded sum: 9.96 is below 10, so it keeps one decimal and
  // reads "10,0 ha", while 10.4 is rounded to a whole "10 ha". Missing areas count as 0.
  it.each([
    [[], '--'],
    [[0, null, undefined], '--'],
    [[2.5, 5], '7,5 ha'],
    [[9.96], '10,0 ha'],
    [[10.4], '10 ha'],
    [[6, 6.6], '13 ha'],
    [[3, null], '3,0 ha'],
  ])('%j gives %s', (areas, want) => {
    expect(areaTotalText(areas)).toBe(want);
  });
});

describe('membroDesde', () => {
  it.each([
    ['2024-03-05', 'mar./2024'],
    ['2024-03-05T10:00:00.000000Z', 'mar./2024'],
    // The day written in the text, whatever its zone.
    ['2025-01-01T00:30:00Z', 'jan./2025'],
    ['2025-01-10T11:45:00.000000Z', 'jan./2025'],
  ])('%s gives %s', (createdAt, want) => {
    expect(membroDesde(createdAt)).toBe(want);
  });

  it.each([null, undefined, '', 'ontem', '2024-13-45'])('shows "--" for %j, never the current month', (createdAt) => {
    expect(membroDesde(createdAt)).toBe('--');
  });
});

describe('syncSubtitle', () => {
  // Each row lets one state win over the next: failures hide the 5 pending writes, and a pending
  // write hides the lost connection.
  it.each([
    [{ failureCount: 2, pendingCount: 5, isOnline: true }, '2 falha(s) — toque para ver'],
    [{ failureCount: 0, pendingCount: 1, isOnline: false }, '1 alteração(ões) pendente(s)'],
    [{ failureCount: 0, pendingCount: 0, isOnline: true }, 'Tudo sincronizado'],
    [{ failureCount: 0, pendingCount: 0, isOnline: false }, 'Sem conexão'],
  ])('%j', (figures, want) => {
    expect(syncSubtitle(figures)).toBe(want);
  });
});

function httpError(body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, {
    status: 422,
    statusText: '',
    headers: {},
    config,
    data: body,
  });
}

describe('changePasswordError', () => {
  // "First" means the order of the keys in the body, so current_password wins over password here.
  // Once "errors" has a key, the message is out of reach, even if that key holds nothing usable.
  it.each([
    ['the first text of the first field list, not the message', { message: 'Dados inválidos', errors: { current_password: ['Senha atual incorreta.', 'x'], password: ['y'] } }, 'Senha atual incorreta.'],
    ['the fixed text when the first field list is empty, even with a message', { message: 'Dados inválidos', errors: { password: [] } }, 'Erro ao alterar senha.'],
    ['the fixed text when the first field value is not a list', { message: 'M', errors: { password: 'curta' } }, 'Erro ao alterar senha.'],
    ['a number in the list written as text', { errors: { codigo: [42] } }, '42'],
    ['the message when "errors" is empty', { message: 'Não permitido', errors: {} }, 'Não permitido'],
    ['the message when "errors" is not an object', { message: 'Não permitido', errors: ['a'] }, 'Não permitido'],
    ['the fixed text when the message is not a text', { message: 5 }, 'Erro ao alterar senha.'],
    ['the fixed text for a body that is not an object', 'Internal error', 'Erro ao alterar senha.'],
  ])('%s', (_what, body, want) => {
    expect(changePasswordError(httpError(body))).toBe(want);
  });

  it('gives the fixed text for a connection failure or another error', () => {
    expect(changePasswordError(new AxiosError('Network Error', 'ERR_NETWORK'))).toBe('Erro ao alterar senha.');
    expect(changePasswordError(new Error('boom'))).toBe('Erro ao alterar senha.');
  });
});

describe('storage figures', () => {
  // The unit is picked before rounding: 1048575 bytes is still under the megabyte limit, and
  // 1023.999 KB rounds up to "1024.0KB". Megabytes are the largest unit, hence 5120.0MB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [5 * 1024 ** 3, '5120.0MB'],
  ])('%i bytes give %s', (n, want) => {
    expect(formatBytes(n)).toBe(want);
  });

  // Both limits are exclusive: exactly 70 and exactly 90 keep the calmer colour.
  it.each([
    [0, '#10421B'],
    [70, '#10421B'],
    [70.5, '#E65100'],
    [90, '#E65100'],
    [90.1, '#D32F2F'],
    [120, '#D32F2F'],
  ])('%d %% is drawn in %s', (p, color) => {
    expect(storageLevelColor(p)).toBe(color);
  });

  it.each([
    [-5, 0],
    [45, 0.45],
    [120, 1],
  ])('a use of %d %% fills %d of the bar', (p, f) => {
    expect(storageBarFraction(p)).toBe(f);
  });
});

describe('checkServerUrl', () => {
  it.each([
    ['http://192.168.0.10:8000/api/v1', 'ok'],
    ['  https://api.fazenda.com.br/api/v1  ', 'ok'],
    ['HTTPS://API.FAZENDA.COM.BR', 'ok'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['ftp://fazenda.com.br/api', 'invalid'],
    ['fazenda.com.br/api/v1', 'invalid'],
    ['192.168.0.10:8000', 'invalid'],
    ['http://', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['http://fazenda .com.br/api', 'invalid'],
    ['http://fazenda.com.br/api v1', 'invalid'],
  ])('%j is %s', (text, want) => {
    expect(checkServerUrl(text)).toBe(want);
  });
});
