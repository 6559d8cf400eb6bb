/*
 * Answers the dashboard request with totals, monthly series, categories and upcoming activities
 * for the signed-in user. dashboardJson chooses between the user's own records and a fixed demo
 * set; both are brought into the same Sources shape, so figures does its sums without knowing
 * which it was given. Year-month texts are the keys that join spending and revenue to the months
 * shown, and both sides must write them alike. The farm's records are only read.
 */
import { Hono } from 'hono';
import type { Farm, FarmRecord } from '../farm';
import { requireAuth, type ApiEnv } from '../http';
import { brazilDate, DAY_MS, pad2, round2, shownDay, ymd } from '../farmClock';
import { revenueEntries } from './plantioTotals';

/**
 * DEMO_MONTHS needs an entry for each of these months, as demoSources reads it by position;
 * figures also needs at least two for the comparison with last month.
 */
const MONTHS_SHOWN = 6;

interface Planting {
  id: number;
  nome: string;
  status: string;
  /**
   * Year-month-day text, compared as text with today; null when there is no forecast.
   */
  previsao_colheita: string | null;
  mudas: number;
  linhas: number;
  propriedadeId: number | null;
}

/** What the figures are computed from, whether demo or the user's own records. */
interface Sources {
  plantings: Planting[];
  /** Spending by year-month text ("2026-10"). */
  gastoPorMes: Map<string, number>;
  /**
   * Same keys as gastoPorMes. A month with no entry is simply absent and read as 0.
   */
  receitaPorMes: Map<string, number>;
  categorias: [categoria: string, total: number][];
  /**
   * Covers all dates, so it can exceed the sum of the months shown.
   */
  totalInvestido: number;
  totalReceitas: number;
  /**
   * Must already be in display order, since figures passes the list on as it is.
   */
  atividades: Record<string, unknown>[];
}

/** Spending and revenue of the demo farm, oldest month first; the last entry is this month. */
const DEMO_MONTHS: readonly [gasto: number, receita: number][] = [
  [6840.0, 0],
  [4215.5, 0],
  [3980.0, 2400.0],
  [5120.75, 11850.0],
  [2875.0, 9600.0],
  [3120.5, 14320.0],
];

/**
 * These add up to 26151.75, the same as the spending column of DEMO_MONTHS. Change both together,
 * or the demo total and its monthly series stop agreeing.
 */
const DEMO_CATEGORIAS: [string, number][] = [
  ['Insumos', 11240.0],
  ['Mão de obra', 8360.25],
  ['Mudas', 5400.0],
  ['Irrigação', 1151.5],
];

const demoPlanting = (
  id: number,
  nome: string,
  status: string,
  previsao_colheita: string,
  mudas: number,
  linhas: number,
  propriedadeId: number,
): Planting => ({ id, nome, status, previsao_colheita, mudas, linhas, propriedadeId });

/**
 * Harvest dates here are fixed, while the demo months and activities move with the clock.
 */
const DEMO_PLANTINGS: Planting[] = [
  demoPlanting(101, 'Talhão Sul', 'em_crescimento', '2027-06-15', 18000, 60, 1),
  demoPlanting(102, 'Talhão da Baixada', 'induzido', '2027-01-20', 12000, 40, 1),
  demoPlanting(103, 'Área Nova', 'plantado', '2027-11-30', 6000, 20, 2),
];

/**
 * Plantings in these states leave the active count and the harvest forecasts, but their seedlings,
 * lines and property still count in the totals.
 */
const CLOSED = new Set(['colhido', 'encerrado']);

const pad = pad2;
const sum = (values: Iterable<number>) => [...values].reduce((s, v) => s + v, 0);

/** A stored number, or one written as text; anything else counts as 0. */
function num(v: unknown): number {
  // A decimal comma is accepted: the text "12,5" becomes 12.5.
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace(',', '.')) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The shown months, oldest first, as [year, month] of the farm's calendar. */
function lastMonths(now: number): [ano: number, mes: number][] {
  const today = brazilDate(now);
  return Array.from({ length: MONTHS_SHOWN }, (_, i) => {
    // A month index below zero rolls into the year before: in February (index 1) the oldest month
    // is 1 - 5 = -4, September of last year. Day 1 keeps a date like the 31st from spilling into
    // the next month.
    const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (MONTHS_SHOWN - 1 - i), 1));
    return [d.getUTCFullYear(), d.getUTCMonth() + 1];
  });
}

