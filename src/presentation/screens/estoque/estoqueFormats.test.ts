/*
 * Pins down the pure text and body functions behind the stock sheets: how quantities are written,
 * how the list is searched, and what typed texts become before they are sent. The body functions
 * have three outcomes, and the cases keep them apart: null when there is nothing to do, `errors`
 * when a number does not read, `body` when it can go out. Helpers fill in a valid record or set of
 * texts, so each case names just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { EstoqueInsumo } from '../../../data/models/estoqueInsumo';
import { alertaBaixoText, filtrarInsumos, fmtQtd, insumoBody, insumoTexts, movimentoBody, type MovimentoTexts } from './estoqueFormats';

// The field messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
const NUMERO_INVALIDO = 'Número inválido';

/**
 * `j` is spread last, so a case overrides single fields of a valid record, using the JSON names
 * (`estoque_minimo`) and not the model's.
 */
const item = (j: Record<string, unknown>) =>
  EstoqueInsumo.fromJson({ id: 1, nome: 'Ureia', categoria: 'Fertilizante', unidade: 'kg', saldo: 10, estoque_minimo: 0, custo_medio: null, baixo: false, ...j });

describe('fmtQtd', () => {
  // 10 becomes "10.000", then "10." and "10": the point stops the zero stripping before it reaches
  // the whole part. -0.0004 becomes "-0.000" and then "-0", which loses its sign.
  it.each([
    [2.5, '2,5'],
    [10, '10'],
    [0.125, '0,125'],
    [3.14159, '3,142'],
    [1234.5, '1234,5'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [-2.5, '-2,5'],
  ])('%s → %s', (x, text) => expect(fmtQtd(x)).toBe(text));
});

describe('the stock list', () => {
  it.each([
    [1, '1 insumo está acabando — hora de repor.'],
    [2, '2 insumos estão acabando — hora de repor.'],
  ])('banner for %i', (n, text) => expect(alertaBaixoText(n)).toBe(text));

  it('searches names in any case, without trimming the search', () => {
    const itens = [item({ id: 1, nome: 'Ureia' }), item({ id: 2, nome: 'NPK 10-10-10' }), item({ id: 3, nome: 'Sulfato de zinco' })];
    expect(filtrarInsumos(itens, 'UREIA').map((i) => i.id)).toEqual([1]);
    // The leading space matters: " de" is found inside "Sulfato de zinco", while " ureia" finds
    // nothing because the name "Ureia" has no space before it.
    expect(filtrarInsumos(itens, ' de').map((i) => i.id)).toEqual([3]);
    expect(filtrarInsumos(itens, ' ureia')).toEqual([]);
    // `toBe` asks for the very same array: an empty search hands the list back without copying it.
    expect(filtrarInsumos(itens, '')).toBe(itens);
  });
});

describe('the item sheet body', () => {
  // These fields carry no `prefill`, as for a new item, so even a blank text goes through the
  // number reader and gets its blank value there.
  const typed = (over: Partial<Record<'saldo' | 'minimo' | 'custo', string>>, nome = 'Calcário') => {
    const t = insumoTexts(null);
    return {
      ...t,
      nome,
      saldo: { text: over.saldo ?? '' },
      minimo: { text: over.minimo ?? '' },
      custo: { text: over.custo ?? '' },
    };
  };

  it('blank balance and minimum send 0, a blank cost null, a Brazilian cost reads; keys in order', () => {
    const r = insumoBody({ ...typed({ custo: '1.234,56' }), observacoes: '  pó  ' });
    expect(r).toEqual({ body: { nome: 'Calcário', categoria: 'Fertilizante', unidade: 'kg', saldo: 0, estoque_minimo: 0, custo_medio: 1234.56, observacoes: 'pó' } });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys((r as { body: object }).body)).toEqual(['nome', 'categoria', 'unidade', 'saldo', 'estoque_minimo', 'custo_medio', 'observacoes']);
    expect(insumoBody(typed({}))).toMatchObject({ body: { custo_medio: null } });
  });

  it('a blank name does nothing, whatever else is filled', () => {
    // The name is tested before any number is read, so the result is null and not a body or an
    // error.
    expect(insumoBody(typed({ saldo: '5' }, '   '))).toBeNull();
  });

  // "1.500" could mean 1.5 or 1500, so it is refused with a hint instead of guessed. "1.234,56"
  // above is accepted because the comma settles which mark is the decimal one.
  it.each([
    ['saldo', 'abc', NUMERO_INVALIDO],
    ['minimo', '1.2.3', NUMERO_INVALIDO],
    ['custo', '1.500', NUMERO_AMBIGUO],
  ] as const)('a %s typed as %s is refused with a field message, never sent as 0', (field, text, message) => {
    expect(insumoBody(typed({ [field]: text }))).toEqual({ errors: { [field]: message } });
  });

  it('an edit shows every stored decimal, and untouched sends the stored values back', () => {
    // The category and unit here are outside the fixed lists, and must still come back unchanged.
    const t = insumoTexts(item({ saldo: 0.0004, estoque_minimo: 2.12345, custo_medio: 12.5, observacoes: null, categoria: 'Biológico', unidade: 'saco' }));
    expect(t.saldo.text).toBe('0,0004');
    expect(t.minimo.text).toBe('2,12345');
    expect(t.custo.text).toBe('12,50');
    expect(insumoBody(t)).toEqual({
      body: { nome: 'Ureia', categoria: 'Biológico', unidade: 'saco', saldo: 0.0004, estoque_minimo: 2.12345, custo_medio: 12.5, observacoes: '' },
    });
    // Once the text differs from the prefill, the typed number replaces the stored one.
    expect(insumoBody({ ...t, saldo: { ...t.saldo, text: '3,5' } })).toMatchObject({ body: { saldo: 3.5 } });
  });

  it('an edit of an item with minimum 0 and no cost starts those fields empty', () => {
    const t = insumoTexts(item({}));
    expect([t.minimo.text, t.custo.text]).toEqual(['', '']);
  });
});

