/*
 * Turns report rows into the bytes of a PDF in two steps: a pure function lays out the pdfmake
 * definition, then an async one loads the fonts and renders it. Cells get their text from
 * `fmtValor`, and the current time comes from the caller, so the same input gives the same
 * definition.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadAppFont } from '../../../core/services/pdfRender';
import { renderPdf, REPORT_FONT_FILES, type ReportFontFile } from '../../../core/services/pdfReportService';
import { AppColors } from '../../../core/theme/appColors';
import { apiDateText } from '../../../lib/dates';
import { cvData } from './cvFormats';
import { fmtValor, rotulo, type Linha } from './cvRelatorioFormats';

/**
 * 2 cm in PDF points: 2 / 2.54 × 72 = 56.69.
 */
const MARGIN = 56.69;

export interface RelatorioPdfInput {
  titulo: string;
  colunas: readonly string[];
  linhas: readonly Linha[];
  /**
   * Null leaves the period line out.
   */
  periodo: { inicio: Date; fim: Date } | null;
  agora: Date;
}

/** The reports' document: A4 portrait, 2 cm margins, the rows as one table flowing over the pages. */
export function relatorioPdfDocument({ titulo, colunas, linhas, periodo, agora }: RelatorioPdfInput): TDocumentDefinitions {
  const header = colunas.map((k) => ({ text: rotulo(k), bold: true, fontSize: 9, color: AppColors.white, fillColor: AppColors.cvReportHead }));
  // Cells are mapped from the columns, not from the row's own keys, so each line is as wide as the
  // header; a key the row lacks prints "—".
  const body = linhas.map((l) => colunas.map((k) => ({ text: fmtValor(k, l[k]), fontSize: 8, alignment: 'left' as const, verticalAlignment: 'middle' as const })));
  const content: Content[] = [{ text: `Taruvel — ${titulo}`, fontSize: 16, bold: true }];
  if (periodo) content.push({ text: `Período: ${cvData(apiDateText(periodo.inicio))} a ${cvData(apiDateText(periodo.fim))}`, fontSize: 10 });
  content.push({ text: '', margin: [0, 8, 0, 0] });
  // `colunasDe` gives no columns when there are no rows, so an empty report skips the table.
  if (colunas.length > 0) {
    content.push({
      table: { headerRows: 1, widths: colunas.map(() => '*'), body: [header, ...body] },
      // The builder's black grid, except the foot of each data line: a light 0.5 pt rule.
      layout: {
        // Lines count from the top: 0 is above the header, 1 below it, and 2 onwards close the
        // data rows.
        hLineWidth: (i) => (i > 1 ? 0.5 : 1),
        hLineColor: (i) => (i > 1 ? AppColors.cvReportRule : AppColors.black),
        paddingTop: () => 3,
        paddingBottom: () => 3,
      },
    });
  }
  content.push({ text: `Gerado em ${cvData(apiDateText(agora))} · Velmaro Sistemas`, fontSize: 8, color: AppColors.cvReportNote, margin: [0, 10, 0, 0] });
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: 'Poppins' },
    content,
  };
}

/** The document's bytes, with the app's Poppins faces embedded so any typed text prints as it is. */
export async function relatorioPdfBytes(input: RelatorioPdfInput, loadFont: (name: ReportFontFile) => Promise<Uint8Array> = loadAppFont): Promise<Uint8Array> {
  const fonts = {} as Record<ReportFontFile, Uint8Array>;
  // Loads one face after another; a failed load rejects the whole call before anything is
  // rendered.
  for (const name of REPORT_FONT_FILES) fonts[name] = await loadFont(name);
  return renderPdf(relatorioPdfDocument(input), fonts);
}
