import { Hono } from 'hono';
import type { Farm } from '../farm';
import { requireAuth, type ApiEnv } from '../http';

/** Spending and revenue of the demo farm, oldest month first; the last entry is this month. */
const DEMO_MONTHS: readonly { gasto: number; receita: number }[] = [
  { gasto: 6840.0, receita: 0 },
  { gasto: 4215.5, receita: 0 },
  { gasto: 3980.0, receita: 2400.0 },
  { gasto: 5120.75, receita: 11850.0 },
  { gasto: 2875.0, receita: 9600.0 },
  { gasto: 3120.5, receita: 14320.0 },
];

const DEMO_CATEGORIAS: readonly [string, number][] = [
  ['Insumos', 11240.0],
  ['Mão de obra', 8360.25],
  ['Mudas', 5400.0],
  ['Irrigação', 1151.5],
];

const DEMO_PLANTIOS = [
  { id: 101, nome: 'Talhão Sul', status: 'crescimento', previsao_colheita: '2027-06-15', mudas: 18000, linhas: 60 },
  { id: 102, nome: 'Talhão da Baixada', status: 'inducao', previsao_colheita: '2027-01-20', mudas: 12000, linhas: 40 },
  { id: 103, nome: 'Área Nova', status: 'plantio', previsao_colheita: '2027-11-30', mudas: 6000, linhas: 20 },
] as const;

/** The farm's wall clock (Brazil, UTC−3, no daylight saving) read through the UTC fields. */
function brazilDate(ms: number): Date {
  return new Date(ms - 3 * 3_600_000);
}

function ymd(d: Date): string {
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

function dmy(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** The demo farm's figures, with the months and activities placed around the farm's clock. */
export function demoDashboard(now: number): Record<string, unknown> {
  const today = brazilDate(now);
  const month = (back: number) => {
    const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1));
    return { ano: d.getUTCFullYear(), mes: d.getUTCMonth() + 1 };
  };
  const last = DEMO_MONTHS.length - 1;
  const evolucao = DEMO_MONTHS.map((m, i) => ({ ...month(last - i), total: m.gasto }));
  const receitas = DEMO_MONTHS.map((m, i) => ({ ...month(last - i), total: m.receita }));
  const totalInvestido = round2(DEMO_CATEGORIAS.reduce((s, [, v]) => s + v, 0));
  const totalReceitas = round2(DEMO_MONTHS.reduce((s, m) => s + m.receita, 0));
  const totalMudas = DEMO_PLANTIOS.reduce((s, p) => s + p.mudas, 0);
  const totalLinhas = DEMO_PLANTIOS.reduce((s, p) => s + p.linhas, 0);
  const lucro = round2(totalReceitas - totalInvestido);
  const day = (offset: number) => ymd(brazilDate(now + offset * 86_400_000));
  const atividade = (titulo: string, tipo: string, plantio: string, offset: number) => {
    const iso = day(offset);
    return { titulo, tipo, plantio_nome: plantio, data_iso: iso, data: dmy(iso), atrasado: offset < 0 };
  };
  return {
    total_investido: totalInvestido,
    total_gasto_mes: DEMO_MONTHS[last].gasto,
    gasto_mes_anterior: DEMO_MONTHS[last - 1].gasto,
    receita_mes: DEMO_MONTHS[last].receita,
    receita_mes_anterior: DEMO_MONTHS[last - 1].receita,
    total_receitas: totalReceitas,
    total_propriedades: 2,
    total_mudas: totalMudas,
    total_linhas: totalLinhas,
    plantios_ativos: DEMO_PLANTIOS.length,
    lucro_estimado: lucro,
    custo_medio: round2(totalInvestido / totalMudas),
    custo_por_linha: round2(totalInvestido / totalLinhas),
    roi: round2((lucro / totalInvestido) * 100),
    proximas_atividades: [
      atividade('Controle de cochonilha', 'praga', 'Talhão da Baixada', -2),
      atividade('Adubação de cobertura', 'adubacao', 'Talhão Sul', 3),
      atividade('Indução floral', 'inducao', 'Área Nova', 12),
    ],
    gastos_por_categoria: DEMO_CATEGORIAS.map(([categoria, total]) => ({ categoria, total })),
    evolucao_mensal: evolucao,
    receita_mensal: receitas,
    plantios_recentes: DEMO_PLANTIOS.map(({ id, nome, status, previsao_colheita }) => ({
      id,
      nome,
      status,
      previsao_colheita,
    })),
  };
}

/**
 * GET /dashboard: the farm's figures as a bare object (not wrapped in "data").
 * "refresh=1" asks for a recomputation; here every answer is computed afresh anyway.
 */
export function dashboardRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get('/', (c) => c.json(demoDashboard(farm.now())));
  return routes;
}
