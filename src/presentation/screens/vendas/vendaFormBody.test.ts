/*
 * Runs the sale form's pure functions from typed text to request body, with no component rendered.
 * Size texts go through `vendaFigures`; its result feeds `vendaRefusal` for the message and
 * `vendaBody` for the JSON. The first group covers new sales; the second passes a stored
 * `VendaModel`, which changes how prices, date, fruit type and status are chosen.
 */
import { describe, expect, it } from 'vitest';
import { VendaModel } from '../../../data/models/vendaModel';
import {
  dataVendaInicial,
  EMPTY_SIZES,
  frutosText,
  prefillSizes,
  vendaBody,
  vendaFigures,
  vendaRefusal,
  type SizeTexts,
  type Tamanho,
} from './vendaFormBody';

// The messages, as the user reads them.
const NUMERO_INVALIDO = 'Número inválido';
/**
 * Written out here instead of imported, so a change to the wording in the form's code fails these
 * tests.
 */
const SEM_QUANTIDADE = 'Informe a quantidade de pelo menos um tamanho';

/**
 * Builds new objects for all three sizes, so a case names just the fields it types and the shared
 * `EMPTY_SIZES` is never changed.
 */
const sizes = (over: Partial<Record<Tamanho, Partial<SizeTexts>>>) => ({
  pequeno: { ...EMPTY_SIZES.pequeno, ...over.pequeno },
  medio: { ...EMPTY_SIZES.medio, ...over.medio },
  grande: { ...EMPTY_SIZES.grande, ...over.grande },
});

/**
 * `j` is spread last, so a case's own fields win over these defaults.
 */
const venda = (j: Record<string, unknown>) =>
  VendaModel.fromJson({ id: 9, data_venda: '2025-06-01', quantidade_vendida: 0, valor_unitario: 0, valor_total: 0, ...j });

describe('sale figures and checks', () => {
  // 100 × 2.50 + 50 × 3 = 400. The empty `tamanhos` given to `vendaBody` shows that quantities and
  // prices come from the figures, not from the texts. The month 5 in `new Date(2025, 5, 15)` is
  // June, as months count from 0.
  it('100 Pequeno at 2,50 and 50 Grande at 3 make 400 for 150 fruits, the middle size sent as 0', () => {
    const f = vendaFigures(sizes({ pequeno: { qtd: '100', preco: '2,50' }, grande: { qtd: '50', preco: '3' } }));
    expect([f.totalFrutos, f.valorTotal]).toEqual([150, 400]);
    expect(vendaRefusal(f)).toBeNull();
    const body = vendaBody({ cliente: '  ', observacoes: '', tamanhos: sizes({}) }, { plantioId: null, data: { day: new Date(2025, 5, 15) }, formaPagamento: 'PIX' }, f, null);
    expect(body).toEqual({
      plantio_id: null,
      cliente: null,
      data_venda: '2025-06-15',
      quantidade_vendida: 150,
      tipo_fruto: null,
      valor_unitario: 0,
      valor_total: 400,
      forma_pagamento: 'PIX',
      status_recebimento: 'pendente',
      observacoes: null,
      qtd_pequeno: 100,
      preco_pequeno: 2.5,
      qtd_medio: 0,
      preco_medio: 0,
      qtd_grande: 50,
      preco_grande: 3,
    });
  });

  // The quantity check runs first, so a price of 3 with no fruits gets the quantity message. A
  // typed price of 0 is treated like a blank one.
  it.each([
    ['nothing typed', sizes({}), SEM_QUANTIDADE],
    ['Pequeno and Grande without prices', sizes({ pequeno: { qtd: '10' }, grande: { qtd: '5' } }), 'Informe o preço dos tamanhos: Pequeno, Grande'],
    ['a price of 0', sizes({ medio: { qtd: '10', preco: '0' } }), 'Informe o preço dos tamanhos: Médio'],
    ['a price without quantity', sizes({ medio: { preco: '3' } }), SEM_QUANTIDADE],
  ])('%s is refused', (_case, s, message) => {
    expect(vendaRefusal(vendaFigures(s))).toBe(message);
  });

  it.each([
    ['2,50', 2.5],
    ['2.50', 2.5],
    ['1.234,50', 1234.5],
  ])('a price typed as %s reads as %s', (text, value) => {
    expect(vendaFigures(sizes({ pequeno: { qtd: '1', preco: text } })).preco.pequeno).toBe(value);
  });

  // '3,5x' counts as 0 in the figures, so `vendaRefusal` alone would report Grande as having no
  // price. That is why field errors have to be looked at before it.
  it('a price that does not read carries a field message instead of counting as missing', () => {
    const f = vendaFigures(sizes({ grande: { qtd: '2', preco: '3,5x' } }));
    expect(f.errors).toEqual({ 'grande.preco': NUMERO_INVALIDO });
  });

  it.each([
    [0, '0 frutos'],
    [1, '1 fruto'],
    [2, '2 frutos'],
  ])('%i → %s', (n, text) => expect(frutosText(n)).toBe(text));
});

describe('editing a sale', () => {
  const stored = venda({
    tipo_fruto: 'Pérola',
    status_recebimento: 'recebido',
    qtd_pequeno: 100,
    preco_pequeno: 2.555,
    qtd_medio: 0,
    preco_medio: 3,
    qtd_grande: null,
    preco_grande: null,
  });

  // The quantity of 100 makes the prefill run for every size. Médio then keeps its price, '3,00',
  // though its quantity of 0 is left blank.
  it('prefills sizes with whole quantities and prices of two decimals or more, leaving sizes below 1 empty', () => {
    expect(prefillSizes(stored)).toEqual({ pequeno: { qtd: '100', preco: '2,555' }, medio: { qtd: '', preco: '3,00' }, grande: { qtd: '', preco: '' } });
    // With a total of 500 but no size quantities, the shared constant itself comes back, hence
    // `toBe` and not `toEqual`.
    expect(prefillSizes(venda({ quantidade_vendida: 500 }))).toBe(EMPTY_SIZES);
  });

  // A price is untouched when its text equals the prefilled one; the stored number 2.555 is then
  // used without reading the text. Typing '2,50' breaks that match, so 2.5 is read from the field.
  it('sends its own fruit type and status back, and an untouched price unrounded', () => {
    const s = prefillSizes(stored);
    const f = vendaFigures(s, stored);
    expect(f.preco.pequeno).toBe(2.555);
    const body = vendaBody({ cliente: 'Ceasa', observacoes: '', tamanhos: s }, { plantioId: 3, data: dataVendaInicial(stored), formaPagamento: 'Boleto' }, f, stored);
    expect(body).toMatchObject({ tipo_fruto: 'Pérola', status_recebimento: 'recebido', data_venda: '2025-06-01', forma_pagamento: 'Boleto', plantio_id: 3, valor_unitario: 0 });
    expect(vendaFigures({ ...s, pequeno: { qtd: '100', preco: '2,50' } }, stored).preco.pequeno).toBe(2.5);
  });

  // February has no 31st, so the date takes the `raw` branch and `vendaBody` sends the text back
  // as is.
  it('a stored date that does not read is kept as it came', () => {
    const odd = venda({ data_venda: '31/02/2025' });
    expect(dataVendaInicial(odd)).toEqual({ raw: '31/02/2025' });
    const f = vendaFigures(sizes({ pequeno: { qtd: '1', preco: '1' } }), odd);
    expect(vendaBody({ cliente: '', observacoes: '', tamanhos: sizes({}) }, { plantioId: null, data: dataVendaInicial(odd), formaPagamento: 'PIX' }, f, odd).data_venda).toBe('31/02/2025');
  });
});
