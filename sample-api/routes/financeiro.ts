/*
 * Serves a user's profitability for a period over HTTP. The route fixes the two bounds first,
 * defaulting or parsing them, and answers with field errors if a bound is missing or out of order.
 * The figures are then computed from the farm's revenue and expense rows, reduced to plain day and
 * amount pairs. Days are handled as year-month-day text throughout, so comparing strings compares
 * dates. Amounts are summed unrounded and rounded as they go into the answer.
 */
import { Hono } from 'hono';
import type { Farm } from '../farm';
import { addDays, brazilDate, daysBetween, farmDay, readYmd, round2 } from '../farmClock';
import { invalid, requireAuth, type ApiEnv } from '../http';

/**
 * Indexed by the zero-based month that getUTCMonth returns, so the order matters.
 */
const MONTH_LABELS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];
const HISTORY_MONTHS = 6;

interface Entry {
  data: string;
  valor: number;
}

/**
 * Rows of other users, and rows whose day or amount has the wrong type, are dropped rather than
 * counted as zero. Cutting the day to ten characters lets a timestamp compare equal to a plain
 * day.
 */
function entries(rows: Farm['despesas'], userId: number): Entry[] {
  return rows
    .filter((r) => r.user_id === userId && typeof r.data === 'string' && typeof r.valor === 'number')
    .map((r) => ({ data: String(r.data).slice(0, 10), valor: r.valor as number }));
}

/**
 * Both ends are included. An empty list totals 0.
 */
const within = (list: Entry[], from: string, to: string) => list.filter((e) => e.data >= from && e.data <= to);
const total = (list: Entry[]) => list.reduce((s, e) => s + e.valor, 0);

/** The profitability figures of a period, against the same span just before it. */
export function lucratividadeJson(farm: Farm, userId: number, inicio: string, fim: string): Record<string, unknown> {
  const now = farm.now();
  // The revenue records, a sale's own among them, as every other screen reads them.
  const sales = entries(farm.receitas, userId);
  const costs = entries(farm.despesas, userId);
  // Counts both end days, so a one-day period has a span of 1 and the projection below never
  // divides by zero while inicio is not after fim.
  const span = daysBetween(inicio, fim) + 1;
  // The comparison period has the same length and ends the day before inicio. With a span of 10 it
  // runs from ten days before inicio to one day before it.
  const [prevFrom, prevTo] = [addDays(inicio, -span), addDays(inicio, -1)];
  const receita = total(within(sales, inicio, fim));
  const despesa = total(within(costs, inicio, fim));
  const lucro = receita - despesa;
  const today = brazilDate(now);
  // Six calendar months, oldest first and ending with the current one, whatever period was asked
  // for.
  const historico = Array.from({ length: HISTORY_MONTHS }, (_, i) => {
    // Date.UTC accepts a negative month and rolls back the year. In February (month 1) the first
    // step gives 1 - 5 = -4, which is September of the year before.
    const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (HISTORY_MONTHS - 1 - i), 1));
    const key = first.toISOString().slice(0, 7);
    const inMonth = (list: Entry[]) => total(list.filter((e) => e.data.startsWith(key)));
    const [r, d] = [inMonth(sales), inMonth(costs)];
    return { mes: MONTH_LABELS[first.getUTCMonth()], receita: round2(r), despesa: round2(d), lucro_liquido: round2(r - d) };
  });
  // Revenue 200 and expense 150 give a profit of 50, a margin of 25 (percent) and a roi of 0.33 (a
  // ratio, not a percentage). A zero divisor yields 0. The mes_anterior keys hold the preceding
  // span of equal length, not a calendar month.
  return {
    receita_total: round2(receita),
    despesa_total: round2(despesa),
    lucro_liquido: round2(lucro),
    margem_percentual: receita > 0 ? round2((lucro / receita) * 100) : 0,
    roi: despesa > 0 ? round2(lucro / despesa) : 0,
    lucro_projecao: round2((lucro / span) * 365),
    receita_mes_anterior: round2(total(within(sales, prevFrom, prevTo))),
    despesa_mes_anterior: round2(total(within(costs, prevFrom, prevTo))),
    lucro_mes_anterior: round2(total(within(sales, prevFrom, prevTo)) - total(within(costs, prevFrom, prevTo))),
    num_transacoes: within(sales, inicio, fim).length,
    historico,
  };
}

/**
 * GET /financeiro/lucratividade: the figures as a bare object. Without bounds the last
 * 30 days up to today.
 */
export function financeiroRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get('/lucratividade', (c) => {
    const rawInicio = c.req.query('data_inicio');
    const rawFim = c.req.query('data_fim');
    // fim comes first because the default start is counted back from it: 29 days earlier, which
    // makes 30 days with both ends included.
    const fim = rawFim === undefined ? farmDay(farm.now()) : readYmd(rawFim);
    const inicio = rawInicio === undefined && fim !== null ? addDays(fim, -29) : readYmd(rawInicio);
    const errors: Record<string, string[]> = {};
    if (inicio === null) errors.data_inicio = ['A data inicial é inválida.'];
    if (fim === null) errors.data_fim = ['A data final é inválida.'];
    if (inicio !== null && fim !== null && inicio > fim) errors.data_fim = ['A data final deve ser igual ou posterior à inicial.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The assertions hold because a null bound has already put an entry in errors.
    return c.json(lucratividadeJson(farm, c.get('user').id, inicio!, fim!));
  });
  return routes;
}
