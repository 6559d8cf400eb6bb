/*
 * Exercises the negotiation form's pure functions without rendering anything. Typed strings go
 * into a `NegForm`, and the tests read back the request body, the money figures, the step that
 * blocks a save and the next block number; the last group goes the other way, from a stored record
 * to a form. A recurring theme is the `carta` flag, which decides whether quantities and sale
 * value come from the first step's totals or from the sizes and blocks.
 */
import { describe, expect, it } from 'vitest';
import { CvNegociacao } from '../../../data/models/cvRecords';
import { cvPct } from './cvFormats';
import {
  carga,
  figuras,
  formDe,
  negociacaoBody,
  novaDespesa,
  novoForm,
  erroDias,
  erroTotalCarga,
  erroTotalCustos,
  passoComNumeroInvalido,
  proximoBloco,
  rowKey,
  type BlocoRow,
  type NegForm,
} from './negociacaoForm';

/**
 * Months count from 0, so this is 5 March 2025. A fixed clock keeps the expected `data` stable.
 */
const NOW = new Date(2025, 2, 5, 10, 0);

/**
 * The merge is shallow: a test that overrides `qtd` or `preco` has to give all three sizes, since
 * the blank defaults are replaced as a whole.
 */
function form(values: Partial<NegForm> = {}): NegForm {
  return { ...novoForm(NOW), ...values };
}

/**
 * Quantities are typed text, as in the form. The key comes from the shared counter and never
 * reaches a payload, so expectations can ignore it.
 */
const bloco = (n: number, g = '', m = '', p = ''): BlocoRow => ({ key: rowKey(), bloco: n, g, m, p });
const despesa = (tipo: string, valor: string) => ({ ...novaDespesa(), tipo, valor });

