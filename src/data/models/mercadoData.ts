import { boolOr, optDecimal, readableRecord, reqDecimal, reqInt, reqText } from './json';

/** The current wholesale price of pineapple, with its averages and the producer's margin. */
export class MercadoData extends readableRecord(
  'MercadoData',
  {
    precoAtual: ['preco_atual', reqDecimal],
    precoCaixeta: ['preco_caixeta', reqDecimal],
    dataReferencia: ['data_referencia', reqText],
    origem: ['origem', reqText],
    variacaoDiaria: ['variacao_diaria', reqDecimal],
    media7d: ['media_7d', reqDecimal],
    media30d: ['media_30d', reqDecimal],
    media90d: ['media_90d', reqDecimal],
    custoProdutor: ['custo_produtor', optDecimal],
    margemEstimada: ['margem_estimada', optDecimal],
    margemPercentual: ['margem_percentual', optDecimal],
  },
  { isCeasa: ['is_ceasa', boolOr(false)] },
) {}

// Short labels of the markets, first match wins; the words are looked for with this case.
const SHORT_LABELS: readonly [string, string][] = [
  ['CEAGESP', 'CEAGESP/SP'],
  ['Campinas', 'Campinas/SP'],
  ['BH', 'BH/MG'],
  ['Belo', 'BH/MG'],
  ['Média', 'Média'],
  ['local', 'Merc. Local'],
  ['Local', 'Merc. Local'],
];

/** The price at one market (a CEASA, the local market or the average). */
export class PrecosCeasa extends readableRecord(
  'PrecosCeasa',
  {
    origem: ['origem', reqText],
    preco: ['preco', reqDecimal],
    variacao: ['variacao', reqDecimal],
  },
  {
    precoCaixeta: ['preco_caixeta', reqDecimal],
    dataReferencia: ['data_referencia', reqText],
    isCeasa: ['is_ceasa', boolOr(false)],
    margem: ['margem', optDecimal],
  },
) {
  get origemCurta(): string {
    const hit = SHORT_LABELS.find(([word]) => this.origem.includes(word));
    if (hit) return hit[1];
    // Counted in characters, not UTF-16 units.
    const chars = [...this.origem];
    return chars.length <= 14 ? this.origem : chars.slice(0, 12).join('') + '…';
  }

  get isLocal(): boolean {
    return this.origem.toLowerCase().includes('local');
  }
}

/** One point of the price history. */
export class HistoricoPreco extends readableRecord('HistoricoPreco', {
  data: ['data', reqText],
  preco: ['preco', reqDecimal],
}) {}

/** What selling a quantity at a price would bring. */
export class SimulacaoResult extends readableRecord(
  'SimulacaoResult',
  {
    quantidade: ['quantidade', reqInt],
    precoUnidade: ['preco_unidade', reqDecimal],
    receitaBruta: ['receita_bruta', reqDecimal],
    custoTotal: ['custo_total', reqDecimal],
    lucroEstimado: ['lucro_estimado', reqDecimal],
    roi: ['roi', reqDecimal],
  },
  {
    custoUnidade: ['custo_unidade', reqDecimal],
    margemUnidade: ['margem_unidade', reqDecimal],
  },
) {}
