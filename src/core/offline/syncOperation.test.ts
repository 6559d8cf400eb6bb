/*
 * Checks how one queued write turns into its stored map and back, and how changed copies and
 * timestamps are made. `toMap` and `fromMap` are tested as a pair that must lose nothing and share
 * nothing, since a stored entry has to outlive changes to the live value. Malformed maps must fail
 * with a `TypeError`, not be read halfway. The timestamp tests cover the fixed-width text whose
 * plain comparison gives the order in time.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from '../../lib/dates';
import { nextMillisecond, SyncOperation } from './syncOperation';
import type { JsonMap } from '../../lib/jsonMap';

const ID = '0b7f6a52-3c1e-4d2a-9f4b-6a1c2d3e4f50';
const TS = '2025-03-01T10:00:00.000';

/**
 * Sets every field, so a key lost in storing or copying shows up. Several tests share it, so they
 * change only the maps and copies made from it.
 */
const upload = new SyncOperation({
  id: ID,
  method: 'POST',
  url: '/plantios/12/anexos',
  data: { descricao: 'Nota' },
  retries: 2,
  timestamp: TS,
  bytes: new Uint8Array([1, 2, 255]),
  filename: 'nota.pdf',
  mimeType: 'application/pdf',
  tempId: -1740830400000,
  ownerId: 7,
  server: 'https://api.fazenda.com.br',
});

describe('toMap', () => {
  it.each([
    [
      'a write without file fields or owner',
      new SyncOperation({ id: ID, method: 'DELETE', url: '/vendas/5', timestamp: TS }),
      ['id', 'method', 'url', 'data', 'retries', 'timestamp'],
    ],
    [
      'an operation with every field set',
      upload,
      ['id', 'method', 'url', 'data', 'retries', 'timestamp', 'bytes', 'filename', 'mimeType', 'tempId', 'owner_id', 'server'],
    ],
  ])('writes the keys in their fixed order: %s', (_, op, keys) => {
    // `Object.keys` follows insertion order, so this pins the order in which `toMap` assigns.
    // `data` and `retries` are written even when not given; the later keys appear only when set.
    expect(Object.keys(op.toMap())).toEqual(keys);
  });

  it('writes "data" as null for a write without a body', () => {
    const m = new SyncOperation({ id: ID, method: 'DELETE', url: '/vendas/5', timestamp: TS }).toMap();
    expect(m.data).toBeNull();
    expect(m.retries).toBe(0);
  });

  it('shares neither body nor bytes with the operation', () => {
    const m = upload.toMap();
    // The operation is frozen, but only at its top level. Without the copies in `toMap`, these two
    // writes would reach its body and bytes.
    (m.data as JsonMap).descricao = 'mudou';
    (m.bytes as Uint8Array)[0] = 99;
    expect(upload.data).toEqual({ descricao: 'Nota' });
    expect(upload.bytes?.[0]).toBe(1);
  });
});

