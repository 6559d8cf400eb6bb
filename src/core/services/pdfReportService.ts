/*
 * Turns the figures of the management report into an A4 PDF and hands it to the share sheet.
 * `generate` loads the fonts, reads the clock once, has `buildReportDocument` lay out the content,
 * serialises it and only then shares the bytes. The layout is plain pdfmake data made by small
 * helpers for titles, cards and tables, which share the page measures, colours and font names
 * declared at the top. Incoming rows are untyped: their shape and name fields are checked while
 * the document is built, so bad data stops the run before rendering. The second part, on harvests
 * and inputs, starts on a new page and exists only when one of those lists has rows.
 */
import type { Content, ContentTable, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import { BuildSettings } from '../../lib/buildSettings';
import { pad, shownDateText, shownTimeText } from '../../lib/dates';
import { _n, _ni } from '../../lib/jsonNumbers';
import { currencyText } from '../../lib/money';
import { percentOf as share, percentText as pct } from '../../lib/percent';
import { platform } from '../../platform';
import type { SharedFile } from '../../platform/share';
import { AppColors } from '../theme/appColors';
import { loadAppFont, renderPdfDocument } from './pdfRender';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

// The three faces the report uses; the TTFs ship with the app (assets/fonts).
export const REPORT_FONT_FILES = ['Poppins-Regular.ttf', 'Poppins-Bold.ttf', 'Poppins-SemiBold.ttf'] as const;
/**
 * Derived from the list above, so adding a face there also widens what `loadFont` must accept and
 * what `renderPdf` must receive.
 */
export type ReportFontFile = (typeof REPORT_FONT_FILES)[number];


/**
 * Page measures are in points, 1/72 inch. The content width comes to 595.28 - 64 = 531.28, and
 * both the column widths and the cover's rule are computed from it.
 */
const A4_WIDTH = 595.28;
const MARGIN = 32;
/**
 * Added to the bottom page margin, so that the content stops 56 points above the edge and leaves
 * the footer its room.
 */
const FOOTER_HEIGHT = 24;
const CONTENT_WIDTH = A4_WIDTH - 2 * MARGIN;

const COLORS = {
  primary: AppColors.primary,
  red: AppColors.error,
  blue: AppColors.reportBlue,
  production: AppColors.reportProduction,
  inputs: AppColors.reportInputs,
  cost: AppColors.reportCost,
  grey: AppColors.cancelGrey,
  cell: AppColors.reportCellText,
  grid: AppColors.reportGrid,
  light: AppColors.reportStripe,
  white: AppColors.white,
};

/**
 * A pdfmake font family has only normal, bold and italic slots, so SemiBold is registered as a
 * family of its own. This name must be the key used in `renderPdf`.
 */
const SEMI = 'PoppinsSemiBold';
const BOLD = { font: 'Poppins', bold: true } as const;

/** White at an opacity over the report blue, as one solid colour. */
function whiteOverBlue(alpha: number): string {
  // The red, green and blue parts of the base colour. They are written out here, so a change to
  // the blue used for the fills has to be repeated in this line.
  const blue = [0x15, 0x65, 0xc0];
  // Each part moves towards 255 by `alpha`: at 0.2, 21 becomes 67.8, rounded to 68 or "44", and
  // the whole colour is "#4484cd". The padding keeps two digits for parts below 16.
  return '#' + blue.map((c) => Math.round(c + (255 - c) * alpha).toString(16).padStart(2, '0')).join('');
}


/** A name field: text, or null/absent for "—"; anything else is a fault of the caller's data. */
function nameOf(row: JsonMap, key: string): string | null {
  const v = row[key];
  // Only null and absent become null. An empty string is returned as it is, so the callers' `??`
  // fallback does not replace it and the cell stays blank.
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`relatório: "${key}" não é texto`);
  return v;
}

function rowsOf(list: readonly unknown[], what: string): JsonMap[] {
  // One item that is no object fails the whole report; nothing is skipped silently. `what` serves
  // only to name the list in the message.
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`relatório: item de ${what} não é objeto`);
    return item;
  });
}

/** dd/MM/yyyy 'às' HH:mm, local time. */
export function generatedAtText(d: Date): string {
  return `${shownDateText(d)} às ${shownTimeText(d)}`;
}

