/*
 * Exercises the stored copies of server answers in the 'api_cache' box: how they are stamped,
 * keyed, aged and trimmed, and how local changes are written into them. Many tests seed the box
 * directly, run one cache operation and read the box back, so they check the stored shape and not
 * just what the cache returns. An entry holds the body under "data" and its time under "ts"; the
 * body itself may be a bare value or an envelope with its own "data". The last block covers the
 * naming rule that turns a parent's path segment into its id field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import type { Box } from '../../platform/boxes';
import { AppLog } from '../utils/appLog';
import { parentIdKey } from '../network/apiPaths';
import { OfflineCacheService } from './offlineCacheService';
import type { JsonMap } from '../../lib/jsonMap';

const cache = OfflineCacheService.instance;
/**
 * A fixed stamp in the format the cache writes. Comparing with it after a patch or a prepend shows
 * that a local change does not make an old answer look fresh.
 */
const TS = '2025-01-10T09:00:00.000';
const HOUR = 3_600_000;

function box(): Box<unknown> {
  return fakePlatform().boxes.box('api_cache');
}

/**
 * Goes around save, so the test picks the exact key and stamp, and no trimming runs.
 */
async function seed(key: string, data: unknown, ts: string = TS): Promise<void> {
  await box().put(key, { data, ts });
}

/** The list stored under a key, whether enveloped or bare. */
function storedList(key: string): JsonMap[] {
  // The outer "data" belongs to the entry, the inner one to the answer's envelope. The key must
  // exist, or reading "data" throws.
  const data = (box().get(key) as { data: unknown }).data;
  return (Array.isArray(data) ? data : (data as { data: JsonMap[] }).data) as JsonMap[];
}

beforeEach(async () => {
  await OfflineCacheService.init();
});

// Stands at the top level because the trimming test fakes the clock too, outside the block that
// does it for get and save.
afterEach(() => {
  vi.useRealTimers();
});

