/*
 * Runs stored numbers through each form's own opening and body functions, called directly, with no
 * component rendered and no request sent. Two tables pair a label with a function that builds a
 * record around one number, opens the form state from it, builds the body and returns what the
 * body holds for that number. The suite at the end crosses each table with its sample numbers and
 * compares by identity. A form that refuses the save gives undefined or false for the number, so a
 * refusal fails the case instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import { AdubacaoModel } from '../../data/models/adubacaoModel';
import { CvCarregamento, CvNegociacao, CvRecebimento } from '../../data/models/cvRecords';
import { EstoqueInsumo } from '../../data/models/estoqueInsumo';
import { PlantioModel } from '../../data/models/plantioModel';
import { VendaModel } from '../../data/models/vendaModel';
import { checkAdubacao, valuesOf } from './adubacao/adubacaoForm';
import { carregamentoBody, valoresCarregamento } from './comercial/CarregamentoFormSheet';
import { cvFieldText } from './comercial/cvFormats';
import { formDe, negociacaoBody } from './comercial/negociacaoForm';
import { CAMINHAO_FORM, parceiroBody, valoresParceiro } from './comercial/parceiroForms';
import { receberBody } from './comercial/receberFigures';
import { recebimentoBody, valoresIniciais } from './comercial/RecebimentoFormSheet';
import { insumoBody as estoqueBody, insumoTexts } from './estoque/estoqueFormats';
import { despesaSheetBody, despesaSheetValues, receitaSheetBody, receitaSheetValues, sheetErrors } from './financeiro/lancamentoSheetValues';
import { produtoBody, produtoState, sistemaBody, sistemaState } from './irrigacao/irrigacaoBodies';
import { checkValorMovimento, checkValorUnitario, prefilledAmount } from './maoobra/maoObraFormats';
import { precoCampoText, valorDigitado } from './mercado/mercadoFormats';
import { despesaEditBody, despesaEditStart, insumoBody as insumoPlantioBody, insumoSheetStart } from './plantios/plantioDetail';
import { checkPlantioForm, prefill } from './plantios/plantioFormBody';
import { initialPropriedadeValues, propriedadeBody } from './propriedades/propriedadeForm';
import { prefillSizes, vendaFigures } from './vendas/vendaFormBody';

// Every edit form opens with its stored numbers in its fields; saved unchanged, each must
// send back the value it was given, whatever its decimals.

const NOW = new Date(2025, 5, 15, 10, 0);

/** The body a form's check built; undefined when it refused the save. */
const bodyOf = (check: unknown): Record<string, unknown> | undefined =>
  typeof check === 'object' && check !== null && 'body' in check ? (check.body as Record<string, unknown>) : undefined;

/** A form: the stored value under its JSON key, opened and saved unchanged; what it sends for the key. */
type RoundTrip = (n: number) => unknown;

/**
 * Rows that accept fractions. The spread maps make one row per key, and `[key]: n` stands last in
 * each record so that it overrides a default of the same name: for the fertiliser key dose with n
 * = 2.5, `dose: 1` is replaced by 2.5 while custo stays 1. The defaults give the check the other
 * fields of the record. The declared return type of the map callbacks keeps each row a pair;
 * without it TypeScript would widen the row to an array and the table would not compile.
 */
