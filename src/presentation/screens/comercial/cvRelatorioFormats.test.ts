/*
 * Checks how report rows become display text, cards and CSV bytes. Small hand-made rows go through
 * `fmtValor` value by value, through `cartaoLinha` as whole cards and through `relatorioCsv`,
 * whose bytes are decoded again to compare the exact text. Display text is localized while the CSV
 * keeps raw values: 950.5 shows as R$ 950,50 but is exported as "950.5".
 */
import { describe, expect, it } from 'vitest';
import { cartaoLinha, colunasDe, fmtValor, relatorioCsv } from './cvRelatorioFormats';

/**
 * Turns the currency's no-break space into a plain one, so expected texts can be typed normally.
 */
const plain = (s: string) => s.replace(/\u00a0/g, ' ');
// Keeps the byte-order mark in the text, where the file has it.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

describe('report values', () => {
  // The key picks the format, not the value's type: the text "-150" under a money key is read as a
  // number, and "abc" there falls back to 0. `quantidade` is neither money nor percent, so 1200
  // stays ungrouped.
  it.each([
    ['valor', 950.5, 'R$ 950,50'],
    ['lucro_liquido', '-150', '-R$ 150,00'],
    ['valor', 'abc', 'R$ 0,00'],
    ['margem', 12.5, '12,5%'],
    ['data', '2024-05-03', '03/05/2024'],
    ['data_prevista', '2024-05-03T00:00:00', '03/05/2024'],
    ['status', null, '—'],
    ['produtor', 'Sítio', 'Sítio'],
    ['quantidade', 1200, '1200'],
  ])('%s %j reads %s', (key, v, shown) => {
    expect(plain(fmtValor(key, v))).toBe(shown);
  });
});

describe('report cards', () => {
  it('makes the group the title, three figures in their order and the rest details', () => {
    // Figures follow the fixed priority list, not the row's order: net profit, sale and margin
    // fill the three places before `valor_compra` is reached, so the purchase drops to the
    // details.
    const linha = { grupo: 'Frutão', negociacoes: 2, valor_compra: 9000, valor_venda: 12000, lucro_liquido: 1500, margem: 12.5 };
    const c = cartaoLinha(linha, colunasDe([linha]));
    expect(c.titulo).toBe('Frutão');
    expect(c.subtitulo).toBeNull();
    expect(c.figuras.map((f) => f.label)).toEqual(['Lucro líq.', 'Venda', 'Margem']);
    expect(c.detalhes.map((d) => [d.label, plain(d.valor)])).toEqual([
      ['Negoc.', '2'],
      ['Compra', 'R$ 9.000,00'],
    ]);
  });

  it('titles a row by its number, and subtitles it with the date and the next identity', () => {
    const linha = { numero: 12, data: '2024-05-03', produtor: 'Sítio São Benedito', lucro_liquido: -150 };
    const c = cartaoLinha(linha, Object.keys(linha));
    expect(c.titulo).toBe('Nº 12');
    expect(c.subtitulo).toBe('03/05/2024 · Sítio São Benedito');
    expect(c.figuras[0]).toMatchObject({ key: 'lucro_liquido', negativo: true });
    // Zero profit is not negative; the flag needs a value strictly below 0.
    expect(cartaoLinha({ numero: 1, lucro_liquido: 0 }, ['numero', 'lucro_liquido']).figuras[0].negativo).toBe(false);
  });

  it('skips null values and keys only later rows carry', () => {
    // `grupo` is null, so the title passes to `produtor`; `extra` is not among the columns, so it
    // appears nowhere on the card.
    const c = cartaoLinha({ grupo: null, produtor: 'A', valor: null, extra: 'x' }, ['grupo', 'produtor', 'valor']);
    expect(c.titulo).toBe('A');
    expect(c.figuras).toEqual([]);
    expect(c.detalhes).toEqual([]);
  });
});

describe('report CSV', () => {
  it('writes the BOM, the labels unquoted, then the raw values quoted, a line feed after every line', () => {
    // The second row has no `status` key at all; it must give the same empty quoted field as the
    // null in the first.
    const bytes = relatorioCsv(['data', 'fornecedor', 'valor', 'status'], [
      { data: '2024-05-03', fornecedor: 'Box "42"; Anápolis', valor: 950.5, status: null },
      { data: '2024-05-04', fornecedor: 'Pérola', valor: -150 },
    ]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(decoder.decode(bytes)).toBe(
      '\uFEFFData;Fornecedor;Valor;Status\n' +
        '"2024-05-03";"Box ""42""; Anápolis";"950.5";""\n' +
        '"2024-05-04";"Pérola";"-150";""\n',
    );
  });

  // The apostrophe goes in before the quotes are doubled. "-10+A1" begins like a number but does
  // not match as one from start to end, so it is still defused.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+55 63', `"'+55 63"`],
    ['-A1', `"'-A1"`],
    ['-10+A1', `"'-10+A1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['a=b', '"a=b"'],
    // Plain numbers are values, not formulas: left as they are.
    ['-150', '"-150"'],
    ['+12,5', '"+12,5"'],
    ['-1.234,56', '"-1.234,56"'],
    ['-0.5', '"-0.5"'],
  ])('writes the text %j as %s', (texto, field) => {
    // Index 0 is the header and 1 the only data line; splitting is exact because no sample holds a
    // line feed.
    const line = decoder.decode(relatorioCsv(['descricao'], [{ descricao: texto }])).split('\n')[1];
    expect(line).toBe(field);
  });

  it.each([
    ['a key that reads as a formula', '=x', "\uFEFF'=x"],
    ['a key holding the separator or a quote, which would break the line', 'a;b"c', '\uFEFF"a;b""c"'],
  ])('guards a header that is only a key: %s', (_caso, key, first) => {
    expect(decoder.decode(relatorioCsv([key, 'valor'], [])).split('\n')[0]).toBe(`${first};Valor`);
  });
});