describe('get and save', () => {
  beforeEach(() => {
    // Just Date is faked: the age of an entry needs it, while real timers and promises go on
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('stamps the entry with the local time, fixed width and without zone', async () => {
    // Months count from 0, so 2 is March. The single-digit parts test the padding: 7 ms must
    // become ".007" for stamps to sort correctly as text.
    vi.setSystemTime(new Date(2025, 2, 2, 8, 5, 9, 7));
    await cache.save('/lembretes', { data: [], message: 'ok' });
    expect(box().get('/lembretes')).toEqual({ data: { data: [], message: 'ok' }, ts: '2025-03-02T08:05:09.007' });
  });

  // The limit is 2160 hours, which is 90 days, and the age counts in whole hours: 59 minutes more
  // still pass, a full hour more does not.
  it.each([
    ['2160 hours and 59 minutes', 2160 * HOUR + 59 * 60_000, true],
    ['2161 hours', 2161 * HOUR, false],
  ])('an entry saved %s ago is returned: %s', async (_age, ms, kept) => {
    const saved = new Date(2025, 0, 10, 9, 0, 0);
    vi.setSystemTime(saved);
    await cache.save('/vendas', [{ id: 1 }]);
    vi.setSystemTime(saved.getTime() + ms);
    expect(cache.get('/vendas')).toEqual(kept ? [{ id: 1 }] : undefined);
    // get is synchronous and cannot be awaited for the removal of an expired entry, so one
    // microtask turn passes before the box is checked.
    await Promise.resolve();
    expect(box().has('/vendas')).toBe(kept);
  });

  // An entry that cannot be read or dated is treated as missing but not deleted, unlike an expired
  // one. The 30 February row matters because JavaScript dates built from parts roll over, here to
  // 2 March, instead of failing.
  it.each([
    ['a text that is no date', { data: [1], ts: 'ontem' }],
    ['no "ts"', { data: [1] }],
    ['a day that does not exist', { data: [1], ts: '2025-02-30T10:00:00.000' }],
    ['a value that is not an entry', 'lixo'],
  ])('an entry with %s is absent and stays in the box', async (_name, value) => {
    await box().put('/vendas', value);
    expect(cache.get('/vendas')).toBeUndefined();
    expect(box().has('/vendas')).toBe(true);
  });

  // Callers have to compare with undefined to detect a miss; a falsy check would take a stored
  // null body for one.
  it('keeps a null body apart from a missing entry', async () => {
    await cache.save('/dashboard', null);
    expect(cache.get('/dashboard')).toBeNull();
    expect(cache.get('/outro')).toBeUndefined();
  });

  it('hands out and keeps copies, never the stored instance', async () => {
    const body = { data: [{ id: 1, nome: 'Talhão 1' }] };
    await cache.save('/plantios', body);
    // Changes the object after saving it, and below changes what the first read returned. Neither
    // may reach the box, or a screen editing its list would alter the stored answer.
    body.data[0].nome = 'mudado depois';
    const first = cache.get('/plantios') as typeof body;
    first.data[0].nome = 'mudado pelo leitor';
    first.data.push({ id: 2, nome: 'novo' });
    expect(cache.get('/plantios')).toEqual({ data: [{ id: 1, nome: 'Talhão 1' }] });
  });
});

describe('cache keys', () => {
  // Parameters are sorted by name in character-code order, so "Z" comes before "a". Null and
  // undefined are left out while 0 stays, values are not URL-encoded, and no "?" is added when
  // nothing remains.
  it.each([
    [{ b: 1, a: 2 }, '/adubacoes?a=2&b=1'],
    [{ a: 2, b: 1 }, '/adubacoes?a=2&b=1'],
    [{ plantio_id: 7 }, '/adubacoes?plantio_id=7'],
    [{ Z: 1, a: 1 }, '/adubacoes?Z=1&a=1'],
    [{ ativo: true, nome: 'a b&c' }, '/adubacoes?ativo=true&nome=a b&c'],
    [{ de: undefined, ate: null, x: 0 }, '/adubacoes?x=0'],
    [{}, '/adubacoes'],
    [undefined, '/adubacoes'],
  ])('the query %o gives the key %s', async (params, key) => {
    await cache.save('/adubacoes', ['x'], { params });
    // Comparing the whole key list also shows that a save writes a single entry.
    expect(box().keys()).toEqual([key]);
  });

  it('finds an answer saved under a differently ordered query', async () => {
    await cache.save('/vendas', ['x'], { params: { b: 1, a: 2 } });
    expect(cache.get('/vendas', { params: { a: 2, b: 1 } })).toEqual(['x']);
  });
});

describe('trimming', () => {
  // 499 stamped entries, one without a stamp and the new one make 501. Dropping 51 leaves 450: the
  // entry without "ts" goes first, then the 50 oldest.
  it('the 501st save drops the 51 oldest by "ts" text, entries without "ts" first', async () => {
    // Stamps in an order unrelated to insertion: key i is the (i·7 mod 499)-th oldest.
    const stamp = (rank: number) => `2025-01-01T00:${String(Math.floor(rank / 60)).padStart(2, '0')}:${String(rank % 60).padStart(2, '0')}.000`;
    // 7 and 499 have no common factor, so the keys 0 to 498 take each rank exactly once; key 72,
    // for example, gets 504 mod 499 = 5.
    const rank = (i: number) => (i * 7) % 499;
    vi.useFakeTimers({ toFake: ['Date'] });
    // Later than every seeded stamp, so the entry being saved is the newest and must survive the
    // trim.
    vi.setSystemTime(new Date(2025, 5, 1));
    await box().putAll(Array.from({ length: 499 }, (_, i): [string, unknown] => [`/k${i}`, { data: i, ts: stamp(rank(i)) }]));
    await box().put('/sem-ts', { data: 'x' });
    await cache.save('/novo', 'y');

    expect(box().length).toBe(450);
    expect(box().has('/sem-ts')).toBe(false);
    expect(box().has('/novo')).toBe(true);
    // The missing keys are turned back into ranks, which must be exactly 0 to 49. A trim that
    // followed insertion order would leave other ranks.
    const gone = Array.from({ length: 499 }, (_, i) => i).filter((i) => !box().has(`/k${i}`));
    expect(gone.map(rank).sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, r) => r));
  });

  it('a failed trim is logged and the save still completes', async () => {
    // Fills the box to 500, so the save below is the one that sets off the trim.
    await box().putAll(Array.from({ length: 500 }, (_, i): [string, unknown] => [`/k${i}`, { data: i, ts: TS }]));
    vi.spyOn(box(), 'deleteAll').mockRejectedValueOnce(new Error('disco cheio'));
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    await expect(cache.save('/novo', 1)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('cache.enforceCap', expect.any(Error));
  });
});

describe('invalidate and invalidateExact', () => {
  const KEYS = ['/plantios', '/plantios?status=ativo', '/plantios/12', '/plantios/12/despesas', '/plantiosx', '/vendas'];

  // invalidateExact drops the path itself and its query variants but keeps the paths beneath it.
  // invalidate works on the plain text prefix, so it takes '/plantios/12' and even '/plantiosx'.
  it.each([
    ['invalidateExact', ['/plantios/12', '/plantios/12/despesas', '/plantiosx', '/vendas']],
    ['invalidate', ['/vendas']],
  ] as const)('%s of /plantios', async (op, left) => {
    for (const k of KEYS) await seed(k, []);
    await cache[op]('/plantios');
    expect(box().keys().sort()).toEqual([...left].sort());
  });
});

describe('patchItemEverywhere and removeItemEverywhere', () => {
  const TEMP = -1_736_500_000_000;

  // Covers the shapes a record can be stored in: an enveloped list, a bare list with the id as
  // text, and single records with and without an envelope. The '/plantios' list holds an unrelated
  // record that shares the id 12.
  beforeEach(async () => {
    await seed('/despesas', { data: [{ id: 12, valor: 10 }, { id: TEMP, valor: 5 }, { id: 13, valor: 1 }], message: 'ok' });
    await seed('/plantios/3/despesas', [{ id: '12', valor: 10 }]);
    await seed('/despesas/12', { data: { id: 12, valor: 10 } });
    await seed('/despesas/13', { id: 13, valor: 1 });
    await seed('/plantios', { data: [{ id: 12, nome: 'Talhão' }] });
  });

  // Ids are matched across text and number, since a path yields '12' while a body usually holds
  // 12.
  it.each([
    ['the number 12 as text', '12'],
    ['the number 12', 12],
  ])('patches record 12 given %s, in every shape, keeping "ts"', async (_name, id) => {
    await cache.patchItemEverywhere('despesas', id, { valor: 99 });
    const patched = { id: 12, valor: 99, _pending: true };
    expect(box().get('/despesas')).toEqual({
      data: { data: [patched, { id: TEMP, valor: 5 }, { id: 13, valor: 1 }], message: 'ok' },
      ts: TS,
    });
    // The stored id keeps its own type: the text '12' is not replaced by the number the caller
    // passed.
    expect(storedList('/plantios/3/despesas')).toEqual([{ ...patched, id: '12' }]);
    expect(box().get('/despesas/12')).toEqual({ data: { data: patched }, ts: TS });
    expect(box().get('/despesas/13')).toEqual({ data: { id: 13, valor: 1 }, ts: TS });
    // The same id in another collection is another record, so this list must stay as it was.
    expect(storedList('/plantios')).toEqual([{ id: 12, nome: 'Talhão' }]);
  });

  // The minus sign has to survive the match between text and number, or a record under a temporary
  // id could not be changed.
  it('patches a record under its negative temporary id', async () => {
    await cache.patchItemEverywhere('despesas', String(TEMP), { valor: 6 });
    expect(storedList('/despesas')[1]).toEqual({ id: TEMP, valor: 6, _pending: true });
  });

  it('writes nothing when the record is in no stored list', async () => {
    // Watches the write itself, because rewriting an entry with the same content would not show in
    // the box.
    const put = vi.spyOn(box(), 'put');
    await cache.patchItemEverywhere('despesas', 77, { valor: 1 });
    expect(put).not.toHaveBeenCalled();
  });

  it('removes the record from every list and deletes its own entry', async () => {
    // Lists lose just the record, while the entry holding the record alone is deleted whole.
    await cache.removeItemEverywhere('despesas', '12');
    expect(storedList('/despesas').map((d) => d.id)).toEqual([TEMP, 13]);
    expect(storedList('/plantios/3/despesas')).toEqual([]);
    expect(box().has('/despesas/12')).toBe(false);
    expect(box().has('/despesas/13')).toBe(true);
    expect(storedList('/plantios')).toHaveLength(1);
  });

  it('removes a record under its negative temporary id', async () => {
    await cache.removeItemEverywhere('despesas', String(TEMP));
    expect(storedList('/despesas').map((d) => d.id)).toEqual([12, 13]);
  });

  it('a failing entry is logged and the walk goes on', async () => {
    // Bound before the spy replaces put, so the mock can pass the other keys on to the real write
    // instead of calling itself.
    const put = box().put.bind(box());
    vi.spyOn(box(), 'put').mockImplementation((key, value) =>
      key === '/despesas' ? Promise.reject(new Error('falhou')) : put(key, value),
    );
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    await cache.patchItemEverywhere('despesas', 12, { valor: 1 });
    expect(warn).toHaveBeenCalledWith('cache.list', expect.any(Error));
    expect(storedList('/plantios/3/despesas')[0].valor).toBe(1);
  });
});

// A stored list takes the new record when its collection is the one posted to and its parent and
// query filters fit. Filter values compare as text, so plantio_id '3' fits "plantio_id=3", and a
// filter on a field the record lacks keeps it out. The parent may come from the record, from
// plantioId or from the request path: a POST to '/trabalhadores/5/pagamentos' reaches
// '/pagamentos?trabalhador_id=5'. Prefixes such as '/estoque' or '/cv' are part of the collection,
// so '/estoque/insumos' and '/insumos' stay apart.
describe('prependEverywhere', () => {
  const REC = { id: -1, _offline: true, _pending: true };

  // [stored key, request path, record fields, plantioId, whether the record lands there]
  it.each([
    ['/vendas', '/vendas', { plantio_id: 3 }, undefined, true],
    ['/vendas?plantio_id=3', '/vendas', { plantio_id: 3 }, undefined, true],
    ['/vendas?plantio_id=5', '/vendas', { plantio_id: 3 }, undefined, false],
    ['/vendas?status=pago', '/vendas', { plantio_id: 3 }, undefined, false],
    ['/vendas?plantio_id=3&status=pago', '/vendas', { plantio_id: '3', status: 'pago' }, undefined, true],
    ['/vendas?pago=true', '/vendas', { pago: true }, undefined, true],
    ['/plantios/3/vendas', '/vendas', { plantio_id: 3 }, undefined, true],
    ['/plantios/5/vendas', '/vendas', { plantio_id: 3 }, undefined, false],
    ['/plantios/3/vendas', '/vendas', {}, undefined, false],
    ['/vendas/9', '/vendas', {}, undefined, false],
    ['/estoque/insumos', '/estoque/insumos', { nome: 'Ureia' }, undefined, true],
    ['/insumos', '/estoque/insumos', { nome: 'Ureia' }, undefined, false],
    ['/insumos?plantio_id=3', '/estoque/insumos', { nome: 'Ureia' }, undefined, false],
    ['/plantios/3/insumos', '/estoque/insumos', { nome: 'Ureia' }, undefined, false],
    ['/insumos?plantio_id=3', '/insumos', { plantio_id: 3 }, 3, true],
    ['/insumos?plantio_id=4', '/insumos', { plantio_id: 3 }, 3, false],
    ['/plantios/3/insumos', '/insumos', { plantio_id: 3 }, 3, true],
    ['/estoque/insumos', '/insumos', { plantio_id: 3 }, 3, false],
    ['/despesas', '/plantios/12/despesas', { valor: 5 }, 12, true],
    ['/despesas?plantio_id=12', '/plantios/12/despesas', { valor: 5 }, 12, true],
    ['/plantios/12/despesas?categoria=adubo', '/plantios/12/despesas', { categoria: 'adubo' }, 12, true],
    ['/plantios/3/despesas', '/plantios/12/despesas', { valor: 5 }, 12, false],
    ['/plantios/12/despesas', '/plantios/12/despesas', { valor: 5 }, undefined, true],
    ['/pagamentos?trabalhador_id=5', '/trabalhadores/5/pagamentos', {}, undefined, true],
    ['/trabalhadores/6/pagamentos', '/trabalhadores/5/pagamentos', {}, undefined, false],
    ['/cv/recebimentos?status=aberto', '/cv/recebimentos', { status: 'aberto' }, undefined, true],
    ['/recebimentos', '/cv/recebimentos', { status: 'aberto' }, undefined, false],
  ])('%s after a POST to %s of %o (plantioId %s): %s', async (key, requestPath, fields, plantioId, lands) => {
    await seed(key, { data: [{ id: 1 }] });
    // The last path segment names the collection: '/plantios/12/despesas' gives 'despesas'.
    const collection = requestPath.split('/').pop()!;
    await cache.prependEverywhere(collection, { ...fields, ...REC }, requestPath, { plantioId });
    // The new record goes in front of the existing ones, and a list it does not fit is left
    // unchanged.
    expect(storedList(key)).toEqual(lands ? [{ ...fields, ...REC }, { id: 1 }] : [{ id: 1 }]);
  });

  it('keeps a bare list bare and "ts" unchanged, and stores its own copy of the record', async () => {
    await seed('/lembretes', [{ id: 1 }]);
    const record = { id: -2, titulo: 'Adubar', tags: ['a'] };
    await cache.prependEverywhere('lembretes', record, '/lembretes');
    // Changes a nested array, which a shallow copy of the record would still share with the box.
    record.tags.push('b');
    expect(box().get('/lembretes')).toEqual({ data: [{ id: -2, titulo: 'Adubar', tags: ['a'] }, { id: 1 }], ts: TS });
  });

  it('leaves an entry whose body holds no list unchanged', async () => {
    // The inner "data" is an object here, so there is nothing to prepend to and the body must not
    // be reshaped into a list.
    await seed('/lembretes', { data: { total: 1 }, message: 'ok' });
    await cache.prependEverywhere('lembretes', REC, '/lembretes');
    expect(box().get('/lembretes')).toEqual({ data: { data: { total: 1 }, message: 'ok' }, ts: TS });
  });
});

describe('collections of patches and removals', () => {
  // All four end in "insumos", but the name alone does not decide. The lists under '/insumos' and
  // '/plantios/3' form one collection, '/estoque/insumos' is another, and '/relatorios/insumos' is
  // touched by none of these writes. Without a request path the plain '/insumos' collection is
  // assumed.
  const LISTS = ['/estoque/insumos', '/insumos?plantio_id=3', '/plantios/3/insumos', '/relatorios/insumos'];

  // [requestPath given, lists that hold a changed copy afterwards]
  it.each([
    ['/estoque/insumos/5', ['/estoque/insumos']],
    ['/insumos/5', ['/insumos?plantio_id=3', '/plantios/3/insumos']],
    [undefined, ['/insumos?plantio_id=3', '/plantios/3/insumos']],
  ])('patching insumo 5 written to %s', async (requestPath, touched) => {
    for (const k of LISTS) await seed(k, { data: [{ id: 5, nome: 'x' }] });
    await cache.patchItemEverywhere('insumos', 5, { nome: 'y' }, { requestPath });
    // Pairing the value with its key makes a failed comparison name the list it came from.
    for (const k of LISTS) expect([k, storedList(k)[0].nome]).toEqual([k, touched.includes(k) ? 'y' : 'x']);
  });

  it.each([
    ['/estoque/insumos/5', ['/estoque/insumos', '/estoque/insumos/5']],
    ['/insumos/5', ['/insumos?plantio_id=3', '/plantios/3/insumos', '/insumos/5']],
  ])('removing insumo 5 written to %s', async (requestPath, touched) => {
    for (const k of LISTS) await seed(k, { data: [{ id: 5 }] });
    // Both collections get an entry for a record 5, so the test can tell that just the one written
    // to loses it.
    await seed('/estoque/insumos/5', { data: { id: 5 } });
    await seed('/insumos/5', { data: { id: 5 } });
    await cache.removeItemEverywhere('insumos', '5', { requestPath });
    for (const k of LISTS) expect([k, storedList(k).length]).toEqual([k, touched.includes(k) ? 0 : 1]);
    for (const k of ['/estoque/insumos/5', '/insumos/5']) expect([k, box().has(k)]).toEqual([k, !touched.includes(k)]);
  });

  // In '/cv/carregamentos/4/finalizar' the id is followed by an action, so the collection is what
  // stands before the id and not the last segment.
  it('finds the collection inside an action path and the record under a parent', async () => {
    await seed('/cv/carregamentos?status=agendado', { data: [{ id: 4, status: 'agendado' }] });
    await seed('/carregamentos', { data: [{ id: 4, status: 'agendado' }] });
    await seed('/plantios/12/despesas/7', { data: { id: 7, valor: 1 } });
    await cache.patchItemEverywhere('carregamentos', 4, { status: 'finalizado' }, { requestPath: '/cv/carregamentos/4/finalizar' });
    await cache.patchItemEverywhere('despesas', 7, { valor: 2 }, { requestPath: '/plantios/12/despesas/7' });
    // The record stays in the list filtered by "status=agendado" although its status is now
    // 'finalizado': a patch changes fields and does not apply the list's filter again.
    expect(storedList('/cv/carregamentos?status=agendado')[0]).toEqual({ id: 4, status: 'finalizado', _pending: true });
    expect(storedList('/carregamentos')[0].status).toBe('agendado');
    expect(box().get('/plantios/12/despesas/7')).toEqual({ data: { data: { id: 7, valor: 2, _pending: true } }, ts: TS });
  });
});

// The plural endings follow Portuguese: "-oes" becomes "-ao", "-res" becomes "-r", "-ais" becomes
// "-al" and "-ens" becomes "-em". In a hyphenated segment the first word turns singular and the
// hyphen becomes an underscore; a word without a plural ending, such as "estoque", just gets
// "_id".
describe('parentIdKey', () => {
  it.each([
    ['plantios', 'plantio_id'],
    ['trabalhadores', 'trabalhador_id'],
    ['negociacoes', 'negociacao_id'],
    ['caminhoes', 'caminhao_id'],
    ['propriedades', 'propriedade_id'],
    ['areas', 'area_id'],
    ['animais', 'animal_id'],
    ['itens', 'item_id'],
    ['produtos-irrigacao', 'produto_irrigacao_id'],
    ['estoque', 'estoque_id'],
  ])('%s → %s', (segment, key) => {
    expect(parentIdKey(segment)).toBe(key);
  });
});
