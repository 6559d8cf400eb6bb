import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbBoxStore } from './boxes';

function quotaFull(): never {
  throw new DOMException('O armazenamento está cheio', 'QuotaExceededError');
}

async function freshBox() {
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
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(quotaFull);
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(quotaFull);

    await expect(write(box)).rejects.toThrow(/cheio/);

    expect(box.entries()).toEqual([['a', 'antes']]);
  });

  it('keeps a later write that succeeded over the same key', async () => {
    const { box } = await freshBox();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(quotaFull);
    const refused = box.put('a', 'recusado');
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
    await expect(store.openBox('fila')).resolves.toMatchObject({ name: 'fila' });
  });
});