const decimalForms: [string, RoundTrip][] = [
  ['planting: "Valor/Muda (R$)"', (n) => bodyOf(checkPlantioForm(prefill(PlantioModel.fromJson({ id: 1, nome: 'P', valor_muda: n }))))?.valor_muda],
  ['planting: "Número de Linhas"', (n) => bodyOf(checkPlantioForm(prefill(PlantioModel.fromJson({ id: 1, nome: 'P', numero_linhas: n }))))?.numero_linhas],
  ...(['dose', 'custo', 'area_aplicada'] as const).map((key): [string, RoundTrip] => [
    `fertiliser: ${key}`,
    (n) => bodyOf(checkAdubacao(valuesOf(AdubacaoModel.fromJson({ id: 9, produto: 'Ureia', tipo: 'Ureia', dose: 1, custo: 1, data_aplicacao: '2025-02-01', [key]: n }))))?.[key],
  ]),
  ...(['area_coberta_m2', 'potencia_bomba_cv', 'custo_implantacao'] as const).map((key): [string, RoundTrip] => [
    `irrigation system: ${key}`,
    (n) => bodyOf(sistemaBody(3, sistemaState({ id: 4, nome: 'Gotejo', [key]: n })))?.[key],
  ]),
  ...(['preco_unitario', 'estoque_atual', 'estoque_minimo'] as const).map((key): [string, RoundTrip] => [
    `irrigation product: ${key}`,
    (n) => bodyOf(produtoBody(produtoState({ id: 5, nome: 'Adubo', [key]: n })))?.[key],
  ]),
  ...(['saldo', 'estoque_minimo', 'custo_medio'] as const).map((key): [string, RoundTrip] => [
    `stock item: ${key}`,
    (n) => bodyOf(estoqueBody(insumoTexts(EstoqueInsumo.fromJson({ id: 2, nome: 'Ureia', saldo: 1, estoque_minimo: 1, [key]: n }))))?.[key],
  ]),
  ['worker: day wage', (n) => checkValorUnitario(prefilledAmount(n))],
  ['worker: suggested payment', (n) => checkValorMovimento(prefilledAmount(n))],
  ['sale: price per size', (n) => {
    // Only the price follows n; the count and the total stay fixed. With n = 7 the medium size
    // comes to 10 × 7 = 70 beside a stored total of 20, so this row is about the price field
    // alone, not about totals that agree.
    const venda = VendaModel.fromJson({ id: 1, data_venda: '2025-06-01', quantidade_vendida: 10, valor_unitario: 0, valor_total: 20, qtd_medio: 10, preco_medio: n });
    return vendaFigures(prefillSizes(venda), venda).preco.medio;
  }],
  ['planting detail: expense', (n) => bodyOf(despesaEditBody(despesaEditStart({ descricao: 'Adubo', valor: n, categoria: 'Insumos', data: '2025-06-01' }, NOW)))?.valor],
  ...(['quantidade', 'valor'] as const).map((key): [string, RoundTrip] => [
    `planting detail: input ${key}`,
    (n) => {
      // `[key]: n` comes after the fixed quantidade and valor, so the one under test takes n and
      // the other stays 1.
      const insumo = { plantioId: 1, nome: 'Ureia', quantidade: 1, valor: 1, tipo: 'Adubo', unidadeMedida: 'kg', dataAplicacao: '2025-06-01', [key]: n };
      return bodyOf(insumoPlantioBody(insumoSheetStart(insumo, 1, NOW)))?.[key];
    },
  ]),
  ['finance: expense', (n) => {
    const v = despesaSheetValues({ id: 1, descricao: 'Frete', valor: n }, NOW);
    // The body is built apart from the validation, so the errors are looked at first: a single
    // message makes the expression false, which can't equal n.
    return Object.keys(sheetErrors(v)).length === 0 && despesaSheetBody(v).valor;
  }],
  ['finance: revenue', (n) => {
    const v = receitaSheetValues({ id: 1, descricao: 'Venda', valor: n }, NOW);
    return Object.keys(sheetErrors(v)).length === 0 && receitaSheetBody(v).valor;
  }],
  ['negotiation: purchase total', (n) => negociacaoBody(formDe(CvNegociacao.fromJson({ id: 1, data: '2025-06-01', valor_compra: n }), NOW)).valor_compra],
  ['negotiation: freight', (n) => negociacaoBody(formDe(CvNegociacao.fromJson({ id: 1, data: '2025-06-01', frete_valor: n }), NOW)).frete_valor],
  ['truck: capacity', (n) => parceiroBody(CAMINHAO_FORM, valoresParceiro(CAMINHAO_FORM, { id: 6, placa: 'ABC1D23', capacidade: n })).capacidade],
  ['loading: expected quantity', (n) => carregamentoBody(valoresCarregamento(CvCarregamento.fromJson({ id: 1, data: '2025-06-01', quantidade_prevista: n }), null, NOW)).quantidade_prevista],
  ['receivable: amount', (n) => recebimentoBody(valoresIniciais(CvRecebimento.fromJson({ id: 1, valor: n }))).valor],
  ['receipt: open balance', (n) => receberBody(cvFieldText(n), '', []).valor],
  ['market: local price', (n) => valorDigitado(precoCampoText(n))],
  ['property: size', (n) => propriedadeBody(initialPropriedadeValues({ id: 1, nome: 'Sítio', tamanho: n }))?.tamanho],
];

/**
 * Counts and years, tried only with whole numbers. They are returned bare, so their test compares
 * them without unwrapping.
 */
const wholeForms: [string, RoundTrip][] = [
  ['planting: "Qtd Mudas"', (n) => bodyOf(checkPlantioForm(prefill(PlantioModel.fromJson({ id: 1, nome: 'P', quantidade_mudas: n }))))?.quantidade_mudas],
  ['irrigation system: num_linhas', (n) => bodyOf(sistemaBody(3, sistemaState({ id: 4, nome: 'Gotejo', num_linhas: n })))?.num_linhas],
  ['sale: fruits per size', (n) => {
    // As with the price, only the quantity follows n: 24000 large fruits stand beside a stored
    // quantity of 10, and just the quantity is read back.
    const venda = VendaModel.fromJson({ id: 1, data_venda: '2025-06-01', quantidade_vendida: 10, valor_unitario: 0, valor_total: 20, qtd_grande: n, preco_grande: 2 });
    return vendaFigures(prefillSizes(venda), venda).qtd.grande;
  }],
  ['negotiation: fruits', (n) => negociacaoBody(formDe(CvNegociacao.fromJson({ id: 1, data: '2025-06-01', quantidade_compra: n }), NOW)).quantidade_compra],
  ['truck: year', (n) => parceiroBody(CAMINHAO_FORM, valoresParceiro(CAMINHAO_FORM, { id: 6, placa: 'ABC1D23', ano: n })).ano],
];

/** What each reader may be given back: 0 to 4 decimals, and a large value with thousands. */
const DECIMALS = [7, 2.5, 12.75, 0.125, 1.2345, 1234567.89];
/**
 * 24000 and 1234567 reach into the thousands: a field that wrote "24.000" and read the point as a
 * decimal mark would give back 24 and fail.
 */
const WHOLES = [7, 24000, 1234567];

describe('an edit saved unchanged sends its stored numbers back', () => {
  describe.each(decimalForms)('%s', (_form, roundTrip) => {
    it.each(DECIMALS)('%s', (n) => {
      const sent = roundTrip(n);
      // Some checks give the number itself, others an object with it under `value`, and both are
      // accepted. The null test must come before `in`, which throws on null. toBe allows no
      // tolerance and no conversion: the text "2.5" fails against 2.5, and so does a price rounded
      // from 1.2345 to 1.23.
      expect(typeof sent === 'object' && sent !== null && 'value' in sent ? sent.value : sent).toBe(n);
    });
  });

  describe.each(wholeForms)('%s', (_form, roundTrip) => {
    it.each(WHOLES)('%s', (n) => expect(roundTrip(n)).toBe(n));
  });
});
