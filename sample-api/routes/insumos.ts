/*
 * Manages the inputs applied to plantings, through a flat route and one nested under a planting.
 * Both ways of creating end in createInsumo, which validates, fills defaults and appends to
 * farm.insumos. Lookups go through owned with the current user's id, and the lists filter on it.
 * Updates change the stored object in place, while deletion swaps in a new array.
 */
import { Hono, type Context } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, pick, PLANTIO_NOT_FOUND, type Body } from './plantios';

// Keys the client may write, in the record's field order.
const INSUMO_FIELDS = [
  'plantio_id',
  'nome',
  'tipo',
  'quantidade',
  'unidade_medida',
  'valor',
  'data_aplicacao',
  'responsavel',
  'finalidade',
  'carencia',
  'observacoes',
] as const;

const INSUMO_NOT_FOUND = 'Insumo não encontrado.';

/**
 * Expects a complete body: name, date, quantity and value must be present on an update as well as
 * on creation. The planting must belong to the same user, so an input can't be attached to someone
 * else's.
 */
function checkInsumo(farm: Farm, body: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  requiredText(body, 'nome', 'nome', errors);
  requiredText(body, 'data_aplicacao', 'data de aplicação', errors);
  for (const key of ['quantidade', 'valor']) {
    const v = body[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) errors[key] = [`O campo ${key} deve ser um número.`];
  }
  const ref = body.plantio_id;
  if (typeof ref !== 'number' || !owned(farm.plantios, ref, userId)) {
    errors.plantio_id = ['O plantio informado é inválido.'];
  }
  return errors;
}

/**
 * A null plantioId means no planting filter, not inputs without a planting.
 */
function insumosOf(farm: Farm, userId: number, plantioId: number | null): FarmRecord[] {
  return farm.insumos.filter((i) => i.user_id === userId && (plantioId === null || i.plantio_id === plantioId));
}

function createInsumo(farm: Farm, c: Context<ApiEnv>, body: Body) {
  const userId = c.get('user').id;
  const errors = checkInsumo(farm, body, userId);
  if (Object.keys(errors).length > 0) return invalid(c, errors);
  const record: FarmRecord = { id: newId(farm), user_id: userId };
  // Copying just the listed keys keeps a client from setting id, user_id or created_at. Absent
  // values become null, so every record has the same keys; the two defaults below then replace
  // null, but not an empty text.
  for (const f of INSUMO_FIELDS) record[f] = body[f] ?? null;
  record.tipo ??= 'Outro';
  record.unidade_medida ??= 'kg';
  record.created_at = createdAt(farm);
  farm.insumos.push(record);
  return ok(c, record, 'Insumo registrado com sucesso.', 201);
}

/** Inputs applied to the user's plantings, by their own id or filtered by `plantio_id`. */
export function insumoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.get('/', (c) => {
    const raw = c.req.query('plantio_id');
    // A filter that isn't a plain number matches nothing and gives an empty list instead of an
    // error.
    if (raw !== undefined && !/^\d+$/.test(raw)) return ok(c, []);
    return ok(c, insumosOf(farm, c.get('user').id, raw === undefined ? null : Number(raw)));
  });

  routes.post('/', async (c) => createInsumo(farm, c, await readBody(c)));

  routes.put('/:id', async (c) => {
    const userId = c.get('user').id;
    const i = owned(farm.insumos, pathId(c), userId);
    if (!i) return fail(c, 404, INSUMO_NOT_FOUND);
    // The stored planting serves as a fallback, as the body is spread after it. An explicit null
    // in the body still overrides it and fails the check.
    const body = { plantio_id: i.plantio_id, ...(await readBody(c)) };
    const errors = checkInsumo(farm, body, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(i, pick(body, INSUMO_FIELDS));
    return ok(c, i, 'Insumo atualizado com sucesso.');
  });

  routes.delete('/:id', (c) => {
    const i = owned(farm.insumos, pathId(c), c.get('user').id);
    if (!i) return fail(c, 404, INSUMO_NOT_FOUND);
    // Removes by object identity and assigns a new array, so code holding the old farm.insumos
    // reference would not see the change.
    farm.insumos = farm.insumos.filter((r) => r !== i);
    return ok(c, null, 'Insumo excluído com sucesso.');
  });

  return routes;
}

/** The same inputs nested under their planting: /plantios/:id/insumos. */
export function plantioInsumoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  // Covers this one path, so a route added under another path here needs its own line.
  routes.use('/:id/insumos', requireAuth(farm));

  routes.get('/:id/insumos', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, insumosOf(farm, c.get('user').id, p.id));
  });

  routes.post('/:id/insumos', async (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    // The path's planting is spread last and therefore wins over any plantio_id in the body.
    return createInsumo(farm, c, { ...(await readBody(c)), plantio_id: p.id });
  });

  return routes;
}
