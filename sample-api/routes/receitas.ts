/*
 * Creates, changes and deletes a user's revenue records in the farm's shared list. Create and
 * update run the same check before storing, and both answer with the record plus a short form of
 * its planting, looked up at that moment and not stored.
 */
import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, pick, type Body } from './plantios';

const RECEITA_FIELDS = ['plantio_id', 'descricao', 'valor', 'data', 'forma_pagamento', 'observacoes'] as const;
const RECEITA_NOT_FOUND = 'Receita não encontrada.';

/**
 * Returns a copy, so the added plantio key never reaches the stored record. A missing or unlinked
 * planting reads as null.
 */
function receitaJson(farm: Farm, r: FarmRecord): FarmRecord {
  const p = farm.plantios.find((x) => x.id === r.plantio_id);
  return { ...r, plantio: p ? { id: p.id, nome: p.nome } : null };
}

function checkReceita(farm: Farm, body: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  requiredText(body, 'descricao', 'descrição', errors);
  requiredText(body, 'data', 'data', errors);
  // The type test comes first so that the comparison sees only numbers: 0, -5 and "10" are all
  // refused, 0.01 passes.
  if (typeof body.valor !== 'number' || !Number.isFinite(body.valor) || body.valor <= 0) errors.valor = ['O campo valor deve ser maior que zero.'];
  const ref = body.plantio_id;
  // A planting is optional, but a given one must be a number and belong to this user.
  if (ref !== undefined && ref !== null && !(typeof ref === 'number' && owned(farm.plantios, ref, userId))) {
    errors.plantio_id = ['O plantio informado é inválido.'];
  }
  return errors;
}

/** Writing the farm's revenues: a planting's own (subsidies, direct sales) or general ones. */
export function receitaWriteRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.post('/', async (c) => {
    const userId = c.get('user').id;
    const body = await readBody(c);
    const errors = checkReceita(farm, body, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId };
    // Keys not sent are stored as null, so each new record has the full set of fields.
    for (const f of RECEITA_FIELDS) record[f] = body[f] ?? null;
    record.created_at = createdAt(farm);
    farm.receitas.push(record);
    return ok(c, receitaJson(farm, record), 'Receita registrada com sucesso.', 201);
  });

  routes.put('/:id', async (c) => {
    const userId = c.get('user').id;
    const r = owned(farm.receitas, pathId(c), userId);
    if (!r) return fail(c, 404, RECEITA_NOT_FOUND);
    const body = await readBody(c);
    // The check sees the body alone, not the stored record, so an update must send descricao, data
    // and valor again.
    const errors = checkReceita(farm, body, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(r, pick(body, RECEITA_FIELDS));
    return ok(c, receitaJson(farm, r), 'Receita atualizada com sucesso.');
  });

  routes.delete('/:id', (c) => {
    const r = owned(farm.receitas, pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, RECEITA_NOT_FOUND);
    // Removes by object identity and replaces the array, so handlers must read farm.receitas
    // afresh instead of keeping a reference to it.
    farm.receitas = farm.receitas.filter((x) => x !== r);
    return ok(c, null, 'Receita excluída com sucesso.');
  });

  return routes;
}