describe('fromMap', () => {
  it('reads back what toMap wrote', () => {
    const back = SyncOperation.fromMap(upload.toMap());
    expect(back).toEqual(upload);
    // Checked by type as well, because a plain list of numbers is also an accepted stored form.
    expect(back.bytes).toBeInstanceOf(Uint8Array);
  });

  it('reads missing optional keys as none and missing retries as 0', () => {
    const op = SyncOperation.fromMap({ id: ID, method: 'PUT', url: '/plantios/12', timestamp: TS });
    expect(op).toMatchObject({
      data: null,
      retries: 0,
      bytes: null,
      filename: null,
      mimeType: null,
      tempId: null,
      ownerId: null,
    });
  });

  it('reads null optional keys as none', () => {
    const op = SyncOperation.fromMap({
      id: ID,
      method: 'PUT',
      url: '/x',
      timestamp: TS,
      data: null,
      retries: null,
      bytes: null,
      tempId: null,
      owner_id: null,
    });
    expect(op).toMatchObject({ data: null, retries: 0, bytes: null, tempId: null, ownerId: null });
  });

  it('reads bytes stored as a plain list of byte values', () => {
    const op = SyncOperation.fromMap({ id: ID, method: 'POST', url: '/x', timestamp: TS, bytes: [0, 16, 255] });
    expect(op.bytes).toEqual(new Uint8Array([0, 16, 255]));
  });

  it('copies the body, so changing the read value leaves the stored map alone', () => {
    const stored = { id: ID, method: 'POST', url: '/x', timestamp: TS, data: { itens: [1] } };
    const op = SyncOperation.fromMap(stored);
    // Pushes into a nested list on purpose: a shallow copy of the body would still share it with
    // the stored map.
    (op.data!.itens as number[]).push(2);
    expect(stored.data.itens).toEqual([1]);
  });

  // Each row below breaks a single key of this valid map, so the error can only come from that
  // key.
  const valid: JsonMap = { id: ID, method: 'POST', url: '/x', timestamp: TS };
  it.each<[string, JsonMap]>([
    ['no id', { ...valid, id: undefined }],
    ['a numeric id', { ...valid, id: 5 }],
    ['no method', { ...valid, method: undefined }],
    ['no url', { ...valid, url: null }],
    ['no timestamp', { ...valid, timestamp: undefined }],
    ['a list as body', { ...valid, data: [1, 2] }],
    ['retries as text', { ...valid, retries: '1' }],
    ['a fractional tempId', { ...valid, tempId: -1.5 }],
    ['a numeric filename', { ...valid, filename: 3 }],
    ['bytes out of range', { ...valid, bytes: [256] }],
    ['an owner id as text', { ...valid, owner_id: '7' }],
    ['a server that is not a text', { ...valid, server: 8000 }],
  ])('fails on %s', (_, map) => {
    // Nothing is coerced. The text '1' is refused as a retry count, and -1.5 fails the integer
    // check. A byte of 256 would wrap to 0 in a `Uint8Array`, so it is rejected before the array
    // is built.
    expect(() => SyncOperation.fromMap(map)).toThrow(TypeError);
  });
});

describe('copies', () => {
  it('withRetry raises retries by one and keeps every other field', () => {
    const next = upload.withRetry();
    expect(next.retries).toBe(3);
    // Spreading gives plain objects of the fields. With `retries` set back from 3 to 2, any other
    // difference would fail.
    expect({ ...next, retries: 2 }).toEqual({ ...upload });
    expect(upload.retries).toBe(2);
  });

  it('copyWith replaces only the path and body', () => {
    const next = upload.copyWith({ url: '/plantios/55/anexos', data: { plantio_id: 55 } });
    // Puts the two replaced fields back, so the remaining ones, such as `id` and `tempId`, must
    // equal the original's.
    expect({ ...next, url: upload.url, data: upload.data }).toEqual({ ...upload });
    expect(next.url).toBe('/plantios/55/anexos');
  });
});

describe('timestamps', () => {
  // The month argument counts from 0, so 0 is January. The 4 seconds and 7 milliseconds must be
  // padded to `04.007`.
  it('writes local fields at fixed width without zone', () => {
    // 22:30 in São Paulo is already the next day in UTC.
    expect(localIsoTimestamp(new Date(2025, 0, 5, 22, 30, 4, 7))).toBe('2025-01-05T22:30:04.007');
  });

  // The rows carry over a day, a year and a leap day: 2024 has a 29 February, so the 28th does not
  // roll into March.
  it.each([
    ['2025-03-01T23:59:59.999', '2025-03-02T00:00:00.000'],
    ['2024-12-31T23:59:59.999', '2025-01-01T00:00:00.000'],
    ['2024-02-28T23:59:59.999', '2024-02-29T00:00:00.000'],
    ['2025-03-01T10:00:00.041', '2025-03-01T10:00:00.042'],
  ])('one millisecond after %s is %s', (ts, next) => {
    expect(nextMillisecond(ts)).toBe(next);
    // Compares text, not dates. It works because every part has a fixed width, from the year down
    // to the milliseconds.
    expect(next > ts).toBe(true);
  });
});
