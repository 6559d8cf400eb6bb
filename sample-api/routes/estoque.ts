/*
 * Serves stock items and their movements. Items use the shared record routes, configured here with
 * their checks, defaults and low-stock flag, while movements have their own two routes. Posting a
 * movement checks the input, changes the item's balance and average cost in place, refreshes the
 * flag and then appends the movement to the farm's list.
 */
import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, type Body } from './plantios';
import { byText, checkDate, checkNumber, checkPlantio, checkText, recordRoutes } from './records';

const ITEM_FIELDS = ['nome', 'categoria', 'unidade', 'saldo', 'estoque_minimo', 'custo_medio', 'observacoes'] as const;

const ITEM_NOT_FOUND = 'Insumo não encontrado.';

function checkItem(_farm: Farm, r: Body): FieldErrors {
  const errors: FieldErrors = {};
  checkText(r, 'nome', 'nome', errors);
  checkNumber(r, 'saldo', 'saldo', errors);
  checkNumber(r, 'estoque_minimo', 'estoque mínimo', errors);
  checkNumber(r, 'custo_medio', 'custo médio', errors, true);
  return errors;
}

/** The server's below-minimum flag: at or under a minimum that was set. */
function markLow(r: FarmRecord): void {
  // A minimum of 0 or a missing one never flags the item. With a minimum of 10, a balance of
  // exactly 10 is already low.
  const min = Number(r.estoque_minimo);
  r.baixo = min > 0 && Number(r.saldo) <= min;
}

/**
 * Removes floating-point residue, so 0.3 - 0.1 is stored as 0.2. Balances keep four places, costs
 * two.
 */
function round(n: number, places = 4): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

function checkMovimento(farm: Farm, body: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  if (body.tipo !== 'entrada' && body.tipo !== 'saida') errors.tipo = ['O tipo deve ser entrada ou saida.'];
  const q = body.quantidade;
  if (typeof q !== 'number' || !Number.isFinite(q) || q <= 0) errors.quantidade = ['A quantidade deve ser maior que zero.'];
  checkNumber(body, 'custo_unitario', 'custo unitário', errors, true);
  checkDate(body, 'data', 'data', errors, true);
  checkPlantio(farm, body, userId, errors);
  return errors;
}

/**
 * Stock items with their balance, and their entries and exits: an entry raises the balance
 * and, with a unit cost, moves the average cost; an exit may not take more than the balance.
 */
export function estoqueRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  const auth = requireAuth(farm);

  routes.get('/insumos/:id/movimentos', auth, (c) => {
    const item = owned(farm.estoqueInsumos, pathId(c), c.get('user').id);
    if (!item) return fail(c, 404, ITEM_NOT_FOUND);
    // Filtering by item is enough, because the item was just found among the user's own.
    const list = farm.estoqueMovimentos.filter((m) => m.insumo_id === item.id);
    return ok(c, [...list].sort(byText('created_at', -1)));
  });

  routes.post('/insumos/:id/movimentar', auth, async (c) => {
    const userId = c.get('user').id;
    const item = owned(farm.estoqueInsumos, pathId(c), userId);
    if (!item) return fail(c, 404, ITEM_NOT_FOUND);
    const body = await readBody(c);
    const errors = checkMovimento(farm, body, userId);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const q = body.quantidade as number;
    // Nothing is awaited from here to the push, so two movements cannot both pass the check
    // against the same balance.
    const saldo = Number(item.saldo);
    const custo = typeof body.custo_unitario === 'number' ? body.custo_unitario : null;
    if (body.tipo === 'saida') {
      // Refused before anything has changed. Taking exactly the whole balance is allowed and
      // leaves 0.
      if (q > saldo) return fail(c, 422, 'Saldo insuficiente para esta saída.');
      item.saldo = round(saldo - q);
    } else {
      // An entry without a unit cost raises the balance and leaves the average as it was.
      if (custo !== null) {
        // With no average yet, the entry's own cost stands in for the old one, so the result is
        // that cost.
        const before = typeof item.custo_medio === 'number' ? item.custo_medio : custo;
        // Average weighted by quantity: 10 units at 5 plus 30 at 7 give (50 + 210) / 40 = 6.5. It
        // needs the balance from before the entry, so it must run before saldo is raised.
        item.custo_medio = round((before * saldo + custo * q) / (saldo + q), 2);
      }
      item.saldo = round(saldo + q);
    }
    // Comes after the balance change, since the flag is derived from the new balance.
    markLow(item);
    // Only an exit is linked to a planting; one sent with an entry is checked but not stored.
    const plantio = body.tipo === 'saida' ? owned(farm.plantios, (body.plantio_id as number) ?? null, userId) : undefined;
    // Keeps the planting's id and name as they are now. Without a date in the body, the movement
    // gets the day it was created.
    const mov: FarmRecord = {
      id: newId(farm),
      user_id: userId,
      insumo_id: item.id,
      tipo: body.tipo,
      quantidade: q,
      custo_unitario: body.tipo === 'entrada' ? custo : null,
      data: typeof body.data === 'string' ? body.data : createdAt(farm).slice(0, 10),
      plantio: plantio ? { id: plantio.id, nome: plantio.nome } : null,
      observacoes: typeof body.observacoes === 'string' ? body.observacoes : null,
      created_at: createdAt(farm),
    };
    farm.estoqueMovimentos.push(mov);
    return ok(c, { movimento: mov, insumo: item }, 'Movimento registrado com sucesso.', 201);
  });

  routes.route(
    '/insumos',
    recordRoutes(farm, {
      table: 'estoqueInsumos',
      fields: ITEM_FIELDS,
      defaults: { categoria: 'Outro', unidade: 'kg', saldo: 0, estoque_minimo: 0 },
      notFound: ITEM_NOT_FOUND,
      messages: {
        created: 'Insumo cadastrado com sucesso.',
        updated: 'Insumo atualizado com sucesso.',
        deleted: 'Insumo excluído com sucesso.',
      },
      check: checkItem,
      // The same function as after a movement, so both paths apply one rule for the flag.
      derive: (_farm, r) => markLow(r),
      order: byText('nome'),
    }),
  );
  return routes;
}
