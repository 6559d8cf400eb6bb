import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, pick, type Body } from './plantios';

/** The farm's lists of one user's records that these routes keep. */
export type RecordTable = 'adubacoes' | 'vendas' | 'lembretes' | 'estoqueInsumos';

export interface RecordResource {
  table: RecordTable;
  /** Keys the client may write, in the record's field order. */
  fields: readonly string[];
  /** Values of keys not sent when creating. */
  defaults: Body;
  notFound: string;
  messages: { created: string; updated: string; deleted: string };
  /** Field errors of the record as it would be stored. */
  check: (farm: Farm, record: Body, userId: number) => FieldErrors;
  /** Keys the server derives (names of linked records, flags), set before storing. */
  derive?: (farm: Farm, record: FarmRecord) => void;
  /** What the server removes with a deleted record (records it derived from it). */
  removed?: (farm: Farm, record: FarmRecord) => void;
  /** How the list is ordered (a copy is sorted). */
  order?: (a: FarmRecord, b: FarmRecord) => number;
  /** Keeps the list to one planting with ?plantio_id=. */
  byPlantio?: boolean;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function checkNumber(record: Body, key: string, label: string, errors: FieldErrors, optional = false): void {
  const v = record[key];
  if (optional && (v === null || v === undefined)) return;
  if (typeof v !== 'number' || !Number.isFinite(v)) errors[key] = [`O campo ${label} deve ser um número.`];
}

export function checkText(record: Body, key: string, label: string, errors: FieldErrors): void {
  const v = record[key];
  if (typeof v !== 'string' || v.trim() === '') errors[key] = [`O campo ${label} é obrigatório.`];
}

export function checkDate(record: Body, key: string, label: string, errors: FieldErrors, optional = false): void {
  const v = record[key];
  if (optional && (v === null || v === undefined)) return;
  if (typeof v !== 'string' || !DATE.test(v.slice(0, 10))) errors[key] = [`O campo ${label} deve ser uma data.`];
}

/** A linked planting, when given, must be one of the user's. */
export function checkPlantio(farm: Farm, record: Body, userId: number, errors: FieldErrors): void {
  const ref = record.plantio_id;
  if (ref === null || ref === undefined) return;
  if (typeof ref !== 'number' || !owned(farm.plantios, ref, userId)) errors.plantio_id = ['O plantio informado é inválido.'];
}

/** The name of the linked planting, as the server fills it. */
export function plantioNome(farm: Farm, record: FarmRecord): string | null {
  const p = farm.plantios.find((x) => x.id === record.plantio_id && x.user_id === record.user_id);
  return typeof p?.nome === 'string' ? p.nome : null;
}

export function byText(key: string, direction: 1 | -1 = 1) {
  return (a: FarmRecord, b: FarmRecord) => {
    const x = String(a[key] ?? '');
    const y = String(b[key] ?? '');
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  };
}

/** The user's records of a table, optionally of one planting. */
export function recordsOf(farm: Farm, table: RecordTable, userId: number, plantioId: number | null = null): FarmRecord[] {
  return farm[table].filter((r) => r.user_id === userId && (plantioId === null || r.plantio_id === plantioId));
}

/** List, create, change (the keys sent, over the stored ones) and delete, for the signed-in user's records. */
export function recordRoutes(farm: Farm, res: RecordResource) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  const store = (record: FarmRecord) => {
    res.derive?.(farm, record);
    return record;
  };

  routes.get('/', (c) => {
    const raw = c.req.query('plantio_id');
    if (res.byPlantio && raw !== undefined && !/^\d+$/.test(raw)) return ok(c, []);
    const list = recordsOf(farm, res.table, c.get('user').id, res.byPlantio && raw !== undefined ? Number(raw) : null);
    return ok(c, res.order ? [...list].sort(res.order) : list);
  });

  routes.post('/', async (c) => {
    const userId = c.get('user').id;
    const body = { ...res.defaults, ...pick(await readBody(c), res.fields) };
    const errors = res.check(farm, body, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId };
    for (const f of res.fields) record[f] = body[f] ?? null;
    record.created_at = createdAt(farm);
    farm[res.table].push(store(record));
    return ok(c, record, res.messages.created, 201);
  });

  routes.put('/:id', async (c) => {
    const userId = c.get('user').id;
    const r = owned(farm[res.table], pathId(c), userId);
    if (!r) return fail(c, 404, res.notFound);
    const merged = { ...r, ...pick(await readBody(c), res.fields) };
    const errors = res.check(farm, merged, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(r, merged);
    return ok(c, store(r), res.messages.updated);
  });

  routes.delete('/:id', (c) => {
    const r = owned(farm[res.table], pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, res.notFound);
    farm[res.table] = farm[res.table].filter((x) => x !== r);
    res.removed?.(farm, r);
    return ok(c, null, res.messages.deleted);
  });

  return routes;
}