describe('negotiation body', () => {
  it('with the letter off sends the typed totals, empty lists and no letter key, whatever the letter fields hold', () => {
    const f = form({
      produtorId: 1,
      fornecedorId: 2,
      quantidade: '1.200',
      valorCompra: '1.234,5',
      valorVenda: '2000',
      observacoes: '  primeira carga ',
      previsao: new Date(2025, 2, 20),
      blocos: [bloco(1, '100')],
      qtd: { G: '100', M: '', P: '' },
      preco: { G: '2,5', M: '', P: '' },
      pedido: '77',
      freteValor: '300',
    });
    // `toEqual` on the whole body also proves absence: an extra `pedido` or `frete_valor` would
    // fail here, although the form holds both. Blocks and sizes are filled in too, yet the lists
    // go out empty and the count is the typed 1200.
    expect(negociacaoBody(f)).toEqual({
      data: '2025-03-05',
      produtor_id: 1,
      fornecedor_id: 2,
      motorista_id: null,
      caminhao_id: null,
      quantidade_compra: 1200,
      valor_compra: 1234.5,
      valor_venda: 2000,
      data_previsao_recebimento: '2025-03-20',
      observacoes: 'primeira carga',
      despesas: [],
      itens: [],
      blocos: [],
    });
  });

  it('with the letter on sends the load: items by size, blocks by row and the ten letter keys after the others', () => {
    const f = form({
      carta: true,
      quantidade: '999',
      valorVenda: '999',
      qtd: { G: '100', M: '', P: '' },
      preco: { G: '2,5', M: '3', P: '' },
      pedido: ' 123 ',
      carga: '',
      freteValor: '1.800',
      emissaoNf: '',
      nfNumero: ' 45 ',
      condicaoDias: '30',
      horaChegada: '7:30',
      obsCarta: ' lona ',
      dataSaida: new Date(2025, 2, 6),
    });
    const body = negociacaoBody(f);
    // A size is sent when it has a quantity or a price, so M goes out with quantity 0 on its price
    // alone, while P, blank in both, is left out.
    expect(body.itens).toEqual([
      { tamanho: 'G', quantidade: 100, preco_unitario: 2.5 },
      { tamanho: 'M', quantidade: 0, preco_unitario: 3 },
    ]);
    // The load wins over the typed 999s: 100 fruits, and 100 × 2.5 = 250.
    expect(body.quantidade_compra).toBe(100);
    expect(body.valor_venda).toBe(250);
    // `toEqual` on an array checks order as well, so this pins the letter keys to the end of the
    // body in this sequence.
    expect(Object.keys(body).slice(-10)).toEqual([
      'pedido',
      'carga',
      'frete_valor',
      'emissao_nf',
      'nf_numero',
      'condicao_dias',
      'data_saida',
      'data_chegada',
      'hora_chegada',
      'obs_carta',
    ]);
    // Blank fields differ by kind: a blank amount is sent as 0, a blank text as an empty string
    // and a missing date as null.
    expect(body).toMatchObject({
      pedido: '123',
      carga: '',
      frete_valor: 1800,
      emissao_nf: 0,
      nf_numero: '45',
      condicao_dias: 30,
      data_saida: '2025-03-06',
      data_chegada: null,
      hora_chegada: '7:30',
      obs_carta: 'lona',
    });
  });

  it('block rows replace the typed size quantities, and the typed ones count again once the rows are gone', () => {
    // G is filled both ways, 100 in a block and 50 typed, to show that the two are not added
    // together. M exists only in a block and has no price, so its item carries price 0.
    const comBlocos = form({ carta: true, blocos: [bloco(1, '100'), bloco(2, '', '40,5')], qtd: { G: '50', M: '', P: '' }, preco: { G: '2', M: '', P: '' } });
    const body = negociacaoBody(comBlocos);
    expect(body.blocos).toEqual([
      { bloco: 1, tamanho: 'G', quantidade: 100 },
      { bloco: 2, tamanho: 'M', quantidade: 40.5 },
    ]);
    expect(body.itens).toEqual([
      { tamanho: 'G', quantidade: 100, preco_unitario: 2 },
      { tamanho: 'M', quantidade: 40.5, preco_unitario: 0 },
    ]);
    // The typed 50 was kept in the form all along; one block row is enough to make every size
    // ignore its typed quantity.
    expect(negociacaoBody({ ...comBlocos, blocos: [] }).itens).toEqual([{ tamanho: 'G', quantidade: 50, preco_unitario: 2 }]);
  });

  it.each([
    ['30', 30],
    ['1.000', 1000],
    ['', null],
  ])('"Cond. pagto (dias)" %j sends %j', (text, value) => {
    // The dot groups thousands, so "1.000" is a thousand days. Blank gives null rather than 0,
    // which keeps "not filled in" apart from zero days.
    expect(negociacaoBody(form({ carta: true, condicaoDias: text })).condicao_dias).toBe(value);
    expect(erroDias(text)).toBeNull();
  });

  it('sends purchase rows before sale rows, leaving out blank ones and naming untyped ones', () => {
    // A row counts as blank when its trimmed type is empty and its value is not above 0. The " "
    // row survives through its 50 and gets the default name of its context, "Despesa" for a
    // purchase and "Desconto" for a sale.
    const f = form({
      despCompra: [despesa('', ''), despesa(' ', '50'), despesa('Frete', '')],
      despVenda: [despesa('', '12,5'), { ...despesa('Taxa', '3'), descricao: ' boleto ' }],
    });
    expect(negociacaoBody(f).despesas).toEqual([
      { contexto: 'compra', tipo: 'Despesa', descricao: '', valor: 50 },
      { contexto: 'compra', tipo: 'Frete', descricao: '', valor: 0 },
      { contexto: 'venda', tipo: 'Desconto', descricao: '', valor: 12.5 },
      { contexto: 'venda', tipo: 'Taxa', descricao: 'boleto', valor: 3 },
    ]);
  });

  // The last column is the step expected to stop the save, or null. The final two rows show that
  // only text that would be sent is checked: letter fields do not count while the letter is off,
  // nor typed quantities while block rows exist.
  it.each([
    ['a purchase total', form({ valorCompra: 'abc' }), 0],
    ['a typed count with the letter off', form({ quantidade: '1,2,3' }), 0],
    ['a size price with the letter on', form({ carta: true, preco: { G: '1.2.3', M: '', P: '' } }), 1],
    ['a block quantity', form({ carta: true, blocos: [bloco(1, '12a')] }), 1],
    ['days of payment with a word', form({ carta: true, condicaoDias: '30 dias' }), 1],
    ['days of payment with a fraction', form({ carta: true, condicaoDias: '30,5' }), 1],
    ['an expense value', form({ despVenda: [despesa('Taxa', 'dez')] }), 2],
    ['nothing wrong', form({ valorCompra: '1.500', despCompra: [despesa('Frete', '12,5')] }), null],
    ['a letter field while the letter is off', form({ freteValor: 'abc', preco: { G: 'x', M: '', P: '' } }), null],
    ['a typed count hidden by block rows', form({ carta: true, blocos: [bloco(1, '5')], qtd: { G: 'x', M: '', P: '' } }), null],
  ])('a number that does not read in %s stops the save on its step', (_case, f, passo) => {
    expect(passoComNumeroInvalido(f)).toBe(passo);
  });

  // Covers the number fields of all three steps one by one, because each is named separately in
  // `passoComNumeroInvalido` and a field left out there would go unnoticed.
  it.each([
    ['"Quantidade de frutas"', form({ quantidade: '-3' }), 0],
    ['"Valor total de compra (R$)"', form({ valorCompra: '-1.500' }), 0],
    ['"Valor total de venda (R$)"', form({ valorVenda: '-3' }), 0],
    ['a size quantity', form({ carta: true, qtd: { G: '', M: '-3', P: '' } }), 1],
    ['a size price', form({ carta: true, preco: { G: '', M: '', P: '-2,5' } }), 1],
    ['a block quantity', form({ carta: true, blocos: [bloco(1, '', '', '-3')] }), 1],
    ['"Frete combinado (R$)"', form({ carta: true, freteValor: '-3' }), 1],
    ['"Emissão NF (R$)"', form({ carta: true, emissaoNf: '-3' }), 1],
    ['"Cond. pagto (dias)"', form({ carta: true, condicaoDias: '-30' }), 1],
    ['a purchase expense', form({ despCompra: [despesa('Frete', '-50')] }), 2],
    ['a sale discount', form({ despVenda: [despesa('Taxa', '-3')] }), 2],
  ])('a minus sign in %s stops the save on its step', (_case, f, passo) => {
    expect(passoComNumeroInvalido(f)).toBe(passo);
  });
});

