/*
 * Records harvests, lists them newest first and deletes them, both across the farm and for a
 * single planting. Creating one checks the body, looks up the planting among the user's own,
 * totals the load value and books the cost as an expense before the harvest is stored. The harvest
 * keeps the id of that expense, which is how deletion finds it again. Records live in the arrays
 * of the shared farm object, and deletion replaces those arrays instead of editing them in place.
 */
import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { shownDay } from '../farmClock';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';
import { bookPaidExpense, createdAt, owned, pathId, PLANTIO_NOT_FOUND, type Body } from './plantios';

const COLHEITA_NOT_FOUND = 'Colheita não encontrada.';
const SIZES = ['pequeno', 'medio', 'grande'] as const;

/**
 * A number sent as a string, such as "12", fails both checks below, as do negatives; zero passes.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A harvest as the lists read it: its planting named beside it. */
function colheitaJson(farm: Farm, h: FarmRecord): FarmRecord {
  const p = farm.plantios.find((r) => r.id === h.plantio_id);
  // The planting is looked up at read time, so a renamed one shows its new name, and one that is
  // gone gives null.
  return { ...h, plantio: p ? { id: p.id, nome: p.nome } : null };
}

/** Newest harvest first. */
function listed(farm: Farm, list: FarmRecord[]): FarmRecord[] {
  // Sorting works in place, so a copy keeps the caller's array in its order. Dates in
  // year-month-day form sort correctly as text, and the higher id wins on the same day.
  return [...list]
    .sort((a, b) => String(b.data_colheita).localeCompare(String(a.data_colheita)) || b.id - a.id)
    .map((h) => colheitaJson(farm, h));
}

/**
 * Gathers errors by field instead of stopping at the first, so the form can show them together. An
 * empty object means the body passed; the planting is checked by the caller, which knows the user.
 */
function checkColheita(body: Body): FieldErrors {
  const errors: FieldErrors = {};
  if (typeof body.data_colheita !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(body.data_colheita)) {
    errors.data_colheita = ['O campo data colheita é obrigatório.'];
  }
  // Losses and the counts per size may be absent or null, and the create handler then stores 0. A
  // fraction such as 2.5 is refused.
  for (const key of ['quantidade_total', 'perdas', ...SIZES.map((s) => `quantidade_${s}`)]) {
    if (body[key] !== undefined && body[key] !== null && !isWhole(body[key])) errors[key] = [`O campo ${key} deve ser um número inteiro.`];
  }
  if (isWhole(body.quantidade_total) && body.quantidade_total < 1) errors.quantidade_total = ['Informe ao menos uma fruta colhida.'];
  for (const key of ['custo_colheita', ...SIZES.map((s) => `valor_unidade_${s}`)]) {
    if (body[key] !== undefined && body[key] !== null && !isAmount(body[key])) errors[key] = [`O campo ${key} deve ser um número.`];
  }
  return errors;
}

/** Books a harvest's cost as an expense of its planting ("Colheita"), linked by "despesa_id". */
export function bookHarvestCost(farm: Farm, h: FarmRecord): void {
  const custo = typeof h.custo_colheita === 'number' ? h.custo_colheita : 0;
  // Without a cost no expense is made, and the harvest's "despesa_id" stays as the caller set it.
  if (custo <= 0) return;
  const despesa = bookPaidExpense(farm, {
    user_id: h.user_id,
    plantio_id: h.plantio_id,
    descricao: `Custo da colheita de ${shownDay(String(h.data_colheita))}`,
    categoria: 'Colheita',
    valor: custo,
    data: h.data_colheita,
    created_at: h.created_at,
  });
  // Writes to the harvest passed in; the delete route relies on this id to remove the matching
  // expense.
  h.despesa_id = despesa.id;
}

/**
 * Harvests of the signed-in user. A harvest with a cost books it as an expense of the
 * planting ("Colheita"), and deleting the harvest removes that expense too.
 */
export function colheitaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.get('/', (c) => {
    const userId = c.get('user').id;
    return ok(c, listed(farm, farm.colheitas.filter((h) => h.user_id === userId)));
  });

  routes.post('/', async (c) => {
    const userId = c.get('user').id;
    const body = await readBody(c);
    const errors = checkColheita(body);
    // The lookup takes the user id too, so another user's planting gets the same error as one that
    // doesn't exist.
    const p = typeof body.plantio_id === 'number' ? owned(farm.plantios, body.plantio_id, userId) : undefined;
    if (!p) errors.plantio_id = ['O plantio informado é inválido.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const num = (key: string) => (typeof body[key] === 'number' ? (body[key] as number) : 0);
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
    // The date keeps its first ten characters, so "2024-05-03T10:00" is stored as "2024-05-03".
    // The planting is known to exist here, because a missing one has already returned an error.
    const record: FarmRecord = {
      id: newId(farm),
      user_id: userId,
      plantio_id: p!.id,
      data_colheita: String(body.data_colheita).slice(0, 10),
      quantidade_total: num('quantidade_total'),
    };
    for (const s of SIZES) {
      record[`quantidade_${s}`] = num(`quantidade_${s}`);
      record[`valor_unidade_${s}`] = num(`valor_unidade_${s}`);
    }
    record.perdas = num('perdas');
    record.custo_colheita = num('custo_colheita');
    // Count times unit price, summed over the sizes: 100 at 2.50, 50 at 4 and 10 at 6 give 510.
    // Losses and the overall quantity play no part.
    record.valor_carga_total = round2(SIZES.reduce((sum, s) => sum + num(`quantidade_${s}`) * num(`valor_unidade_${s}`), 0));
    record.trabalhadores = text('trabalhadores');
    record.observacoes = text('observacoes');
    // This default and the creation time must be set before the booking below, which overwrites
    // the first and copies the second into the expense.
    record.despesa_id = null;
    record.created_at = createdAt(farm);
    bookHarvestCost(farm, record);
    farm.colheitas.push(record);
    return ok(c, colheitaJson(farm, record), 'Colheita registrada com sucesso.', 201);
  });

  routes.delete('/:id', (c) => {
    const h = owned(farm.colheitas, pathId(c), c.get('user').id);
    if (!h) return fail(c, 404, COLHEITA_NOT_FOUND);
    farm.colheitas = farm.colheitas.filter((r) => r !== h);
    // A null link means no expense was booked, so the expenses are left alone.
    if (h.despesa_id !== null) farm.despesas = farm.despesas.filter((d) => d.id !== h.despesa_id);
    return ok(c, null, 'Colheita excluída com sucesso.');
  });

  return routes;
}

/** The harvests of one planting. */
export function plantioColheitaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get('/:id/colheitas', (c) => {
    const userId = c.get('user').id;
    const p = owned(farm.plantios, pathId(c), userId);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    // Ownership of the planting is already proved; the harvests are still filtered by user as
    // well.
    return ok(c, listed(farm, farm.colheitas.filter((h) => h.plantio_id === p.id && h.user_id === userId)));
  });
  return routes;
}
