/*
 * Runs the amount fields of many forms through the same two checks: too many digits give one fixed
 * message, and fifteen digits come back as the same number. The forms answer in different shapes,
 * so small readers first bring each answer down to a message or a value. Builders fill in the rest
 * of a form with fixed content and vary the text under test. The table joins both into one row per
 * field, and the suite at the end runs each row alike, so a new amount field needs just one more
 * row.
 */
import { describe, expect, it } from 'vitest';
import { checkAdubacao, emptyValues } from './adubacao/adubacaoForm';
import { lerCampo } from './calculadora/calculadora';
import { colheitaFigures, EMPTY_COLHEITA_TEXTS } from './colheita/colheitaFormBody';
import { cvNumCheck, cvParseNum } from './comercial/cvFormats';
import { insumoBody as estoqueBody, insumoTexts, movimentoBody } from './estoque/estoqueFormats';
import { readValorPositivo } from './etapas/lancamentoBodies';
import { despesaSheetBody, despesaSheetValues, sheetErrors } from './financeiro/lancamentoSheetValues';
import { produtoBody, produtoState, sistemaBody, sistemaState } from './irrigacao/irrigacaoBodies';
import { stockQuantity, stockQuantityError } from './irrigacao/irrigacaoRecords';
import { checkQuantidade, checkValorMovimento, checkValorUnitario } from './maoobra/maoObraFormats';
import { erroQuantidade, erroValor, quantidadeDigitada, valorDigitado } from './mercado/mercadoFormats';
import { custoTratamento, custoTratamentoError } from './plantios/plantioSubScreens';
import { despesaEditBody, insumoBody as insumoPlantioBody, insumoSheetStart } from './plantios/plantioDetail';
import { checkPlantioForm, emptyFormValues } from './plantios/plantioFormBody';
import { readSpacing } from './plantios/seedlingCalculator';
import { initialPropriedadeValues, propriedadeBody, tamanhoError } from './propriedades/propriedadeForm';
import { EMPTY_SIZES, vendaFigures } from './vendas/vendaFormBody';

// Every typed money or amount field keeps the digits a number holds exactly (fifteen, as the
// money field that fills from the right): past them the field says so and nothing is sent,
// instead of 99999999999999999999 going out as 1e20.

const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * Compared as a whole string, so every field in the table has to show this same wording.
 */
const CAP = 'Use no máximo 15 algarismos';

/** A field's reader given the typed text: the message it shows under the field (undefined when none). */
type FieldMessage = (text: string) => string | null | undefined;
/** The number the form reads from the typed text, as it would send or count it. */
type FieldValue = (text: string) => unknown;

/**
 * Brings two answer shapes together: a map of errors by field, or a single error. Undefined means
 * that no message was found for the field, which the suite takes as accepted.
 */
const errorOf = (check: unknown, key: string): string | undefined => {
  if (typeof check !== 'object' || check === null) return undefined;
  // A single error is filed under whatever key was asked for, so the key is a mere label there: {
  // error: CAP } asked for 'valor' gives CAP. With an error map, the key has to be the form's own
  // field name.
  const errors = 'errors' in check ? (check.errors as Record<string, string>) : 'error' in check ? { [key]: check.error as string } : {};
  return errors[key];
};
/**
 * A refused check has no value to read, so this gives undefined and the comparison fails with a
 * clear difference instead of throwing.
 */
const valueOf = (check: unknown): unknown => (typeof check === 'object' && check !== null && 'value' in check ? check.value : undefined);
/**
 * Reads one field of the request body by the name it is sent under, which can differ from the
 * error key: the planting price fails as 'preco' but goes out as 'valor_muda'.
 */
const sent = (check: unknown, key: string): unknown =>
  typeof check === 'object' && check !== null && 'body' in check ? (check.body as Record<string, unknown>)[key] : undefined;

/**
 * The overrides are spread last, so the typed text replaces the empty default. Putting them first
 * would test an empty field.
 */
const plantioForm = (t: Partial<typeof emptyFormValues>) => checkPlantioForm({ ...emptyFormValues, nome: 'P', ...t });
/**
 * Dose and cost are both parameters because each has its own row in the table; the one not under
 * test is given as '1'.
 */
const adubacaoForm = (dose: string, custo: string) => checkAdubacao({ ...emptyValues(null, NOW), produto: 'U', dose, custo });
const colheita = (t: Partial<typeof EMPTY_COLHEITA_TEXTS>) => colheitaFigures({ ...EMPTY_COLHEITA_TEXTS, ...t });
const estoqueItem = (t: string) => estoqueBody({ ...insumoTexts(null), nome: 'U', custo: { text: t } });
const estoqueMovimento = (t: string) => movimentoBody('entrada', { quantidade: t, custo: '', plantioId: null, data: NOW, observacoes: '' });
/**
 * Just the medium size is filled. Its errors are keyed by size and part, as in 'medio.preco',
 * while its numbers are read from `preco.medio` and `qtd.medio`.
 */
const venda = (qtd: string, preco: string) => vendaFigures({ ...EMPTY_SIZES, medio: { qtd, preco } });
const despesaDetalhe = (t: string) => despesaEditBody({ descricao: 'x', valorText: t, categoria: 'Outros', data: { date: NOW } });
const insumoDetalhe = (t: string) => insumoPlantioBody({ ...insumoSheetStart(null, 1, NOW), nome: 'U', quantidadeText: '1', valorText: t });
/**
 * The texts are nested, so they need a spread of their own. Without it the two given texts would
 * replace the whole group and the other fields would be missing.
 */
