// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { charsWithoutGlyph } from '../../test/fontGlyphs';
import { readPdfText } from '../../test/pdfText';
import type { SharedFile } from '../../platform/share';
import { PdfReportService, reportFileName, type ReportFontFile } from './pdfReportService';

/**
 * Tests run from the project root, since the path starts at the working directory. The Buffer is
 * copied into a plain Uint8Array, the type `loadFont` has to give.
 */
const font = (name: string) => readFile(join(process.cwd(), 'assets/fonts', name)).then((b) => new Uint8Array(b));

/**
 * A loss on purpose: -1500 / 10000 gives the ROI "-15.0%", and the third card reads "A Recuperar"
 * with the amount unsigned.
 */
const RESUMO = { total_despesas: 10000, total_receitas: 8500, lucro: -1500 };

/**
 * Twelve rows are two more than the report prints. The first is 1234.56 of 10000 in expenses,
 * hence "12.3%", and its count is text to show that numeric strings are read too.
 */
const CATEGORIAS = Array.from({ length: 12 }, (_, i) => ({
  categoria: i === 0 ? 'Adubação' : `Categoria ${i + 1}`,
  total: i === 0 ? 1234.56 : 100,
  quantidade: i === 0 ? '7' : 1,
}));

/**
 * 2500 / 6000 gives "41.7%". The second row has no name, so it prints "—", and -4000 / 4000 gives
 * "-100.0%".
 */
const PLANTIOS = [
  { plantio: 'Talhão São João', total_receitas: 8500, total_despesas: 6000, lucro: 2500 },
  { plantio: null, total_receitas: '1,5', total_despesas: 4000, lucro: -4000 },
];

const PRODUCAO = [
  { plantio: 'Talhão São João', total: 899, pequeno: 300, medio: 400, grande: 199, perdas: 101, custo: 2500.5 },
];

/**
 * The sum is 400, so the first row is 300 / 400 = "75.0%". The second row is named through
 * `insumo`, and the third has neither name key.
 */
const INSUMOS = [
  { nome: 'Calcário dolomítico', categoria: 'Correção', total: 300 },
  { insumo: 'Ureia', categoria: null, total: 100 },
  { categoria: 'Defensivo', total: 0 },
];

/**
 * Months count from 0 in `Date`, so the fixed clock stands at 3 March 2025, 14:05.
 */
function service(shared: { file: SharedFile; subject: string }[], now = new Date(2025, 2, 3, 14, 5)) {
  return new PdfReportService({
    loadFont: (name: ReportFontFile) => font(name),
    share: async (file, subject) => {
      shared.push({ file, subject });
    },
    now: () => now,
    cnpj: () => '12.345.678/0001-90',
  });
}

/**
 * Requires exactly one share, then reads the text back from the shared bytes, so the assertions
 * cover the real PDF rather than the document definition.
 */
async function report(inputs: Parameters<PdfReportService['generate']>) {
  const shared: { file: SharedFile; subject: string }[] = [];
  await service(shared).generate(...inputs);
  expect(shared).toHaveLength(1);
  const { pages, fonts } = await readPdfText(shared[0].file.bytes);
  return { file: shared[0].file, pages, text: pages.map((p) => p.join('\n')), fonts };
}