describe('totals worked out from the typed amounts', () => {
  const LONGO = 'O total passa de 15 algarismos';

  // Each typed number reads fine by itself; the derived total is what gets too long. Cents count
  // as digits for money: 10.000.000 × 1.000.000 is 14 whole digits, 16 with cents, and 6 + 6
  // trillion gives the same length.
  it.each([
    ['a sale by size past fifteen digits with its cents', form({ carta: true, qtd: { G: '10.000.000', M: '', P: '' }, preco: { G: '1.000.000', M: '', P: '' } }), 1],
    ['block quantities that together pass fifteen digits', form({ carta: true, blocos: [bloco(1, '999999999999999'), bloco(2, '999999999999999')] }), 1],
    ['purchase expenses that together pass them', form({ despCompra: [despesa('Frete', '6.000.000.000.000'), despesa('Comissão', '6.000.000.000.000')] }), 2],
    ['a purchase and its expenses', form({ valorCompra: '9.000.000.000.000', despCompra: [despesa('Frete', '2.000.000.000.000')] }), 2],
    ['a sale typed in fifteen whole digits, its profit past them with the cents', form({ valorVenda: '999999999999999' }), 2],
  ])('%s stops the save on its step with the message under its totals', (_case, f, passo) => {
    expect(passoComNumeroInvalido(f)).toBe(passo);
    // Load totals and cost totals have separate messages, so the step decides which function must
    // report.
    expect(passo === 1 ? erroTotalCarga(f) : erroTotalCustos(f)).toBe(LONGO);
  });

  it('the same sizes with the letter off count for nothing', () => {
    const f = form({ carta: false, qtd: { G: '10.000.000', M: '', P: '' }, preco: { G: '1.000.000', M: '', P: '' } });
    expect([erroTotalCarga(f), passoComNumeroInvalido(f)]).toEqual([null, null]);
  });

  it('with the letter on sends the sale by size to the cent: 3 fruits at 0,35 make 1.05', () => {
    // In floating point 3 × 0.35 is 1.0499999999999998; without the rounding in `carga` that value
    // would reach the body.
    const f = form({ carta: true, qtd: { G: '3', M: '', P: '' }, preco: { G: '0,35', M: '', P: '' } });
    expect(negociacaoBody(f).valor_venda).toBe(1.05);
  });
});

