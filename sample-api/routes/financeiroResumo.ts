/*
 * Answers read-only money queries: lists of expenses and revenues, a summary, and reports grouped
 * by planting, category or input. Each route checks the login, then withPeriod turns the query
 * into a Period or a 422 answer before the handler runs. Handlers narrow a farm list to the user
 * and period through inPeriod, then map or total it. The farm's stored records are read but not
 * changed, since filtering and spreading produce new arrays and objects.
 */
import { Hono, type Context } from 'hono';
import type { Farm, FarmRecord } from '../farm';
import { invalid, ok, requireAuth, type ApiEnv } from '../http';
import { shownDay } from '../farmClock';
import { revenueEntries } from './plantioTotals';

// The farm-wide money views: expenses and revenues with a period, the summary and the reports.

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A null bound leaves that side open, so two nulls mean no period filter.
 */
interface Period {
  inicio: string | null;
  fim: string | null;
}

/** "data_inicio" and "data_fim" as year-month-day, or the 422 answer for a malformed one. */
function periodOf(c: Context<ApiEnv>): Period | Response {
  // A missing parameter becomes null and passes. An empty one is still tested against the pattern
  // and is answered as malformed.
  const inicio = c.req.query('data_inicio') ?? null;
  const fim = c.req.query('data_fim') ?? null;
  const errors: Record<string, string[]> = {};
  if (inicio !== null && !DATE.test(inicio)) errors.data_inicio = ['Informe a data no formato AAAA-MM-DD.'];
  if (fim !== null && !DATE.test(fim)) errors.data_fim = ['Informe a data no formato AAAA-MM-DD.'];
  return Object.keys(errors).length > 0 ? invalid(c, errors) : { inicio, fim };
}

/**
 * Both ends are included and compared as text. A record without a date matches when no bound is
 * given, and drops out as soon as either one is set, since it can't be placed in time. A start
 * after the end matches nothing.
 */
function within(record: Readonly<Record<string, unknown>>, dateKey: string, { inicio, fim }: Period): boolean {
  const day = typeof record[dateKey] === 'string' ? (record[dateKey] as string).slice(0, 10) : '';
  if (!day) return inicio === null && fim === null;
  return (inicio === null || day >= inicio) && (fim === null || day <= fim);
}

/**
 * A missing, textual or non-finite amount counts as 0, so one odd record can't turn a whole sum
 * into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const round2 = (v: number) => Math.round(v * 100) / 100;

/** The user's records of one list inside the period, newest first. */
function inPeriod(list: FarmRecord[], userId: number, period: Period, dateKey = 'data'): FarmRecord[] {
  // filter returns a new array, so the sort leaves the farm's own list in its order. Records
  // without a date compare as empty text and come last; equal dates keep their stored order.
  return list
    .filter((r) => r.user_id === userId && within(r, dateKey, period))
    .sort((a, b) => String(b[dateKey] ?? '').localeCompare(String(a[dateKey] ?? '')));
}

/**
 * Adds the planting's id and name to a copy, so the link isn't written into the stored record. It
 * is null when the record has no planting or the planting is gone.
 */
function withPlantio(farm: Farm, r: FarmRecord): FarmRecord {
  const p = farm.plantios.find((x) => x.id === r.plantio_id);
  return { ...r, plantio: p ? { id: p.id, nome: p.nome } : null };
}

/**
 * Groups by key and returns pairs with the largest total first. Totals are left unrounded here so
 * that cents aren't lost while adding; callers round them.
 */
function totalsByKey(records: FarmRecord[], key: (r: FarmRecord) => string) {
  const out = new Map<string, { total: number; quantidade: number }>();
  for (const r of records) {
    const k = key(r);
    const e = out.get(k) ?? { total: 0, quantidade: 0 };
    e.total += num(r.valor);
    e.quantidade += 1;
    out.set(k, e);
  }
  return [...out.entries()].sort((a, b) => b[1].total - a[1].total);
}

/** Runs `answer` with the request's period, or answers its 422. */
function withPeriod(answer: (c: Context<ApiEnv>, period: Period, userId: number) => Response) {
  // The handler receives either a valid Period or is not called at all, since periodOf hands back
  // a finished Response on error. The user is read from the context, so requireAuth has to be
  // registered ahead of the route.
  return (c: Context<ApiEnv>) => {
    const period = periodOf(c);
    return period instanceof Response ? period : answer(c, period, c.get('user').id);
  };
}

/** GET /despesas: every expense of the farm in the period, with its planting's name. */
export function despesaListRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get(
    '/',
    withPeriod((c, period, userId) => ok(c, inPeriod(farm.despesas, userId, period).map((d) => withPlantio(farm, d)))),
  );
  return routes;
}