// A reader's text layer gives the no-break space of the money format back as a plain space.
describe('management report', () => {
  it('prints every section, with accents and money as typed, over two pages', async () => {
    const { file, pages, text, fonts } = await report([CATEGORIAS, PLANTIOS, INSUMOS, PRODUCAO, RESUMO]);
    expect(file.name).toBe('relatorio_taruvel_20250303_1405.pdf');
    expect(file.mimeType).toBe('application/pdf');
    expect(pages).toHaveLength(2);
    const [first, second] = pages;
    expect(first).toEqual(
      expect.arrayContaining([
        'Taruvel',
        'Relatório Gerencial',
        '03/03/2025 às 14:05',
        'CNPJ: 12.345.678/0001-90',
        'Resumo Financeiro',
        'A Recuperar',
        'R$ 1.500,00',
        '-15.0%',
        'Gastos por Categoria',
        'Adubação',
        'R$ 1.234,56',
        '12.3%',
        '7',
        'Resultado por Plantio',
        'Talhão São João',
        '41.7%',
        '—',
        '-100.0%',
        'Página 1 de 2',
      ]),
    );
    // `text[0]` is one joined string, so this is a substring check, while the next line needs an
    // array element equal to "Categoria 10". Together they pin the cut after the tenth row.
    expect(text[0]).not.toContain('Categoria 11');
    expect(first).toContain('Categoria 10');
    expect(second).toEqual(
      expect.arrayContaining([
        'Taruvel — Relatório Gerencial',
        'Produção — Colheitas',
        '899 frutos',
        '101 frutos',
        '10.1%',
        'Méd.',
        'R$ 2.500,50',
        'Insumos Utilizados',
        'Calcário dolomítico',
        'Correção',
        'Ureia',
        '75.0%',
        'Página 2 de 2',
      ]),
    );
    // Every text is drawn with the embedded Poppins faces, and they hold a glyph for each character.
    expect([...fonts].sort()).toEqual(['Poppins-Bold', 'Poppins-SemiBold']);
    // The no-break space is added by hand because the extracted text no longer holds it, yet the
    // fonts still need a glyph for it.
    const all = text.join('') + '\u00a0';
    for (const face of ['Poppins-Bold.ttf', 'Poppins-SemiBold.ttf']) expect(charsWithoutGlyph(await font(face), all)).toEqual([]);
    // A control for the check above: a helper that always returned an empty list would fail here.
    expect(charsWithoutGlyph(await font('Poppins-SemiBold.ttf'), 'ç中')).toEqual(['中']);
  });

  // A null summary counts as zeros, and a profit of 0 still takes the label "Lucro".
  it('keeps to one page with only the summary when every list is empty', async () => {
    const { pages } = await report([[], [], [], [], null]);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual(expect.arrayContaining(['Receitas', 'Despesas', 'Lucro', 'ROI', 'R$ 0,00', '0.0%', 'Página 1 de 1']));
    expect(pages[0]).not.toContain('Gastos por Categoria');
  });

  it('gives a second page of inputs only when there is no production', async () => {
    const { pages } = await report([[], [], INSUMOS, [], { total_despesas: 0, lucro: 50 }]);
    expect(pages).toHaveLength(2);
    expect(pages[1]).toContain('Taruvel — Relatório Gerencial');
    expect(pages[1]).toContain('Insumos Utilizados');
    expect(pages[1]).not.toContain('Produção — Colheitas');
    // With expenses of 0 the ROI prints as "0.0%" instead of dividing by zero.
    expect(pages[0]).toEqual(expect.arrayContaining(['Lucro', 'R$ 50,00', '0.0%']));
  });

  // Both rows add up to 1000 fruits, so the rate is taken over harvested plus lost: over 900
  // alone, 100 lost would give 11.1%.
  it.each([
    [900, 100, '10.0%'],
    [899, 101, '10.1%'],
  ])('a harvest of %i with %i lost has a loss rate of %s', async (total, perdas, taxa) => {
    const { pages } = await report([[], [], [], [{ plantio: 'A', total, perdas }], RESUMO]);
    expect(pages[1]).toContain(taxa);
  });

  it.each<[string, unknown[]]>([
    ['an item that is no object', [1]],
    ['a name that is no text', [{ categoria: 5, total: 1 }]],
  ])('fails on %s before sharing anything', async (_, categorias) => {
    // Kept outside `report`, which expects one share, so that the test can see the list stay empty
    // after the rejection.
    const shared: { file: SharedFile; subject: string }[] = [];
    await expect(service(shared).generate(categorias, [], [], [], RESUMO)).rejects.toThrow();
    expect(shared).toHaveLength(0);
  });

  it('names the file after the local minute', () => {
    expect(reportFileName(new Date(2025, 11, 31, 9, 7))).toBe('relatorio_taruvel_20251231_0907.pdf');
  });
});
