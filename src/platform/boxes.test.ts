/*
 * Checks that a box's memory and its IndexedDB store agree when writes fail or are delayed. Writes
 * show in memory at once and are stored afterwards, so a refused one has to be undone without
 * harming later writes. Failures are produced by replacing methods on the IndexedDB prototypes,
 * which affects every store until the mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbBoxStore } from './boxes';

function quotaFull(): never {
  throw new DOMException('O armazenamento está cheio', 'QuotaExceededError');
}

async function freshBox() {
  // The random prefix keeps one test's stored data from being seen by another.
  const store = new IdbBoxStore('t_' + crypto.randomUUID() + '_');
  await store.init();
  const box = await store.openBox<string>('fila', { strictDurability: true });
  await box.put('a', 'antes');
  return { store, box };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a box write the disk refuses', () => {
  it.each([
    ['put of a new key', (b: Awaited<ReturnType<typeof freshBox>>['box']) => b.put('b', 'novo')],
    ['put over a key', (b: Awaited<ReturnType<typeof freshBox>>['box']) => b.put('a', 'depois')],
    ['putAll', (b: Awaited<ReturnType<typeof freshBox>>['box']) => b.putAll([['a', 'depois'], ['b', 'novo']])],
    ['delete', (b: Awaited<ReturnType<typeof freshBox>>['box']) => b.delete('a')],
  ])('leaves memory as the disk holds it after a refused %s', async (_case, write) => {
    const { box } = await freshBox();
    // Mocked only after the box is filled, because that first put has to reach the disk. Refusing
    // both put and delete lets one body serve all four cases.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(quotaFull);
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(quotaFull);

    await expect(write(box)).rejects.toThrow(/cheio/);

    // Comparing all entries also shows that the new key "b" is gone, not just that "a" has its old
    // value back.
    expect(box.entries()).toEqual([['a', 'antes']]);
  });

  it('keeps a later write that succeeded over the same key', async () => {
    const { box } = await freshBox();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(quotaFull);
    const refused = box.put('a', 'recusado');
    // The mock is removed before the refusal is awaited, so the test relies on the first write
    // reaching the store's put within the call itself. The second write then starts while the
    // first is still unsettled, and undoing the first must not bring "antes" back over "aceito".
    put.mockRestore();
    const kept = box.put('a', 'aceito');
    await expect(refused).rejects.toThrow();
    await kept;
    expect(box.get('a')).toBe('aceito');
  });

  it('restores what a refused clear emptied', async () => {
    const { box } = await freshBox();
    vi.spyOn(IDBObjectStore.prototype, 'clear').mockImplementation(quotaFull);
    await expect(box.clear()).rejects.toThrow();
    expect(box.get('a')).toBe('antes');
  });

  it('opens afresh after a failed opening', async () => {
    const store = new IdbBoxStore('t_' + crypto.randomUUID() + '_');
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('falhou', 'UnknownError');
    });
    await expect(store.openBox('fila')).rejects.toThrow();
    open.mockRestore();
    // The same store object is used again: had it kept the failed opening, this call would fail
    // too.
    await expect(store.openBox('fila')).resolves.toMatchObject({ name: 'fila' });
  });
});

describe('a box whose writes wait for the next frame', () => {
  it('reads each write at once, stores nothing before the frame, then stores them all in order', async () => {
    const prefix = 't_' + crypto.randomUUID() + '_';
    const store = new IdbBoxStore(prefix);
    const box = await store.openBox<string>('cache', { writesAfterPaint: true });
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // Clear drops a=1 and b=2, then a=3 and c=4 are written, and deleting the absent "b" changes
    // nothing. Nothing is awaited before the two checks below, so no frame can pass in between.
    const written = Promise.all([box.put('a', '1'), box.put('b', '2'), box.clear(), box.put('a', '3'), box.delete('b'), box.put('c', '4')]);
    expect(box.entries()).toEqual([['a', '3'], ['c', '4']]);
    expect(put).not.toHaveBeenCalled();
    await written;

    // A second store with the same prefix has to read from the disk, not from the first box's
    // memory.
    const reopened = await new IdbBoxStore(prefix).openBox<string>('cache');
    expect(reopened.entries().sort()).toEqual([['a', '3'], ['c', '4']]);
  });

  it('still puts memory back when the disk refuses the write', async () => {
    const box = await new IdbBoxStore('t_' + crypto.randomUUID() + '_').openBox<string>('cache', { writesAfterPaint: true });
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(quotaFull);
    await expect(box.put('a', 'x')).rejects.toThrow(/cheio/);
    // The key had no earlier value, so undoing the write means removing it altogether.
    expect(box.has('a')).toBe(false);
  });
});