describe('negotiation figures', () => {
  // The letter is off here, so `figuras` takes the typed 1500 and 500 as sale and fruit count.
  const base = form({ valorCompra: '1000', valorVenda: '1500', quantidade: '500', despCompra: [despesa('Frete', '100')], despVenda: [despesa('Taxa', '50')] });

  it('purchase 1000, sale 1500, expenses 100 and 50 over 500 fruits', () => {
    const r = figuras(base, 0);
    // Net 1500 - 1000 - 100 - 50 = 350; gross leaves expenses out; invested is purchase plus
    // purchase expenses, 1100; costs add the sale expenses, 1150.
    expect(r).toMatchObject({ lucroLiquido: 350, lucroBruto: 500, investido: 1100, custos: 1150 });
    expect(r.totDespCompra + r.totDespVenda).toBe(150);
    // The percentages divide the same 350 by different bases: 1500 sold for the margin, 1100
    // invested for the return. Cost per fruit is 1100 / 500.
    expect(cvPct(r.margem)).toBe('23,33%');
    expect(cvPct(r.retorno)).toBe('31,82%');
    expect(r.custoPorFruta).toBeCloseTo(2.2);
  });

  it('an advance of 30 lowers only the net profit and the margin', () => {
    const r = figuras(base, 30);
    // The fee comes off the net profit, 350 - 30, but is not part of `custos`, which stays at
    // 1150. The margin becomes 320 / 1500.
    expect(r).toMatchObject({ lucroLiquido: 320, custos: 1150, antecipRealizada: 30 });
    expect(cvPct(r.margem)).toBe('21,33%');
  });

  // Each ratio falls back to 0 when its divisor is not above 0, so no NaN or Infinity reaches the
  // screen. With a purchase of 200 and no sale the margin is guarded, while the return is still
  // -200 / 200 = -100%.
  it.each([
    ['nothing typed', form(), { lucroLiquido: 0, margem: 0, retorno: 0, custoPorFruta: 0 }],
    ['a sale of 0 over a purchase of 200', form({ valorCompra: '200' }), { lucroLiquido: -200, margem: 0, retorno: -100 }],
    ['no purchase at all', form({ valorVenda: '900' }), { retorno: 0, custoPorFruta: 0 }],
    ['unreadable values', form({ valorCompra: 'abc', valorVenda: '1,2,3' }), { lucroLiquido: 0 }],
  ])('%s', (_case, f, expected) => {
    expect(figuras(f, 0)).toMatchObject(expected);
  });

  it('with the letter on, G 100 at 2 and M 50 at 3 make a sale of 350 and 150 fruits, whatever the first step holds', () => {
    const f = form({ carta: true, valorVenda: '9999', quantidade: '1', qtd: { G: '100', M: '50', P: '' }, preco: { G: '2', M: '3', P: '' } });
    // 100 × 2 + 50 × 3 = 350; the typed 9999 and 1 are ignored.
    expect(carga(f)).toMatchObject({ vVenda: 350, qtdFrutas: 150 });
  });

  // Unreadable text counts as 0 in the running figures; stopping the save is left to
  // `passoComNumeroInvalido`.
  it.each([
    ['12,5', 12.5],
    ['1.250', 1250],
    ['abc', 0],
  ])('an expense value %j counts as %s', (valor, total) => {
    expect(figuras(form({ despCompra: [despesa('Frete', valor)] }), 0).totDespCompra).toBe(total);
  });
});

