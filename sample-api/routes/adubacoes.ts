/*
 * Serves a user's fertiliser applications and the figures drawn from them. The generic record
 * routes do the storing and call back into the check and the derived planting name given here. The
 * figures are computed afresh from the stored records on each request.
 */
import { Hono } from 'hono';
import type { Farm, FarmRecord } from '../farm';
import { requireAuth, type ApiEnv, type FieldErrors } from '../http';
import { byText, checkDate, checkNumber, checkPlantio, checkText, plantioNome, recordRoutes, recordsOf } from './records';
import type { Body } from './plantios';

const ADUBACAO_FIELDS = [
  'plantio_id',
  'produto',
  'tipo',
  'formulacao',
  'dose',
  'unidade_dose',
  'area_aplicada',
  'metodo_aplicacao',
  'fase_fenologica',
  'custo',
  'data_aplicacao',
  'proxima_aplicacao',
  'responsavel',
  'observacoes',
] as const;

const DAY_MS = 86_400_000;

/**
 * The helpers share one errors object, so a single answer can name several fields.
 */
function checkAdubacao(farm: Farm, r: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  checkText(r, 'produto', 'produto', errors);
  checkText(r, 'tipo', 'tipo', errors);
  checkNumber(r, 'dose', 'dose', errors);
  checkNumber(r, 'custo', 'custo', errors);
  checkNumber(r, 'area_aplicada', 'área aplicada', errors, true);
  checkDate(r, 'data_aplicacao', 'data de aplicação', errors);
  checkDate(r, 'proxima_aplicacao', 'próxima aplicação', errors, true);
  checkPlantio(farm, r, userId, errors);
  return errors;
}

/**
 * Keeps only the date part, so a plain date and a full ISO timestamp of the same day give the same
 * UTC midnight. Months are shifted by one because Date.UTC counts from 0.
 */
function utcDay(text: string): number {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** The figures of GET /adubacoes/stats, sent as the answer's root object. */
export function adubacaoStats(farm: Farm, userId: number) {
  const list = recordsOf(farm, 'adubacoes', userId);
  // A Map keeps insertion order, so types are listed as they first appear among the records.
  const porTipo = new Map<string, { tipo: string; total: number; custo_total: number }>();
  const porMes = new Map<number, number>();
  let ultima: string | null = null;
  for (const a of list) {
    const tipo = String(a.tipo);
    const t = porTipo.get(tipo) ?? { tipo, total: 0, custo_total: 0 };
    t.total++;
    t.custo_total += Number(a.custo);
    porTipo.set(tipo, t);
    const data = String(a.data_aplicacao);
    // Takes the month alone: '2025-03-02' gives 3, whatever the year.
    const mes = Number(data.slice(5, 7));
    porMes.set(mes, (porMes.get(mes) ?? 0) + 1);
    // ISO dates sort as text in date order, so a plain comparison finds the latest.
    if (ultima === null || data > ultima) ultima = data;
  }
  // Cut to midnight so that differences are whole days: from 10 March, a date of 12 March gives 2
  // and one of 8 March gives -2.
  const today = utcDay(new Date(farm.now()).toISOString());
  // filter returns a new array, so the sort does not reorder list.
  const proximas = list
    .filter((a) => typeof a.proxima_aplicacao === 'string')
    .sort(byText('proxima_aplicacao'))
    .map((a) => ({
      id: a.id,
      produto: a.produto,
      tipo: a.tipo,
      plantio_nome: a.plantio_nome,
      proxima_aplicacao: a.proxima_aplicacao,
      dias_restantes: Math.round((utcDay(String(a.proxima_aplicacao)) - today) / DAY_MS),
    }));
  // The cost is rounded to cents, so 0.1 + 0.2 gives 0.3. Without records the sums are 0, the
  // latest date is null and the lists are empty.
  return {
    total_custo: Math.round(list.reduce((s, a) => s + Number(a.custo), 0) * 100) / 100,
    total_aplicacoes: list.length,
    ultima_aplicacao: ultima,
    por_tipo: [...porTipo.values()],
    por_mes: [...porMes.entries()].sort(([a], [b]) => a - b).map(([mes, total]) => ({ mes, total })),
    proximas,
  };
}

/** Fertiliser applications of the user's plantings, newest first, and their figures. */
export function adubacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  // The figures are the answer's root object, not wrapped in "data".
  routes.get('/stats', requireAuth(farm), (c) => c.json(adubacaoStats(farm, c.get('user').id)));
  // Mounted after /stats because Hono matches in registration order.
  routes.route(
    '/',
    recordRoutes(farm, {
      table: 'adubacoes',
      fields: ADUBACAO_FIELDS,
      defaults: { unidade_dose: 'kg' },
      notFound: 'Adubação não encontrada.',
      messages: {
        created: 'Adubação registrada com sucesso.',
        updated: 'Adubação atualizada com sucesso.',
        deleted: 'Adubação excluída com sucesso.',
      },
      check: checkAdubacao,
      // The name stored here is what the upcoming applications in the stats show.
      derive: (f, r: FarmRecord) => {
        r.plantio_nome = plantioNome(f, r);
      },
      order: byText('data_aplicacao', -1),
      byPlantio: true,
    }),
  );
  return routes;
}