/** "relatorio_taruvel_" + yyyyMMdd_HHmm + ".pdf", local time. */
export function reportFileName(d: Date): string {
  // `getMonth` counts from 0, hence the + 1. The stamp stops at the minute, so two reports made
  // within the same minute carry the same name.
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}`;
  return `relatorio_taruvel_${stamp}.pdf`;
}

function sectionTitle(text: string, color: string): Content {
  return {
    columns: [
      { width: 4, canvas: [{ type: 'rect', x: 0, y: 0, w: 4, h: 18, r: 2, color }] },
      { width: '*', text, ...BOLD, fontSize: 14, color, margin: [8, 0, 0, 0] },
    ],
    margin: [0, 0, 0, 10],
  };
}

/**
 * A one-cell table rather than a plain stack, because the cell can carry a fill and the table
 * layout can draw the coloured bar on its left.
 */
function kpiCard(label: string, value: string, color: string): Content {
  const layout: CustomTableLayout = {
    hLineWidth: () => 0,
    vLineWidth: (i) => (i === 0 ? 3 : 0),
    vLineColor: () => color,
    paddingLeft: () => 12,
    paddingRight: () => 12,
    paddingTop: () => 12,
    paddingBottom: () => 12,
  };
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: COLORS.light,
            stack: [
              { text: label, font: SEMI, fontSize: 9, color: COLORS.grey, margin: [0, 0, 0, 4] },
              { text: value, ...BOLD, fontSize: 11, color },
            ],
          },
        ],
      ],
    },
    layout,
  };
}

function kpiRow(cards: Content[]): Content {
  // Every card gets an equal share of the width: four cards with three gaps of 10 are (531.28 -
  // 30) / 4 = 125.32 points each.
  return { columns: cards.map((c) => ({ width: '*', stack: [c] })), columnGap: 10 };
}

/**
 * Without a `color` the cell takes the standard text colour of the grid.
 */
interface Cell {
  text: string;
  color?: string;
}

/**
 * `table` subtracts these line widths and side paddings when it sizes its columns. Changing 0.5 or
 * 8 here means changing the 0.5 and 16 there, or the tables no longer match the content width.
 */
const GRID: CustomTableLayout = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => COLORS.grid,
  vLineColor: () => COLORS.grid,
  paddingLeft: () => 8,
  paddingRight: () => 8,
  // `i` is the row number, so the header row gets 6 points and the data rows 5.
  paddingTop: (i) => (i === 0 ? 6 : 5),
  paddingBottom: (i) => (i === 0 ? 6 : 5),
};

/** A grid table whose columns share the width by their flex factors; the header repeats on each page. */
function table(columns: [title: string, flex: number][], rows: Cell[][]): ContentTable {
  const flexSum = columns.reduce((s, [, f]) => s + f, 0);
  // n columns have n + 1 vertical lines of 0.5: four columns take 2.5 points.
  const lines = (columns.length + 1) * 0.5;
  // pdfmake widths leave out the padding, so 8 + 8 comes off each column. With factors 3, 2, 1.5
  // and 1 the first column is 3 / 7.5 × 528.78 - 16 = 195.51, and all columns, paddings and lines
  // add up to 531.28 again.
  const widths = columns.map(([, f]) => (f / flexSum) * (CONTENT_WIDTH - lines) - 16);
  return {
    table: {
      headerRows: 1,
      widths,
      body: [
        columns.map(([title]) => ({ text: title, ...BOLD, fontSize: 9, color: COLORS.white, fillColor: COLORS.blue })),
        ...rows.map((row) =>
          row.map((c) => ({ text: c.text, font: SEMI, fontSize: 9, color: c.color ?? COLORS.cell, fillColor: COLORS.light })),
        ),
      ],
    },
    layout: GRID,
  };
}

/**
 * An empty `cnpj` leaves its column blank instead of printing a label without a number.
 */
function coverHeader(generatedAt: string, cnpj: string): Content {
  const faint = whiteOverBlue(0.67);
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: COLORS.blue,
            stack: [
              {
                columns: [
                  {
                    width: '*',
                    stack: [
                      { text: 'Taruvel', ...BOLD, fontSize: 26, color: COLORS.white, margin: [0, 0, 0, 4] },
                      { text: 'Relatório Gerencial', font: SEMI, fontSize: 14, color: whiteOverBlue(0.8) },
                    ],
                  },
                  {
                    width: 'auto',
                    alignment: 'right',
                    stack: [
                      { text: 'Gerado em', font: SEMI, fontSize: 9, color: faint },
                      { text: generatedAt, ...BOLD, fontSize: 10, color: COLORS.white },
                    ],
                  },
                ],
              },
              {
                canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH - 48, y2: 0, lineWidth: 0.5, lineColor: whiteOverBlue(0.2) }],
                margin: [0, 16, 0, 10],
              },
              {
                columns: [
                  { width: '*', text: 'Desenvolvido por Velmaro Sistemas', font: SEMI, fontSize: 9, color: faint },
                  { width: 'auto', text: cnpj ? `CNPJ: ${cnpj}` : '', font: SEMI, fontSize: 9, color: faint },
                ],
              },
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      // The left and right paddings together are the 48 points taken off the length of the rule
      // inside the cover.
      paddingLeft: () => 24,
      paddingRight: () => 24,
      paddingTop: () => 24,
      paddingBottom: () => 24,
    },
  };
}

/**
 * This band is ordinary content that opens a new page, not a repeating page header. If the tables
 * run on to a further page, only their own header rows are repeated there.
 */
function pageHeader(today: string): Content {
  return {
    pageBreak: 'before',
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: 'Taruvel — Relatório Gerencial', ...BOLD, fontSize: 11, color: COLORS.white, fillColor: COLORS.blue },
          { text: today, font: SEMI, fontSize: 9, color: whiteOverBlue(0.73), fillColor: COLORS.blue, alignment: 'right' },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      // Side padding goes only on the outer edges: left of the first cell and right of the last.
      // With two columns the last index is 1.
      paddingLeft: (i) => (i === 0 ? 12 : 0),
      paddingRight: (i, node) => (i === (node.table.widths?.length ?? 1) - 1 ? 12 : 0),
      paddingTop: () => 8,
      paddingBottom: () => 8,
    },
    margin: [0, 0, 0, 16],
  };
}

export interface ReportInputs {
  categorias: readonly unknown[];
  plantios: readonly unknown[];
  insumos: readonly unknown[];
  producao: readonly unknown[];
  resumo: JsonMap | null;
}

/** The report's document: pure data, built without the PDF library. */
export function buildReportDocument(inputs: ReportInputs, now: Date, cnpj: string): TDocumentDefinitions {
  // All four lists are checked in full before any layout, so a non-object fails the report even in
  // a row that would not be printed. Names are checked later, as their cells are made, so those of
  // categories after the tenth are not.
  const categorias = rowsOf(inputs.categorias, 'categorias');
  const plantios = rowsOf(inputs.plantios, 'plantios');
  const insumos = rowsOf(inputs.insumos, 'insumos');
  const producao = rowsOf(inputs.producao, 'produção');
  const resumo = inputs.resumo ?? {};
  const despesas = _n(resumo.total_despesas);
  const receitas = _n(resumo.total_receitas);
  // The profit is taken from the summary as given, not worked out from income and expenses.
  const lucro = _n(resumo.lucro);
  // Zero counts as a profit, which decides both the label and the colour of the result cards.
  const positive = lucro >= 0;
  // Profit over expenses: -1500 / 10000 × 100 = -15. Without expenses it is 0, which avoids a
  // division by zero.
  const roi = despesas > 0 ? (lucro / despesas) * 100 : 0;
  const result = positive ? COLORS.primary : COLORS.red;

  // The order of the array is the order on the page. The result card shows the amount without its
  // sign, as the label and colour tell a loss, while the ROI keeps its minus.
  const content: Content[] = [
    coverHeader(generatedAtText(now), cnpj),
    { text: '', margin: [0, 24, 0, 0] },
    sectionTitle('Resumo Financeiro', COLORS.primary),
    kpiRow([
      kpiCard('Receitas', currencyText(receitas), COLORS.primary),
      kpiCard('Despesas', currencyText(despesas), COLORS.red),
      kpiCard(positive ? 'Lucro' : 'A Recuperar', currencyText(Math.abs(lucro)), result),
      kpiCard('ROI', pct(roi), result),
    ]),
    { text: '', margin: [0, 24, 0, 0] },
  ];

  // The first ten rows are printed in the order received, with no sorting here, so the caller's
  // order decides which ones appear. The percentage is of the summary's total expenses, not of the
  // listed rows, so the column need not add up to 100.
  if (categorias.length > 0) {
    content.push(
      sectionTitle('Gastos por Categoria', COLORS.red),
      table(
        [
          ['Categoria', 3],
          ['Total', 2],
          ['% do Total', 1.5],
          ['Registros', 1],
        ],
        categorias.slice(0, 10).map((c) => [
          { text: nameOf(c, 'categoria') ?? '—' },
          { text: currencyText(_n(c.total)) },
          { text: pct(share(_n(c.total), despesas)) },
          { text: String(_ni(c.quantidade)) },
        ]),
      ),
      { text: '', margin: [0, 24, 0, 0] },
    );
  }

  if (plantios.length > 0) {
    content.push(
      sectionTitle('Resultado por Plantio', COLORS.blue),
      table(
        [
          ['Plantio', 3],
          ['Receitas', 2],
          ['Despesas', 2],
          ['Lucro', 2],
          ['ROI', 1.5],
        ],
        plantios.map((p) => {
          // A loss is shown as a red amount without a minus; only the ROI carries the sign. A
          // profit of -4000 on expenses of 4000 reads R$ 4.000,00 and -100.0%.
          const l = _n(p.lucro);
          const d = _n(p.total_despesas);
          const color = l >= 0 ? COLORS.primary : COLORS.red;
          return [
            { text: nameOf(p, 'plantio') ?? '—' },
            { text: currencyText(_n(p.total_receitas)), color: COLORS.primary },
            { text: currencyText(d), color: COLORS.red },
            { text: currencyText(Math.abs(l)), color },
            { text: pct(share(l, d)), color },
          ];
        }),
      ),
    );
  }

  // The band is pushed once for both sections, so inputs alone still start the second page, and
  // with both lists empty no blank page is left behind.
  if (producao.length > 0 || insumos.length > 0) {
    content.push(pageHeader(shownDateText(now)));
    if (producao.length > 0) {
      const colhido = producao.reduce((s, p) => s + _ni(p.total), 0);
      const perdas = producao.reduce((s, p) => s + _ni(p.perdas), 0);
      const custo = producao.reduce((s, p) => s + _n(p.custo), 0);
      // `total` does not include the losses, so the base is the sum of both: 101 / (899 + 101) =
      // 10.1%. The guard covers a list whose counts are all zero. The card turns red only above
      // 10, so exactly 10 keeps the normal colour.
      const taxa = colhido + perdas > 0 ? (perdas / (colhido + perdas)) * 100 : 0;
      content.push(
        sectionTitle('Produção — Colheitas', COLORS.production),
        kpiRow([
          kpiCard('Total Colhido', `${colhido} frutos`, COLORS.production),
          kpiCard('Total Perdas', `${perdas} frutos`, COLORS.red),
          kpiCard('Custo Total', currencyText(custo), COLORS.cost),
          kpiCard('Taxa de Perda', pct(taxa), taxa > 10 ? COLORS.red : COLORS.primary),
        ]),
        { text: '', margin: [0, 12, 0, 0] },
        table(
          [
            ['Plantio', 3],
            ['Total', 1.2],
            ['Peq.', 1.2],
            ['Méd.', 1.2],
            ['Grd.', 1.2],
            ['Perdas', 1.2],
            ['Custo', 2],
          ],
          producao.map((p) => [
            { text: nameOf(p, 'plantio') ?? '—' },
            { text: String(_ni(p.total)) },
            { text: String(_ni(p.pequeno)) },
            { text: String(_ni(p.medio)) },
            { text: String(_ni(p.grande)) },
            { text: String(_ni(p.perdas)), color: COLORS.red },
            { text: currencyText(_n(p.custo)), color: COLORS.cost },
          ]),
        ),
        { text: '', margin: [0, 24, 0, 0] },
      );
    }
    if (insumos.length > 0) {
      // Here the percentage is of this list's own sum, unlike the categories above: 300 of 400 is
      // 75%.
      const soma = insumos.reduce((s, i) => s + _n(i.total), 0);
      content.push(
        sectionTitle('Insumos Utilizados', COLORS.inputs),
        table(
          [
            ['Insumo', 3],
            ['Categoria', 2],
            ['Total Gasto', 2],
            ['% do Total', 1.5],
          ],
          insumos.map((i) => [
            { text: nameOf(i, 'nome') ?? nameOf(i, 'insumo') ?? '—' },
            { text: nameOf(i, 'categoria') ?? '—' },
            { text: currencyText(_n(i.total)) },
            { text: pct(share(_n(i.total), soma)) },
          ]),
        ),
      );
    }
  }

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_HEIGHT],
    info: { title: 'Relatório Gerencial', creator: 'Taruvel' },
    defaultStyle: { font: 'Poppins' },
    // pdfmake calls this for each page once the page count is known. The footer spans the full
    // page width, so the side margins are repeated here to line it up with the content.
    footer: (page, pages) => ({
      text: `Página ${page} de ${pages}`,
      font: SEMI,
      fontSize: 9,
      color: COLORS.grey,
      alignment: 'right',
      margin: [MARGIN, 8, MARGIN, 0],
    }),
    content,
  };
}

/** Serialises a document with the three Poppins faces. */
export function renderPdf(doc: TDocumentDefinitions, fonts: Record<ReportFontFile, Uint8Array>): Promise<Uint8Array> {
  // The file names must be keys of `fonts`, and the family names those used in the content. No
  // italic face is registered, so italic text in the document would make the rendering fail.
  return renderPdfDocument(doc, fonts, {
    Poppins: { normal: 'Poppins-Regular.ttf', bold: 'Poppins-Bold.ttf' },
    [SEMI]: { normal: 'Poppins-SemiBold.ttf' },
  });
}

/**
 * Everything the service takes from outside, so that a test can fix the clock, read the fonts from
 * disk and catch the shared file.
 */
export interface PdfReportDeps {
  loadFont: (name: ReportFontFile) => Promise<Uint8Array>;
  share: (file: SharedFile, subject: string) => Promise<void>;
  now: () => Date;
  cnpj: () => string;
}

/** The management report: an A4 PDF of the reports screen's figures, handed to the share sheet. */
export class PdfReportService {
  private static _instance: PdfReportService | null = null;

  static get instance(): PdfReportService {
    // Created on first access and then reused. `platform()` is called only when a report is
    // shared, not when the instance is made.
    PdfReportService._instance ??= new PdfReportService({
      loadFont: loadAppFont,
      share: (file, subject) => platform().share.shareFile(file, subject),
      now: () => new Date(),
      cnpj: () => BuildSettings.makerCnpj,
    });
    return PdfReportService._instance;
  }

  constructor(private readonly deps: PdfReportDeps) {}

  /** Builds the report and shares it; fails with the first error met, before anything is shared. */
  async generate(
    categorias: readonly unknown[],
    plantios: readonly unknown[],
    insumos: readonly unknown[],
    producao: readonly unknown[],
    resumo: JsonMap | null,
  ): Promise<void> {
    // The cast claims a full record while the object is still empty; the loop below makes it true
    // by filling in every face before the record is used.
    const fonts = {} as Record<ReportFontFile, Uint8Array>;
    for (const name of REPORT_FONT_FILES) fonts[name] = await this.deps.loadFont(name);
    // Read once, so that the cover, the band on the second page and the file name show the same
    // moment even if rendering runs past the minute.
    const now = this.deps.now();
    const doc = buildReportDocument({ categorias, plantios, insumos, producao, resumo }, now, this.deps.cnpj());
    const bytes = await renderPdf(doc, fonts);
    // Reached only when fonts, layout and rendering have all succeeded. A rejection from `share`
    // itself also goes on to the caller.
    await this.deps.share({ name: reportFileName(now), mimeType: 'application/pdf', bytes }, 'Relatório Gerencial');
  }
}