describe('block numbering', () => {
  it('a new row follows the last row, not the highest number', () => {
    expect(proximoBloco([])).toBe(1);
    const [bl1, bl2] = [bloco(1), bloco(2)];
    expect(proximoBloco([bl1])).toBe(2);
    expect(proximoBloco([bl2])).toBe(3);
    // Last row 2 gives 3, though 5 is the highest number present.
    expect(proximoBloco([bloco(5), bloco(2)])).toBe(3);
  });
});

describe('form of a stored negotiation', () => {
  // Records go through `fromJson`, so these tests also rely on the model's reading of absent keys.
  const neg = (values: Record<string, unknown>) => CvNegociacao.fromJson({ id: 9, data: '2025-02-10', ...values });

  it('prefills amounts so that they read back as stored, and the expenses by context', () => {
    const f = formDe(
      neg({ valor_compra: 1500, valor_venda: 0, frete_valor: 12.5, despesas: [{ contexto: 'venda', tipo: 'Taxa', valor: 3 }, { contexto: 'compra', tipo: 'Frete', valor: 100 }] }),
      NOW,
    );
    expect(f.valorCompra).toBe('1.500');
    // A stored 0 is shown as a blank field, which reads back as 0 when sent.
    expect(f.valorVenda).toBe('');
    expect(f.freteValor).toBe('12,5');
    expect(f.data).toEqual(new Date(2025, 1, 10));
    expect(f.despCompra.map((d) => d.tipo)).toEqual(['Frete']);
    expect(f.despVenda.map((d) => [d.tipo, d.valor])).toEqual([['Taxa', '3']]);
    expect(negociacaoBody(f)).toMatchObject({ valor_compra: 1500, data: '2025-02-10' });
  });

  // Shows which stored data switches the letter on. A load number and an invoice value are letter
  // fields too, but do not count as signs of a letter.
  it.each([
    ['only a load number', { carga: 'C7', emissao_nf: 20 }, false],
    ['an order number', { pedido: '1' }, true],
    ['an invoice number', { nf_numero: '45' }, true],
    ['a freight value', { frete_valor: 1 }, true],
    ['an item', { itens: [{ tamanho: 'G', quantidade: 1, preco_unitario: 1 }] }, true],
    ['a block', { blocos: [{ bloco: 1, tamanho: 'G', quantidade: 1 }] }, true],
  ])('a record with %s opens with the letter %s', (_case, values, carta) => {
    expect(formDe(neg(values), NOW).carta).toBe(carta);
  });

  it('block entries 3, 1, 3, 2 give rows BL1, BL2, BL3, a later entry of a size winning', () => {
    const f = formDe(
      neg({
        blocos: [
          { bloco: 3, tamanho: 'G', quantidade: 10 },
          { bloco: 1, tamanho: 'M', quantidade: 5 },
          { bloco: 3, tamanho: 'G', quantidade: 30 },
          { bloco: 2, tamanho: 'X', quantidade: 7 },
        ],
      }),
      NOW,
    );
    // Row 3 holds 30 because the second G entry overwrites the 10. The unknown size X still
    // creates row 2, since block numbers are collected before sizes are checked, but it fills no
    // cell.
    expect(f.blocos.map((b) => [b.bloco, b.g, b.m, b.p])).toEqual([
      [1, '', '5', ''],
      [2, '', '', ''],
      [3, '30', '', ''],
    ]);
  });

  it('dates that are not dates fall back: the negotiation date to now, the others to none', () => {
    const f = formDe(neg({ data: 'ontem', data_previsao_recebimento: '2025-13-01', data_saida: 'x' }), NOW);
    // `toBe` compares identity: the very `NOW` object passed in is used, not a date equal to it.
    expect(f.data).toBe(NOW);
    expect(f.previsao).toBeNull();
    expect(f.dataSaida).toBeNull();
  });
});
