/*
 * Checks the pure functions that turn irrigation records into shown text, colours and stock flags,
 * and typed form values into a request body. The cases are mostly tables of input and expected
 * result, with nothing rendered or sent, so each stands alone. Two ways of reading numbers meet
 * here: values from a record fall back to 0 when they don't read, while typed form text is refused
 * with a message. The row message is written out again instead of imported, so a change of its
 * wording fails a test.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import {
  _fmtDate,
  _iv,
  _nv,
  aplicacaoBody,
  dayRangeText,
  doseText,
  groupPlano,
  isLowStock,
  lowStockText,
  recordId,
  stockBarFraction,
  stockQuantity,
  tipoColor,
  type AplicacaoValues,
} from './irrigacaoRecords';

// As the user reads it.
const ROW_NEEDS_BOTH = 'Escolha o produto e informe a dose';

describe('lenient readers', () => {
  // The whole reader never rounds or cuts: 12.7 goes through its text form, is no plain integer
  // and gives 0. '7,5' gives 0 twice because record text uses a decimal point; the comma is for
  // typed text only.
  it.each([
    [null, 0, 0],
    [undefined, 0, 0],
    [5, 5, 5],
    [12.7, 12.7, 0],
    ['7.5', 7.5, 0],
    ['7,5', 0, 0],
    ['12', 12, 12],
    ['12.0', 12, 0],
    ['abc', 0, 0],
    [true, 0, 0],
  ])('%j reads as %s (decimal) and %s (whole)', (value, nv, iv) => {
    expect(_nv(value)).toBe(nv);
    expect(_iv(value)).toBe(iv);
  });

  // recordId goes through the whole reader, so a missing, temporary or fractional id becomes 0,
  // and 0 in turn becomes null. An id sent as the text '7' still counts.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{}, null],
    [{ id: null }, null],
    [{ id: 0 }, null],
    [{ id: 'tmp_1' }, null],
    [{ id: 2.5 }, null],
  ])('a usable id of %j is %s', (record, id) => {
    expect(recordId(record)).toBe(id);
  });

  // The date-time case must keep its calendar day: converting midnight UTC to local time in Brazil
  // would show 08/03/2025.
  it.each([
    [null, ''],
    ['', ''],
    ['2025-03-09', '09/03/2025'],
    ['2025-03-09T00:00:00Z', '09/03/2025'],
    ['ontem', 'ontem'],
  ])('_fmtDate(%j) is %j', (value, text) => {
    expect(_fmtDate(value)).toBe(text);
  });
});

describe('stock', () => {
  // A minimum of 0, absent or unreadable ('10,0' reads as 0) means no minimum is set, so the
  // product is never low. The last row needs a numeric comparison: as texts, '9.5' sorts after
  // '10' and the product would not be low.
  it.each([
    [{ estoque_minimo: 10, estoque_atual: 10 }, true],
    [{ estoque_minimo: 10, estoque_atual: 10.5 }, false],
    [{ estoque_minimo: 10, estoque_atual: 3 }, true],
    [{ estoque_minimo: 0, estoque_atual: 0 }, false],
    [{ estoque_atual: 0 }, false],
    [{ estoque_minimo: '10,0', estoque_atual: 1 }, false],
    [{ estoque_minimo: '10', estoque_atual: '9.5' }, true],
  ])('%j is low: %s', (produto, low) => {
    expect(isLowStock(produto)).toBe(low);
  });

  // With a minimum of 10 the bar is full at 30: 5 gives 5/30, 45 is held at 1 and -4 at 0. A
  // minimum of 0 returns 0 before the division.
  it.each([
    [45, 10, 1],
    [30, 10, 1],
    [5, 10, 1 / 6],
    [10, 10, 1 / 3],
    [-4, 10, 0],
    [5, 0, 0],
  ])('stock %s with minimum %s fills %s of the bar', (atual, minimo, fraction) => {
    // The thirds and sixths are not exact in floating point, so the comparison is by closeness,
    // not identity.
    expect(stockBarFraction(atual, minimo)).toBeCloseTo(fraction);
  });

  it('counts products in the banner in the singular and plural', () => {
    expect(lowStockText(1)).toBe('1 produto com estoque abaixo do mínimo!');
    expect(lowStockText(2)).toBe('2 produtos com estoque abaixo do mínimo!');
  });

  // The lookup ignores case. A null type becomes 'outro', which has no entry in the colour table
  // and so takes the same fallback as the unknown 'adjuvante'.
  it.each([
    ['Fungicida', AppColors.phaseFruiting],
    ['fertilizante', AppColors.success],
    [null, AppColors.phaseUpkeep],
    ['adjuvante', AppColors.phaseUpkeep],
  ])('type %j takes its colour', (tipo, color) => {
    expect(tipoColor(tipo)).toBe(color);
  });

  // Null and 0 must stay apart: an emptied stock is a real quantity, while blank, unreadable or
  // negative text is none. In '1.234,5' the point groups thousands and the comma starts the
  // decimals.
  it.each([
    ['', null],
    ['abc', null],
    ['-1', null],
    ['0', 0],
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['1.234,5', 1234.5],
  ])('the quantity %j reads as %s', (text, value) => {
    expect(stockQuantity(text)).toBe(value);
  });
});

describe('plan', () => {
  // Keys are compared in lower case, so 'Crescimento' joins the known phases and 'Pre-plantio'
  // gets its capital back from the label. The item without a phase falls under 'outro', last
  // because it was met after 'Pre-plantio'.
  it('groups by phase: the known phases in their order, then others as first met', () => {
    const items = [{ fase: 'inducao' }, { fase: 'enraizamento' }, { fase: 'Pre-plantio' }, {}, { fase: 'Crescimento' }, { fase: 'inducao', id: 9 }];
    const groups = groupPlano(items);
    expect(groups.map((g) => g.phase.label)).toEqual(['Enraizamento', 'Crescimento', 'Indução', 'Pre-plantio', 'Outro']);
    // Items keep their input order inside a group, even when other phases stand between them.
    expect(groups[2].items).toEqual([{ fase: 'inducao' }, { fase: 'inducao', id: 9 }]);
    expect(groups[3].phase.color).toBe(AppColors.phaseUpkeep);
  });

  // A unit code found in the suffix table is replaced, and another unit such as 'kg' is appended
  // as it is. A null dose reads as 0 and still shows one decimal.
  it.each([
    [{ dose: 2, unidade_dose: 'por_100l' }, '2.0/100 L'],
    [{ dose: 2, unidade_dose: 'kg' }, '2.0kg'],
    [{ dose: 1.5, unidade_dose: 'por_muda' }, '1.5/muda'],
    [{ dose: null }, '0.0'],
  ])('dose tag of %j is %j', (item, text) => {
    expect(doseText(item)).toBe(text);
  });

  it('writes the day range with an en dash and "?" for an open end', () => {
    expect(dayRangeText({ dia_inicio_fase: 30 })).toBe('Dias 30–?');
    expect(dayRangeText({ dia_inicio_fase: 30, dia_fim_fase: 90 })).toBe('Dias 30–90');
  });
});

describe('aplicacaoBody', () => {
  // Valid as it stands, with only the planting and the date filled, so a case that changes one
  // field shows the effect of that field alone.
  const base: AplicacaoValues = {
    plantioId: 4,
    data: '2025-06-15',
    sistemaId: null,
    horaInicio: '',
    horaFim: '',
    duracao: '',
    volume: '',
    pressao: '',
    clima: null,
    responsavel: '',
    observacoes: '',
    produtos: [],
  };
  // The key is chosen apart from the row's position, which lets the cases below prove that row
  // errors are filed by key and not by index.
  const row = (key: number, produtoIrrigacaoId: number | null, dose: string, unidade = 'L') => ({ key, produtoIrrigacaoId, dose, unidade });

  // Blank fields must be missing from the body; a null in their place would fail this comparison.
  it('sends only the planting, the date and an empty product list when nothing else is filled', () => {
    expect(aplicacaoBody(base)).toEqual({ body: { plantio_id: 4, data_aplicacao: '2025-06-15', produtos: [] } });
  });

  // Row 2 has neither product nor dose, so it is dropped without an error, and the blank end time
  // leaves no hora_fim.
  it('sends every filled field in order, with Brazilian decimals and trimmed texts', () => {
    const out = aplicacaoBody({
      ...base,
      sistemaId: 3,
      horaInicio: '06:00',
      duracao: '45',
      volume: '1.200,5',
      pressao: '1,5',
      clima: 'nublado',
      responsavel: '  José ',
      observacoes: ' ok ',
      produtos: [row(1, 8, '2,5', 'kg'), row(2, null, '')],
    });
    expect(out).toEqual({
      body: {
        plantio_id: 4,
        data_aplicacao: '2025-06-15',
        sistema_irrigacao_id: 3,
        hora_inicio: '06:00',
        duracao_minutos: 45,
        volume_estimado_l: 1200.5,
        pressao_bar: 1.5,
        condicao_climatica: 'nublado',
        responsavel: 'José',
        observacoes: 'ok',
        produtos: [{ produto_irrigacao_id: 8, dose: 2.5, unidade: 'kg' }],
      },
    });
    // toEqual ignores the order of keys, so the place of the system id, third after planting and
    // date, needs its own check. The cast is there because the result may also be the errors
    // variant.
    expect(Object.keys((out as { body: object }).body)[2]).toBe('sistema_irrigacao_id');
  });

  // The field is compared with '' before it is trimmed: three blanks pass that test and are then
  // trimmed to an empty text, while a field left empty is not sent.
  it('sends a responsible of only blanks as an empty text', () => {
    expect(aplicacaoBody({ ...base, responsavel: '   ' })).toMatchObject({ body: { responsavel: '' } });
  });

  it('takes a sign in the whole duration, as its form reads whole numbers', () => {
    expect(aplicacaoBody({ ...base, duracao: '-15' })).toMatchObject({ body: { duracao_minutos: -15 } });
  });

  // The whole result is compared, so a second message or a body beside the errors would fail.
  // '1.500' is refused because it could mean 1.5 or 1500.
  it.each([
    ['an empty date', { data: '' }, { data: 'Obrigatório' }],
    ['a fractional duration', { duracao: '45,5' }, { duracao: 'Número inválido' }],
    ['a signed fractional duration', { duracao: '-45,5' }, { duracao: 'Número inválido' }],
    ['an unreadable volume', { volume: '12a' }, { volume: 'Número inválido' }],
    ['an ambiguous pressure', { pressao: '1.500' }, { pressao: expect.stringContaining('vírgula') }],
    ['a product without a dose', { produtos: [row(1, 8, '')] }, { rows: { 1: ROW_NEEDS_BOTH } }],
    ['a dose without a product', { produtos: [row(5, null, '2')] }, { rows: { 5: ROW_NEEDS_BOTH } }],
    ['an unreadable dose', { produtos: [row(2, 8, 'dois')] }, { rows: { 2: 'Número inválido' } }],
  ])('refuses %s with a field message', (_case, change, errors) => {
    expect(aplicacaoBody({ ...base, ...change })).toEqual({ errors });
  });
});
