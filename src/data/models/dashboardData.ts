import { exactInt, optDecimal, optMapList, writableRecord, type FieldReader, type RecordSchema } from './json';
import type { JsonMap } from '../../lib/jsonMap';

const decimalOrZero: FieldReader<number> = (v) => optDecimal(v) ?? 0;

/** A whole JSON number; a real such as 3.5 fails the read instead of being truncated. */
const intOrZero: FieldReader<number> = (v) => exactInt(v) ?? 0;

/** A fresh list of fresh maps, so the screens never hold the answer's own objects. */
const mapListOrEmpty: FieldReader<JsonMap[]> = (v) => (optMapList(v) ?? []).map((m) => ({ ...m }));

const schema = {
  totalInvestido: ['total_investido', decimalOrZero],
  /** This month's spending. */
  totalGastoMes: ['total_gasto_mes', decimalOrZero],
  gastoMesAnterior: ['gasto_mes_anterior', decimalOrZero],
  receitaMes: ['receita_mes', decimalOrZero],
  receitaMesAnterior: ['receita_mes_anterior', decimalOrZero],
  totalReceitas: ['total_receitas', decimalOrZero],
  totalPropriedades: ['total_propriedades', intOrZero],
  totalMudas: ['total_mudas', intOrZero],
  totalLinhas: ['total_linhas', intOrZero],
  plantiosAtivos: ['plantios_ativos', intOrZero],
  lucroEstimado: ['lucro_estimado', decimalOrZero],
  custoMedio: ['custo_medio', decimalOrZero],
  custoPorLinha: ['custo_por_linha', decimalOrZero],
  roi: ['roi', decimalOrZero],
  // The entries' keys belong to the dashboard screens and the server.
  proximasAtividades: ['proximas_atividades', mapListOrEmpty],
  gastosPorCategoria: ['gastos_por_categoria', mapListOrEmpty],
  evolucaoMensal: ['evolucao_mensal', mapListOrEmpty],
  receitaMensal: ['receita_mensal', mapListOrEmpty],
  plantiosRecentes: ['plantios_recentes', mapListOrEmpty],
} as const satisfies RecordSchema;

/** The farm's summary figures: the root object of GET /dashboard (not wrapped in "data"). */
export class DashboardData extends writableRecord('DashboardData', schema) {}
