/*
 * Builds whole report PDFs with font files read from disk and extracts their text again, so
 * layout, formatting and font embedding are checked together. Each test passes a fixed `agora`,
 * which keeps the closing line's date predictable.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../../test/pdfText';
import { relatorioPdfBytes } from './cvRelatorioPdf';

/**
 * Replaces the default font loader; the path starts at the working directory, so the tests must
 * run from the project root.
 */
const font = (name: string) => readFile(join(process.cwd(), 'assets/fonts', name)).then((b) => new Uint8Array(b));

describe('commercial report PDF', () => {
  it('prints the heading, period, rows as shown and the closing line in the embedded Poppins', async () => {
    // Months count from zero in `Date`, so 4 is May and 5 is June. `extra` is not among the
    // columns and is not printed.
    const bytes = await relatorioPdfBytes(
      {
        titulo: 'Lucro por negociação',
        colunas: ['numero', 'data', 'produtor', 'lucro_liquido', 'status'],
        linhas: [{ numero: 12, data: '2024-05-03', produtor: 'Sítio São Benedito — Ü ñ “ok”', lucro_liquido: 950.5, status: null, extra: { a: 1 } }],
        periodo: { inicio: new Date(2024, 4, 1), fim: new Date(2024, 4, 31) },
        agora: new Date(2024, 5, 2, 10, 30),
      },
      font,
    );
    const { pages, fonts } = await readPdfText(bytes);
    const text = pages.flat().join(' ').replace(/\u00a0/g, ' ');
    expect(text).toContain('Taruvel — Lucro por negociação');
    expect(text).toContain('Período: 01/05/2024 a 31/05/2024');
    expect(text).toContain('03/05/2024');
    expect(text).toContain('Sítio São Benedito — Ü ñ “ok”');
    expect(text).toContain('R$ 950,50');
    expect(text).toContain('—');
    expect(text).toContain('Gerado em 02/06/2024 · Velmaro Sistemas');
    expect([...fonts].some((f) => f.startsWith('Poppins'))).toBe(true);
  });

  it('builds a document without a period or rows', async () => {
    // Without columns the table is left out, while the heading still prints.
    const bytes = await relatorioPdfBytes({ titulo: 'Recebimentos', colunas: [], linhas: [], periodo: null, agora: new Date(2024, 5, 2) }, font);
    const text = (await readPdfText(bytes)).pages.flat().join(' ');
    expect(text).toContain('Taruvel — Recebimentos');
    expect(text).not.toContain('Período');
  });
});
