import { describe, expect, it } from 'vitest';
import { checkAdubacao, emptyValues } from './adubacao/adubacaoForm';
import { lerCampo } from './calculadora/calculadora';
import { colheitaFigures, EMPTY_COLHEITA_TEXTS } from './colheita/colheitaFormBody';
import { cvNumCheck } from './comercial/cvFormats';
import { insumoBody as estoqueBody, insumoTexts, movimentoBody } from './estoque/estoqueFormats';
import { readValorPositivo } from './etapas/lancamentoBodies';
import { sheetErrors } from './financeiro/lancamentoSheetValues';
import { produtoBody, produtoState, sistemaBody, sistemaState } from './irrigacao/irrigacaoBodies';
import { stockQuantityError } from './irrigacao/irrigacaoRecords';
import { checkQuantidade, checkValorMovimento, checkValorUnitario } from './maoobra/maoObraFormats';
import { erroQuantidade, erroValor } from './mercado/mercadoFormats';
import { custoTratamentoError } from './plantios/plantioSubScreens';
import { despesaEditBody, insumoBody as insumoPlantioBody, insumoSheetStart } from './plantios/plantioDetail';
import { checkPlantioForm, emptyFormValues } from './plantios/plantioFormBody';
import { readSpacing } from './plantios/seedlingCalculator';
import { tamanhoError } from './propriedades/propriedadeForm';
import { EMPTY_SIZES, vendaFigures } from './vendas/vendaFormBody';

// Every typed money or amount field keeps the digits a number holds exactly (fifteen, as the
// money field that fills from the right): past them the field says so and nothing is sent,
// instead of 99999999999999999999 going out as 1e20.

const NOW = new Date(2025, 5, 15, 10, 0);
const CAP = 'Use no máximo 15 algarismos';

/** A field's reader given the typed text: the message it shows under the field (undefined when none). */
type FieldMessage = (text: string) => string | null | undefined;

const errorOf = (check: unknown, key: string): string | undefined => {
  if (typeof check !== 'object' || check === null) return undefined;
  const errors = 'errors' in check ? (check.errors as Record<string, string>) : 'error' in check ? { [key]: check.error as string } : {};
  return errors[key];
};

const fields: [string, FieldMessage][] = [
  ['planting: "Valor/Muda (R$)"', (t) => errorOf(checkPlantioForm({ ...emptyFormValues, nome: 'P', precoText: t }), 'preco')],
  ['planting: "Qtd Mudas"', (t) => errorOf(checkPlantioForm({ ...emptyFormValues, nome: 'P', mudasText: t }), 'mudas')],
  ['planting: spacing', (t) => readSpacing(t).error],
  ['fertiliser: "Custo total (R$) *"', (t) => errorOf(checkAdubacao({ ...emptyValues(null, NOW), produto: 'U', dose: '1', custo: t }), 'custo')],
  ['fertiliser: "Dose *"', (t) => errorOf(checkAdubacao({ ...emptyValues(null, NOW), produto: 'U', dose: t, custo: '1' }), 'dose')],
  ['harvest: price per size', (t) => colheitaFigures({ ...EMPTY_COLHEITA_TEXTS, valorMedio: t }).errors.valorMedio],
  ['harvest: fruits per size', (t) => colheitaFigures({ ...EMPTY_COLHEITA_TEXTS, qtdMedio: t }).errors.qtdMedio],
  ['planting revenue: "Valor"', (t) => errorOf(readValorPositivo(t), 'valor')],
  ['finance sheet: "Valor (R$) *"', (t) => sheetErrors({ descricao: 'x', valor: t }).valor],
  ['worker: day wage', (t) => errorOf(checkValorUnitario(t), 'valor')],
  ['worker: days', (t) => errorOf(checkQuantidade(t), 'valor')],
  ['worker: payment', (t) => errorOf(checkValorMovimento(t), 'valor')],
  ['stock item: average cost', (t) => errorOf(estoqueBody({ ...insumoTexts(null), nome: 'U', custo: { text: t } }), 'custo')],
  ['stock movement: quantity', (t) => errorOf(movimentoBody('entrada', { quantidade: t, custo: '', plantioId: null, data: NOW, observacoes: '' }), 'quantidade')],
  ['sale: price per size', (t) => vendaFigures({ ...EMPTY_SIZES, medio: { qtd: '1', preco: t } }).errors['medio.preco']],
  ['sale: "Qtd"', (t) => vendaFigures({ ...EMPTY_SIZES, medio: { qtd: t, preco: '1' } }).errors['medio.qtd']],
  ['planting detail: expense', (t) => errorOf(despesaEditBody({ descricao: 'x', valorText: t, categoria: 'Outros', data: { date: NOW } }), 'valor')],
  ['planting detail: input', (t) => errorOf(insumoPlantioBody({ ...insumoSheetStart(null, 1, NOW), nome: 'U', quantidadeText: '1', valorText: t }), 'valor')],
  ['irrigation system: cost', (t) => errorOf(sistemaBody(1, { ...sistemaState(), texts: { ...sistemaState().texts, nome: 'G', custo_implantacao: t } }), 'custo_implantacao')],
  ['irrigation product: price', (t) => errorOf(produtoBody({ ...produtoState(), texts: { ...produtoState().texts, nome: 'U', preco_unitario: t } }), 'preco_unitario')],
  ['irrigation stock dialog', (t) => stockQuantityError(t)],
  ['floral induction and pests: treatment cost', (t) => custoTratamentoError(t)],
  ['property: size', (t) => tamanhoError(t)],
  ['calculator: any field', (t) => lerCampo(t).erro],
  ['market: a price', (t) => erroValor(t)],
  ['market: the quantity', (t) => erroQuantidade(t)],
  ['commercial: any amount', (t) => cvNumCheck(t)],
];

describe('the fifteen-digit cap of every amount field', () => {
  describe.each(fields)('%s', (_field, message) => {
    it.each(['99999999999999999999', '1234567890123456'])('%j is refused under the field', (text) => {
      expect(message(text)).toBe(CAP);
    });

    it('fifteen digits are taken', () => {
      expect(message('123456789012345')).toBeFalsy();
    });
  });
});
