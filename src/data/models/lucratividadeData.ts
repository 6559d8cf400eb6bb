import { JsonFormatError, optMapList, plainDecimal, readableRecord, type FieldReader } from './json';
import type { JsonMap } from '../../lib/jsonMap';

/** "num_transacoes": a JSON number, truncated; text refuses the whole record. */
const countOrZero: FieldReader<number> = (v) => {
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError('esperado número');
  return Math.trunc(v) || 0;
};

const mapListOrEmpty: FieldReader<JsonMap[]> = (v) => optMapList(v) ?? [];

const SCHEMA = {
  receitaTotal: ['receita_total', plainDecimal],
  despesaTotal: ['despesa_total', plainDecimal],
  lucroLiquido: ['lucro_liquido', plainDecimal],
  margemPercentual: ['margem_percentual', plainDecimal],
  roi: ['roi', plainDecimal],
  lucroProjecao: ['lucro_projecao', plainDecimal],
  receitaMesAnterior: ['receita_mes_anterior', plainDecimal],
  despesaMesAnterior: ['despesa_mes_anterior', plainDecimal],
  lucroMesAnterior: ['lucro_mes_anterior', plainDecimal],
  numTransacoes: ['num_transacoes', countOrZero],
  historico: ['historico', mapListOrEmpty],
} as const;

/** Change from `before` to `now` in percent; null without an earlier figure. */
function variation(now: number, before: number): number | null {
  // Scaled before dividing, so a change of exactly 15 % reads 15, not 15.000000000000002.
  return before === 0 ? null : ((now - before) * 100) / before;
}

/** The farm's profitability for a period, with its changes against the previous month. */
export class LucratividadeData extends readableRecord('LucratividadeData', SCHEMA) {
  get variacaoReceitaPct(): number | null {
    return variation(this.receitaTotal, this.receitaMesAnterior);
  }

  get variacaoDespesaPct(): number | null {
    return variation(this.despesaTotal, this.despesaMesAnterior);
  }

  /**
   * Against the size of last month's result, so a loss turning into a profit reads as a rise
   * (−100 → 50 is +150 %), never as a fall.
   */
  get variacaoLucroPct(): number | null {
    const before = this.lucroMesAnterior;
    return before === 0 ? null : ((this.lucroLiquido - before) * 100) / Math.abs(before);
  }

  get variacaoLucro(): number {
    return this.variacaoLucroPct ?? 0;
  }

  get statusMargem(): string {
    if (this.receitaTotal <= 0) return 'Em formação';
    if (this.margemPercentual >= 60) return 'Acima da meta';
    if (this.margemPercentual >= 50) return 'Próximo da meta';
    return 'Abaixo da meta';
  }
}