/**
 * The zero padding makes the key equal to the first seven characters of a record's date, which is
 * how the monthly maps are filled.
 */
const monthKey = ([ano, mes]: [number, number]) => `${ano}-${pad(mes)}`;

/**
 * Something due today is not late; only an earlier day is.
 */
function activity(titulo: string, tipo: string, plantio: string, iso: string, today: string) {
  return { titulo, tipo, plantio_nome: plantio, data_iso: iso, data: shownDay(iso), atrasado: iso < today };
}

function demoSources(now: number): Sources {
  // Month i takes DEMO_MONTHS[i], so the demo history ends in the current month whenever it is
  // asked for.
  const months = lastMonths(now).map(monthKey);
  const day = (offset: number) => ymd(brazilDate(now + offset * DAY_MS));
  const today = day(0);
  return {
    plantings: DEMO_PLANTINGS,
    gastoPorMes: new Map(months.map((m, i) => [m, DEMO_MONTHS[i][0]])),
    receitaPorMes: new Map(months.map((m, i) => [m, DEMO_MONTHS[i][1]])),
    categorias: DEMO_CATEGORIAS,
    totalInvestido: sum(DEMO_CATEGORIAS.map(([, v]) => v)),
    totalReceitas: sum(DEMO_MONTHS.map(([, r]) => r)),
    atividades: [
      activity('Controle de cochonilha', 'praga', 'Talhão da Baixada', day(-2), today),
      activity('Adubação de cobertura', 'adubacao', 'Talhão Sul', day(3), today),
      activity('Indução floral', 'inducao', 'Área Nova', day(12), today),
    ],
  };
}

/** The user's active reminders and the harvest forecasts of their open plantings, soonest first. */
function farmActivities(farm: Farm, plantings: Planting[], userId: number, today: string): Record<string, unknown>[] {
  // Looks only among the plantings passed in, which are the user's own; an unknown id ends up as
  // an empty name.
  const nomeOf = (id: unknown) => plantings.find((p) => p.id === id)?.nome ?? null;
  // A reminder without the active flag counts as active. Past reminders stay in the list and show
  // as late, whereas past harvest forecasts are dropped below.
  const lembretes = farm.lembretes
    .filter((l) => l.user_id === userId && l.ativo !== false && typeof l.data_lembrete === 'string')
    .map((l) => {
      // Cuts off a time part, so the text comparison with today works on days.
      const iso = (l.data_lembrete as string).slice(0, 10);
      const plantio = typeof l.plantio_nome === 'string' ? l.plantio_nome : nomeOf(l.plantio_id);
      return activity(String(l.titulo ?? ''), String(l.tipo ?? ''), plantio ?? '', iso, today);
    });
  const colheitas = plantings
    .filter((p) => p.previsao_colheita !== null && p.previsao_colheita >= today && !CLOSED.has(p.status))
    .map((p) => activity('Colheita prevista', 'colheita', p.nome, p.previsao_colheita!, today));
  // On the same day reminders come before harvests, because the sort keeps the joined order for
  // equal dates.
  return [...lembretes, ...colheitas].sort((a, b) => a.data_iso.localeCompare(b.data_iso));
}

/** The user's plantings, expenses, revenues and reminders. */
function farmSources(farm: Farm, plantios: FarmRecord[], userId: number): Sources {
  const despesas = farm.despesas.filter((d) => d.user_id === userId);
  // The revenue records and the sales: what the plantings' revenue totals add up.
  const receitas = revenueEntries(farm, userId);
  const add = (map: Map<string, number>, key: string, v: number) => map.set(key, (map.get(key) ?? 0) + v);
  const gastoPorMes = new Map<string, number>();
  const categorias = new Map<string, number>();
  for (const d of despesas) {
    const valor = num(d.valor);
    // An expense without a text date belongs to no month, yet still counts in its category and in
    // the total invested.
    if (typeof d.data === 'string') add(gastoPorMes, d.data.slice(0, 7), valor);
    add(categorias, typeof d.categoria === 'string' ? d.categoria : 'outros', valor);
  }
  const today = ymd(brazilDate(farm.now()));
  // Highest id first: figures takes the first five of this order as the recent plantings. The copy
  // keeps the caller's array in its own order.
  const plantings = [...plantios]
    .sort((a, b) => b.id - a.id)
    .map((p) => ({
      id: p.id,
      nome: String(p.nome ?? ''),
      status: typeof p.status === 'string' ? p.status : 'preparando_terra',
      previsao_colheita: typeof p.previsao_colheita === 'string' ? p.previsao_colheita : null,
      mudas: Math.trunc(num(p.quantidade_mudas)),
      linhas: Math.trunc(num(p.numero_linhas)),
      propriedadeId: typeof p.propriedade_id === 'number' ? p.propriedade_id : null,
    }));
  const receitaPorMes = new Map<string, number>();
  // Undated revenue is left out of the months but is part of totalReceitas.
  for (const r of receitas) if (r.data !== '') add(receitaPorMes, r.data.slice(0, 7), r.valor);
  return {
    plantings,
    gastoPorMes,
    receitaPorMes,
    categorias: [...categorias].sort((a, b) => b[1] - a[1]),
    totalInvestido: sum(despesas.map((d) => num(d.valor))),
    totalReceitas: sum(receitas.map((r) => r.valor)),
    atividades: farmActivities(farm, plantings, userId, today),
  };
}