const sistema = (t: string) => sistemaBody(1, { ...sistemaState(), texts: { ...sistemaState().texts, nome: 'G', custo_implantacao: t } });
const produto = (t: string) => produtoBody({ ...produtoState(), texts: { ...produtoState().texts, nome: 'U', preco_unitario: t } });

/**
 * Each row holds the title, the message reader and the value reader. Both readers build their form
 * anew from the text, so no row can affect another. Where a form has a plain reader for the field,
 * the row calls it directly.
 */
const fields: [string, FieldMessage, FieldValue][] = [
  ['planting: "Valor/Muda (R$)"', (t) => errorOf(plantioForm({ precoText: t }), 'preco'), (t) => sent(plantioForm({ precoText: t }), 'valor_muda')],
  ['planting: "Qtd Mudas"', (t) => errorOf(plantioForm({ mudasText: t }), 'mudas'), (t) => sent(plantioForm({ mudasText: t }), 'quantidade_mudas')],
  ['planting: spacing', (t) => readSpacing(t).error, (t) => readSpacing(t).value],
  ['fertiliser: "Custo total (R$) *"', (t) => errorOf(adubacaoForm('1', t), 'custo'), (t) => sent(adubacaoForm('1', t), 'custo')],
  ['fertiliser: "Dose *"', (t) => errorOf(adubacaoForm(t, '1'), 'dose'), (t) => sent(adubacaoForm(t, '1'), 'dose')],
  ['harvest: price per size', (t) => colheita({ valorMedio: t }).errors.valorMedio, (t) => colheita({ valorMedio: t }).values.valorMedio],
  ['harvest: fruits per size', (t) => colheita({ qtdMedio: t }).errors.qtdMedio, (t) => colheita({ qtdMedio: t }).values.qtdMedio],
  ['planting revenue: "Valor"', (t) => errorOf(readValorPositivo(t), 'valor'), (t) => valueOf(readValorPositivo(t))],
  ['finance sheet: "Valor (R$) *"', (t) => sheetErrors({ descricao: 'x', valor: t }).valor, (t) => despesaSheetBody({ ...despesaSheetValues(null, NOW), descricao: 'x', valor: t }).valor],
  ['worker: day wage', (t) => errorOf(checkValorUnitario(t), 'valor'), (t) => valueOf(checkValorUnitario(t))],
  ['worker: days', (t) => errorOf(checkQuantidade(t), 'valor'), (t) => valueOf(checkQuantidade(t))],
  ['worker: payment', (t) => errorOf(checkValorMovimento(t), 'valor'), (t) => valueOf(checkValorMovimento(t))],
  ['stock item: average cost', (t) => errorOf(estoqueItem(t), 'custo'), (t) => sent(estoqueItem(t), 'custo_medio')],
  ['stock movement: quantity', (t) => errorOf(estoqueMovimento(t), 'quantidade'), (t) => sent(estoqueMovimento(t), 'quantidade')],
  ['sale: price per size', (t) => venda('1', t).errors['medio.preco'], (t) => venda('1', t).preco.medio],
  ['sale: "Qtd"', (t) => venda(t, '1').errors['medio.qtd'], (t) => venda(t, '1').qtd.medio],
  ['planting detail: expense', (t) => errorOf(despesaDetalhe(t), 'valor'), (t) => sent(despesaDetalhe(t), 'valor')],
  ['planting detail: input', (t) => errorOf(insumoDetalhe(t), 'valor'), (t) => sent(insumoDetalhe(t), 'valor')],
  ['irrigation system: cost', (t) => errorOf(sistema(t), 'custo_implantacao'), (t) => sent(sistema(t), 'custo_implantacao')],
  ['irrigation product: price', (t) => errorOf(produto(t), 'preco_unitario'), (t) => sent(produto(t), 'preco_unitario')],
  ['irrigation stock dialog', (t) => stockQuantityError(t), (t) => stockQuantity(t)],
  ['floral induction and pests: treatment cost', (t) => custoTratamentoError(t), (t) => custoTratamento(t)],
  ['property: size', (t) => tamanhoError(t), (t) => propriedadeBody({ ...initialPropriedadeValues(null), nome: 'Sítio', tamanho: t })?.tamanho],
  ['calculator: any field', (t) => lerCampo(t).erro, (t) => lerCampo(t).valor],
  ['market: a price', (t) => erroValor(t), (t) => valorDigitado(t)],
  ['market: the quantity', (t) => erroQuantidade(t), (t) => quantidadeDigitada(t)],
  ['commercial: any amount', (t) => cvNumCheck(t), (t) => cvParseNum(t)],
];

describe('the fifteen-digit cap of every amount field', () => {
  describe.each(fields)('%s', (_field, message, value) => {
    // One text is far past the cap and one is a single digit past it. The sixteen-digit number is
    // still below 2^53, so a number could hold it exactly: it is the count of digits that refuses
    // it, not a loss of precision.
    it.each(['99999999999999999999', '1234567890123456'])('%j is refused under the field', (text) => {
      expect(message(text)).toBe(CAP);
    });

    it('fifteen digits are taken, and read as typed', () => {
      // Some readers give null and others undefined when there is no message, so the check accepts
      // either.
      expect(message('123456789012345')).toBeFalsy();
      // Fifteen digits stay below 2^53, so an exact comparison is fair: a reader that rounded or
      // dropped a digit would fail here.
      expect(value('123456789012345')).toBe(123456789012345);
    });
  });
});