describe('the movement body', () => {
  // Months count from 0, so 5 is June and the body says 2025-06-15. The planting 7 is there for
  // entries too, which shows that an entry drops it.
  const texts = (over: Partial<MovimentoTexts>): MovimentoTexts => ({ quantidade: '', custo: '', plantioId: 7, data: new Date(2025, 5, 15), observacoes: '', ...over });

  it.each(['', '0', '0,0'])('a quantity of "%s" does nothing', (q) => {
    // A blank reads as null and then counts as 0, so it ends the same way as a typed zero.
    expect(movimentoBody('entrada', texts({ quantidade: q }))).toBeNull();
  });

  it.each([
    ['abc', NUMERO_INVALIDO],
    ['1.000', NUMERO_AMBIGUO],
  ])('a quantity typed as %s gets a field message', (q, message) => {
    // Errors are returned before the test for a quantity above 0, so unreadable text gives a
    // message and not the silent null.
    expect(movimentoBody('saida', texts({ quantidade: q }))).toEqual({ errors: { quantidade: message } });
  });

  it('an entry: the cost when typed, no planting; a blank cost is null', () => {
    expect(movimentoBody('entrada', texts({ quantidade: '1.000,5', custo: '4,60', observacoes: ' nota ' }))).toEqual({
      body: { tipo: 'entrada', quantidade: 1000.5, custo_unitario: 4.6, plantio_id: null, data: '2025-06-15', observacoes: 'nota' },
    });
    expect(movimentoBody('entrada', texts({ quantidade: '0,5' }))).toMatchObject({ body: { quantidade: 0.5, custo_unitario: null, plantio_id: null } });
  });

  it('an entry cost that does not read stops the save instead of dragging the average cost to 0', () => {
    expect(movimentoBody('entrada', texts({ quantidade: '2', custo: '4,6a' }))).toEqual({ errors: { custo: NUMERO_INVALIDO } });
  });

  it('an exit sends its planting and never a cost, whatever the cost field holds', () => {
    // The cost text is not read at all for an exit, so "xyz" raises no error.
    expect(movimentoBody('saida', texts({ quantidade: '999', custo: 'xyz' }))).toMatchObject({ body: { tipo: 'saida', quantidade: 999, custo_unitario: null, plantio_id: 7 } });
  });
});