/** GET /receitas: every revenue of the farm in the period. */
export function receitaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get(
    '/',
    withPeriod((c, period, userId) => ok(c, inPeriod(farm.receitas, userId, period).map((r) => withPlantio(farm, r)))),
  );
  return routes;
}

/** GET /financeiro/resumo: the period's totals and expenses by category, as a bare object. */
export function resumoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get(
    '/resumo',
    withPeriod((c, period, userId) => {
      const despesas = inPeriod(farm.despesas, userId, period);
      // The totals are rounded before the profit is taken, so the three figures agree on screen.
      // Revenue 10.004 and expense 4.996 show as 10 and 5 with a profit of 5, where the raw
      // difference would show 5.01.
      const totalDespesas = round2(despesas.reduce((s, d) => s + num(d.valor), 0));
      const totalReceitas = round2(inPeriod(farm.receitas, userId, period).reduce((s, r) => s + num(r.valor), 0));
      // A null or missing category is grouped under 'Outros', together with records that carry
      // that very name.
      return c.json({
        total_despesas: totalDespesas,
        total_receitas: totalReceitas,
        lucro: round2(totalReceitas - totalDespesas),
        gastos_categoria: totalsByKey(despesas, (d) => String(d.categoria ?? 'Outros')).map(([categoria, e]) => ({
          categoria,
          total: round2(e.total),
        })),
      });
    }),
  );
  return routes;
}

/** The reports: per planting, per category, production and inputs, each under "data". */
export function relatorioRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get(
    '/gastos-por-plantio',
    withPeriod((c, period, userId) => {
      const despesas = inPeriod(farm.despesas, userId, period);
      // The revenues a planting's total adds up: its revenue records and its sales.
      const receitas = revenueEntries(farm, userId).filter((r) => within({ ...r }, 'data', period));
      // Starts from the user's plantings, so one without any movement still gets a row of zeros.
      // Records that point to no planting of the user appear in no row, which means the rows may
      // add up to less than the farm's totals.
      const rows = farm.plantios
        .filter((p) => p.user_id === userId)
        .map((p) => {
          const d = round2(despesas.filter((x) => x.plantio_id === p.id).reduce((s, x) => s + num(x.valor), 0));
          const r = round2(receitas.filter((x) => x.plantio_id === p.id).reduce((s, x) => s + num(x.valor), 0));
          return { plantio_id: p.id, plantio: p.nome, total_despesas: d, total_receitas: r, lucro: round2(r - d) };
        });
      return ok(c, rows);
    }),
  );
  routes.get(
    '/gastos-por-categoria',
    withPeriod((c, period, userId) =>
      ok(
        c,
        totalsByKey(inPeriod(farm.despesas, userId, period), (d) => String(d.categoria ?? 'Outros')).map(([categoria, e]) => ({
          categoria,
          total: round2(e.total),
          quantidade: e.quantidade,
        })),
      ),
    ),
  );
  // One row per input (name and type), with what was spent on it and how many records it has.
  routes.get(
    '/insumos',
    withPeriod((c, period, userId) => {
      const rows = new Map<string, { nome: unknown; categoria: unknown; total: number; quantidade: number }>();
      // Inputs are placed in the period by their application date, not by the default 'data' key.
      for (const i of inPeriod(farm.insumos, userId, period, 'data_aplicacao')) {
        // The pair is serialized as JSON so that different pairs can't merge: plain joining would
        // make "ab" + "c" equal to "a" + "bc".
        const key = JSON.stringify([i.nome, i.tipo]);
        const row = rows.get(key) ?? { nome: i.nome, categoria: i.tipo, total: 0, quantidade: 0 };
        row.total += num(i.valor);
        row.quantidade += 1;
        rows.set(key, row);
      }
      // Sorted on the raw totals; rounding comes afterwards and affects just the answer.
      return ok(c, [...rows.values()].sort((a, b) => b.total - a.total).map((r) => ({ ...r, total: round2(r.total) })));
    }),
  );
  // One row per harvest, newest first. Missing quantities and costs read as 0, and the planting's
  // name is null when the planting no longer exists.
  routes.get(
    '/producao',
    withPeriod((c, period, userId) =>
      ok(
        c,
        inPeriod(farm.colheitas, userId, period, 'data_colheita').map((h) => ({
          plantio_id: h.plantio_id,
          plantio: farm.plantios.find((p) => p.id === h.plantio_id)?.nome ?? null,
          data: shownDay(String(h.data_colheita)),
          total: num(h.quantidade_total),
          pequeno: num(h.quantidade_pequeno),
          medio: num(h.quantidade_medio),
          grande: num(h.quantidade_grande),
          perdas: num(h.perdas),
          custo: num(h.custo_colheita),
        })),
      ),
    ),
  );
  return routes;
}