function figures(s: Sources, now: number): Record<string, unknown> {
  const months = lastMonths(now);
  const [thisMonth, lastMonth] = [monthKey(months[MONTHS_SHOWN - 1]), monthKey(months[MONTHS_SHOWN - 2])];
  // Walks the shown months rather than the map, so a month without records appears with 0 and
  // older months are ignored.
  const perMonth = (map: Map<string, number>) =>
    months.map(([ano, mes]) => ({ ano, mes, total: round2(map.get(monthKey([ano, mes])) ?? 0) }));
  const totalMudas = sum(s.plantings.map((p) => p.mudas));
  const totalLinhas = sum(s.plantings.map((p) => p.linhas));
  // Kept unrounded until the answer is built. With the demo data it is 38170 - 26151.75 =
  // 12018.25, a roi of 45.96.
  const lucro = s.totalReceitas - s.totalInvestido;
  // Gives 0 when there is nothing to divide by. The demo's 120 lines make 26151.75 / 120, shown as
  // 217.93.
  const per = (total: number, count: number) => (count > 0 ? round2(total / count) : 0);
  return {
    total_investido: round2(s.totalInvestido),
    total_gasto_mes: round2(s.gastoPorMes.get(thisMonth) ?? 0),
    gasto_mes_anterior: round2(s.gastoPorMes.get(lastMonth) ?? 0),
    receita_mes: round2(s.receitaPorMes.get(thisMonth) ?? 0),
    receita_mes_anterior: round2(s.receitaPorMes.get(lastMonth) ?? 0),
    total_receitas: round2(s.totalReceitas),
    total_propriedades: new Set(s.plantings.flatMap((p) => (p.propriedadeId === null ? [] : [p.propriedadeId]))).size,
    total_mudas: totalMudas,
    total_linhas: totalLinhas,
    plantios_ativos: s.plantings.filter((p) => !CLOSED.has(p.status)).length,
    lucro_estimado: round2(lucro),
    custo_medio: per(s.totalInvestido, totalMudas),
    custo_por_linha: per(s.totalInvestido, totalLinhas),
    roi: s.totalInvestido > 0 ? round2((lucro / s.totalInvestido) * 100) : 0,
    proximas_atividades: s.atividades,
    gastos_por_categoria: s.categorias.map(([categoria, total]) => ({ categoria, total: round2(total) })),
    evolucao_mensal: perMonth(s.gastoPorMes),
    receita_mensal: perMonth(s.receitaPorMes),
    plantios_recentes: s.plantings.slice(0, 5).map(({ id, nome, status, previsao_colheita }) => ({
      id,
      nome,
      status,
      previsao_colheita,
    })),
  };
}

/** The user's figures from their plantings and expenses; demo figures while they have no planting. */
export function dashboardJson(farm: Farm, userId: number): Record<string, unknown> {
  // Plantings alone decide: the first one switches the whole answer from demo to real figures.
  const plantios = farm.plantios.filter((p) => p.user_id === userId);
  // Read once, so the demo months and the months in figures get the same keys even at the turn of
  // a month.
  const now = farm.now();
  return figures(plantios.length > 0 ? farmSources(farm, plantios, userId) : demoSources(now), now);
}

/**
 * GET /dashboard: the figures as a bare object (not wrapped in "data").
 * "refresh=1" asks for a recomputation; here every answer is computed afresh anyway.
 */
export function dashboardRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  // Has to come before the handler, which reads the user from the context.
  routes.use('*', requireAuth(farm));
  routes.get('/', (c) => c.json(dashboardJson(farm, c.get('user').id)));
  return routes;
}
