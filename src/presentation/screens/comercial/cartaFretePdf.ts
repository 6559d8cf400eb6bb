/*
 * Turns the data of one freight letter into a PDF and hands it to the share function. The fonts
 * are loaded first; then a document definition is built and rendered for one layout after another,
 * from full size to small type with long parts cut, until the result takes one page. The page
 * count travels back through the footer callback, which is how the render loop learns whether to
 * go on. Sums are taken from the full input, so shortening the printed rows does not change the
 * totals. A render that fails while a logo is present is repeated without it.
 */
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadAppFont, renderPdfDocument, type AppFontFile } from '../../../core/services/pdfRender';
import type { CvEmitente, CvNegBloco, CvNegItem } from '../../../data/models/cvRecords';
import { AppColors } from '../../../core/theme/appColors';
import { platform } from '../../../platform';
import type { SharedFile } from '../../../platform/share';
import { cvData, cvMoeda, cvNum } from './cvFormats';
import { logoBytes, logoDataText } from './cvLogo';

/** The input of one freight letter, built by its caller and never changed. */
export interface CartaFreteData {
  /**
   * Without an issuer the heading reads "EMPRESA" and the default footer phrase is printed.
   */
  emitente?: CvEmitente | null;
  pedido?: string | null;
  /**
   * Also names the file when the order is null or absent.
   */
  carga?: string | null;
  /**
   * Only null or undefined prints "-"; a 0 prints "0 dias".
   */
  condicaoDias?: number | null;
  vencimento?: string | null;
  cliente?: string | null;
  endereco?: string | null;
  cidade?: string | null;
  uf?: string | null;
  produtor?: string | null;
  motorista?: string | null;
  cpf?: string | null;
  veiculo?: string | null;
  placa?: string | null;
  itens: readonly Pick<CvNegItem, 'tamanho' | 'quantidade' | 'precoUnitario'>[];
  /**
   * Counts as 0 when absent; its line is printed either way.
   */
  despesasCarregamento?: number;
  freteValor: number;
  emissaoNf: number;
  nfNumero?: string | null;
  dataSaida?: string | null;
  dataChegada?: string | null;
  horaChegada?: string | null;
  obsCarta?: string | null;
  /**
   * Several entries may share a block and a size; their quantities are added up, and their order
   * does not matter.
   */
  blocos: readonly Pick<CvNegBloco, 'bloco' | 'tamanho' | 'quantidade'>[];
}

/**
 * These names have to cover each file that FONTS refers to, since the renderer receives only the
 * fonts loaded from this list.
 */
const FONT_FILES: AppFontFile[] = ['Poppins-Regular.ttf', 'Poppins-Bold.ttf', 'Poppins-BoldItalic.ttf'];
/**
 * Plain italics point to the regular face, as no such file is loaded; the letter uses italics only
 * together with bold, in the footer.
 */
const FONTS = {
  Poppins: {
    normal: 'Poppins-Regular.ttf',
    bold: 'Poppins-Bold.ttf',
    italics: 'Poppins-Regular.ttf',
    bolditalics: 'Poppins-BoldItalic.ttf',
  },
};

/**
 * The width of A4 in points. It must agree with the pageSize of the document, because the row
 * widths and the signature line are calculated from it.
 */
const PAGE_WIDTH = 595.28;
const MARGIN = 24;
const WIDTH = PAGE_WIDTH - 2 * MARGIN;
// The footer phrase and the signature line sit in the bottom margin, at the foot of the page.
const FOOTER_HEIGHT = 78;
const GREY = AppColors.letterHeaderGrey;
/**
 * A size without an entry is printed as it stands: "X" becomes "ABACAXI X".
 */
const SIZES: Record<string, string> = { G: 'GRANDE', M: 'MÉDIO', P: 'PEQUENO' };
const DEFAULT_FOOTER = 'NO ATRASO DO MOTORISTA, DESCONTAR 10% DO FRETE!';
// Beyond this many blocks a row of the loading list is continued in a second table, so its
// cells stay wide enough for their numbers.
const BLOCKS_PER_TABLE = 14;

/** "carta-frete-" + the order, else the load number, reduced to safe characters, + ".pdf". */
export function cartaFreteFileName(pedido: string | null | undefined, carga: string | null | undefined): string {
  // Only null or undefined moves on to the load number; an empty order stays chosen and ends in
  // the fallback name.
  const chosen = pedido ?? carga ?? '';
  // Decomposing first separates the accents so they can be dropped: "São João 12" becomes "Sao
  // Joao 12", then "Sao_Joao_12". "../../etc/passwd" goes through ".._.._etc_passwd" and
  // "._._etc_passwd" to "etc_passwd". The ends are trimmed once more after the cut at 60
  // characters, which may have left a dot or underscore last.
  const safe = chosen
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, 60)
    .replace(/[._]+$/, '');
  return `carta-frete-${chosen.trim() === '' || safe === '' ? 'taruvel' : safe}.pdf`;
}

/** How much of the content a try of the layout keeps: the type scale and whether long parts are cut. */
interface Fit {
  /**
   * Multiplies type sizes and the fixed column widths of the content; paddings, margins and the
   * footer keep their size.
   */
  scale: number;
  /**
   * When true, long texts end in an ellipsis, and at most 12 products and 28 blocks are printed.
   */
  clip: boolean;
}

/**
 * Order matters: the first layout that fits is kept, so the largest type comes first and content
 * is cut only after smaller type alone was not enough.
 */
const FITS: Fit[] = [
  { scale: 1, clip: false },
  { scale: 0.85, clip: false },
  { scale: 0.7, clip: false },
  { scale: 0.6, clip: true },
  { scale: 0.5, clip: true },
];

/**
 * A frame is a table with a single cell, whose line width and padding are set through the layout.
 * The default line of 1 and padding of 8 are also counted in the inner width used by kvRow, so the
 * two must change together.
 */
function box(content: Content, { line = 1, padX = 8, padY = 8 }: { line?: number; padX?: number; padY?: number } = {}): Content {
  const layout: CustomTableLayout = {
    hLineWidth: () => line,
    vLineWidth: () => line,
    paddingLeft: () => padX,
    paddingRight: () => padX,
    paddingTop: () => padY,
    paddingBottom: () => padY,
  };
  return { table: { widths: ['*'], body: [[content as TableCell]] }, layout };
}

/** The letter's document: pure data, built without the PDF library. */
export function buildCartaFreteDocument(
  d: CartaFreteData,
  { logo = null, fit = FITS[0], onPages }: { logo?: string | null; fit?: Fit; onPages?: (count: number) => void } = {},
): TDocumentDefinitions {
  const s = (n: number) => n * fit.scale;
  // The ellipsis counts towards the limit: with max 80, a text of 100 characters keeps 79 and
  // gains "…".
  const cut = (text: string, max: number) => (fit.clip && text.length > max ? text.slice(0, max - 1) + '…' : text);
  // Only a missing value becomes "-"; an empty string is printed empty.
  const orDash = (v: string | null | undefined, max = 120) => (v === null || v === undefined ? '-' : cut(v, max));
  const e = d.emitente ?? null;
  const itens = fit.clip ? d.itens.slice(0, 12) : d.itens;
  const despesasCarregamento = d.despesasCarregamento ?? 0;
  // Sums d.itens and not the shortened itens, so the total still includes products whose rows were
  // cut.
  const produtos = d.itens.reduce((sum, i) => sum + i.quantidade * i.precoUnitario, 0);
  // Distinct block numbers in numeric order: 3, 1, 3 gives 1, 3. Without the comparer the sort
  // would go by text and put 10 before 2.
  const numeros = [...new Set(d.blocos.map((b) => b.bloco))].sort((a, b) => a - b);
  // A null block number means all blocks, which gives the row totals; no matching entry gives 0.
  const qtd = (n: number | null, tam: string) =>
    d.blocos.filter((b) => (n === null || b.bloco === n) && b.tamanho === tam).reduce((sum, b) => sum + b.quantidade, 0);
  const totalFrutas = qtd(null, 'G') + qtd(null, 'M') + qtd(null, 'P');

  const kv = (label: string, value: string, kw = 90): Content => ({
    columns: [
      { width: s(kw), text: label, bold: true, fontSize: s(8) },
      { width: '*', text: value, fontSize: s(8) },
    ],
  });
  /** A row of labelled values sharing the inner width of a box by their flex factors. */
  const kvRow = (inner: number, cells: [string, string, number, number][]): Content => {
    // Each cell gets its share of the inner width: factors 1, 1, 2, 1 over 529.28 points give
    // about 105.86 each and 211.71 for the third.
    const flex = cells.reduce((sum, [, , , f]) => sum + f, 0);
    return { columns: cells.map(([label, value, kw, f]) => ({ width: (inner * f) / flex, stack: [kv(label, value, kw)] })), columnGap: 0 };
  };
  // Takes off the 8-point padding and the 1-point line on both sides: 547.28 - 16 - 2 = 529.28.
  const inner = WIDTH - 2 * 8 - 2;

  const header: Content[] = [{ text: e ? cut(e.nome, 80) : 'EMPRESA', bold: true, fontSize: s(16), alignment: 'center' }];
  if (e?.subtitulo) header.push({ text: cut(e.subtitulo, 100), bold: true, fontSize: s(11), alignment: 'center' });
  // A missing phone prints "-", whereas a missing fax leaves the space after its label blank.
  header.push({ text: `Tel: ${orDash(e?.telefone, 40)}    Fax: ${cut(e?.fax ?? '', 40)}`, fontSize: s(8), alignment: 'center', margin: [0, 2, 0, 0] });

  const totLinha = (label: string, value: string, forte = false): Content => ({
    columns: [
      { width: '*', text: label, fontSize: s(9), bold: forte },
      { width: 'auto', text: value, fontSize: s(9), bold: true, alignment: 'right' },
    ],
    margin: [0, 1, 0, 1],
  });

  const cell = (text: string, bold: boolean, fill?: string): TableCell => ({
    text,
    bold,
    fontSize: s(8),
    alignment: 'center',
    ...(fill ? { fillColor: fill } : {}),
  });
  // Null as total adds no cell at all, while an empty string would add one. The number of cells
  // must equal the number of widths of the table the row goes into.
  const romaneioRow = (label: string, cells: string[], total: string | null, header = false): TableCell[] => {
    const fill = header ? GREY : undefined;
    const row = [cell(label, true, fill), ...cells.map((c) => cell(c, header, fill))];
    if (total !== null) row.push(cell(total, true, fill));
    return row;
  };
  const romaneioLayout: CustomTableLayout = {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    paddingLeft: () => 2,
    paddingRight: () => 2,
    paddingTop: () => 3,
    paddingBottom: () => 3,
  };
  const chunks: number[][] = [];
  const shown = fit.clip ? numeros.slice(0, 2 * BLOCKS_PER_TABLE) : numeros;
  // 30 blocks make tables of 14, 14 and 2 columns. With no blocks there are no chunks, and the
  // placeholder text is printed instead.
  for (let i = 0; i < shown.length; i += BLOCKS_PER_TABLE) chunks.push(shown.slice(i, i + BLOCKS_PER_TABLE));
  const romaneio: Content[] =
    chunks.length === 0
      ? [{ text: '— sem romaneio —', fontSize: s(9) }]
      : chunks.map((nums, i) => {
          // Only the last table carries the total column, and its figures cover the blocks of all
          // tables, including those left out by cutting.
          const last = i === chunks.length - 1;
          const total = (tam: string) => (last ? cvNum(qtd(null, tam)) : null);
          const linha = (tam: string) =>
            romaneioRow(
              tam,
              nums.map((n) => (qtd(n, tam) > 0 ? cvNum(qtd(n, tam)) : '')),
              total(tam),
            );
          return {
            table: {
              widths: [s(30), ...nums.map(() => '*'), ...(last ? [s(44)] : [])],
              body: [romaneioRow('', nums.map((n) => `BL${n}`), last ? 'Total' : null, true), linha('G'), linha('M'), linha('P')],
            },
            layout: romaneioLayout,
            margin: [0, i > 0 ? 3 : 0, 0, 0],
          } as Content;
        });

  const grid: CustomTableLayout = { hLineWidth: () => 1, vLineWidth: () => 1 };
  const produtosTable: Content = {
    table: {
      widths: ['*', s(70), s(80), s(90)],
      body: [
        ['Produtos', 'Quant', 'Vlr Unitário', 'Total'].map((t, i) => ({
          text: t,
          bold: true,
          fontSize: s(9),
          fillColor: GREY,
          alignment: i === 0 ? 'left' : 'right',
        })) as TableCell[],
        ...itens.map((i): TableCell[] => [
          { text: `ABACAXI ${SIZES[i.tamanho] ?? cut(i.tamanho, 30)}`, fontSize: s(9) },
          { text: cvNum(i.quantidade), fontSize: s(9), alignment: 'right' },
          { text: cvNum(i.precoUnitario), fontSize: s(9), alignment: 'right' },
          { text: cvMoeda(i.quantidade * i.precoUnitario), fontSize: s(9), alignment: 'right' },
        ]),
      ],
    },
    layout: grid,
  };

  const frete: Content[] = [
    kvRow(inner, [
      ['Frete Combinado:', cvMoeda(d.freteValor), 95, 1],
      ['Emissão NF:', cvMoeda(d.emissaoNf), 65, 1],
      ['Total:', cvMoeda(d.freteValor + d.emissaoNf), 38, 1],
    ]),
    { text: '', margin: [0, 3, 0, 0] },
    kvRow(inner, [
      ['NF:', orDash(d.nfNumero, 40), 30, 1],
      ['Data Saída:', cvData(d.dataSaida), 60, 1],
      ['Data Chegada:', cvData(d.dataChegada), 72, 1],
      ['Hora:', orDash(d.horaChegada, 20), 35, 1],
    ]),
  ];
  if (d.obsCarta) frete.push({ text: '', margin: [0, 3, 0, 0] }, kvRow(inner, [['Obs:', cut(d.obsCarta, 300), 30, 1]]));

  // An empty phrase from the issuer is kept, so the default can be switched off; only null or a
  // missing issuer brings it in.
  const rodape = e && e.rodape !== null ? cut(e.rodape, 160) : DEFAULT_FOOTER;

  // With no logo its column and the gap beside it are left out, so the heading takes the full
  // width.
  const content: Content[] = [
    box({
      columns: [
        ...(logo ? [{ width: s(48), image: logo, fit: [s(48), s(48)] as [number, number] }, { width: 10, text: '' }] : []),
        { width: '*', stack: header },
      ],
    }),
    box({ text: 'C a r t a   F r e t e', bold: true, fontSize: s(14), alignment: 'center' }, { padX: 0, padY: 3 }),
    box({
      stack: [
        kvRow(inner, [
          ['Pedido:', orDash(d.pedido, 40), 45, 1],
          ['Carga:', orDash(d.carga, 40), 40, 1],
          ['Cond. Pagto:', d.condicaoDias === null || d.condicaoDias === undefined ? '-' : `${d.condicaoDias} dias`, 65, 2],
          ['Venc.:', cvData(d.vencimento), 38, 1],
        ]),
        { text: '', margin: [0, 3, 0, 0] },
        kv('Cliente:', orDash(d.cliente)),
        kv('Produtor:', orDash(d.produtor)),
        kvRow(inner, [
          ['Motorista:', orDash(d.motorista), 90, 1],
          ['CPF:', orDash(d.cpf, 30), 35, 1],
        ]),
        kv('Endereço:', orDash(d.endereco, 160)),
        kvRow(inner, [
          ['Cidade:', orDash(d.cidade), 90, 1],
          ['UF:', orDash(d.uf, 10), 30, 1],
        ]),
        kvRow(inner, [
          ['Veículo:', orDash(d.veiculo), 90, 1],
          ['Placa:', orDash(d.placa, 20), 38, 1],
        ]),
      ],
    }),
    { text: '', margin: [0, 2, 0, 0] },
    produtosTable,
    box(
      {
        stack: [
          totLinha('Valor Total dos Produtos', cvMoeda(produtos)),
          totLinha('Total Despesas Com Carregamento', cvMoeda(despesasCarregamento)),
          totLinha('Total Despesas + Valor Produtos', cvMoeda(produtos + despesasCarregamento), true),
        ],
      },
      { line: 0.5, padX: 4, padY: 4 },
    ),
    { text: 'Romaneio (Bloco de Frutas)', bold: true, fontSize: s(12), alignment: 'center', margin: [0, 4, 0, 2] },
    ...romaneio,
    { text: `Total de Frutas: ${cvNum(totalFrutas)}`, bold: true, fontSize: s(10), alignment: 'right', margin: [0, 3, 0, 4] },
    box({ stack: frete }),
  ];

  // The bottom margin of 24 + 78 = 102 points reserves the room the footer is drawn in; a taller
  // footer needs a larger FOOTER_HEIGHT.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_HEIGHT],
    info: { title: 'Carta Frete', creator: 'Taruvel' },
    defaultStyle: { font: 'Poppins' },
    content,
    // pdfmake calls this for each page once the layout is done and passes the number of pages,
    // which onPages hands to the render loop.
    footer: (_page: number, pages: number) => {
      onPages?.(pages);
      // Type sizes here are not scaled, because the reserved margin does not change between tries.
      // The signature line is 240 points long and centred: from 153.64 to 393.64 within a width of
      // 547.28.
      return {
        margin: [MARGIN, 0, MARGIN, 0],
        stack: [
          { text: rodape, bold: true, italics: true, fontSize: 10, alignment: 'center' },
          { canvas: [{ type: 'line', x1: (WIDTH - 240) / 2, y1: 0, x2: (WIDTH + 240) / 2, y2: 0, lineWidth: 1 }], margin: [0, 30, 0, 2] },
          { text: 'Assinatura do Motorista', bold: true, fontSize: 9, alignment: 'center' },
        ],
      };
    },
  };
}

/**
 * The two outside effects of making a letter, passed in so that a caller can replace them, as the
 * tests do.
 */
export interface CartaFreteDeps {
  loadFont: (name: AppFontFile) => Promise<Uint8Array>;
  share: (file: SharedFile, subject: string) => Promise<void>;
}

const appDeps: CartaFreteDeps = {
  loadFont: loadAppFont,
  // platform() is looked up when a file is shared, not when this module loads.
  share: (file, subject) => platform().share.shareFile(file, subject),
};

/**
 * The letter as PDF bytes, on one page: a layout that runs over is tried again with smaller
 * type, then with long parts cut. A logo the PDF library cannot draw is left out.
 */
export async function renderCartaFrete(d: CartaFreteData, fonts: Partial<Record<AppFontFile, Uint8Array>>): Promise<Uint8Array> {
  const bytes = logoBytes(d.emitente?.logoBase64, { bare: true });
  // Kept outside the loop: once a logo has failed it stays out for the remaining layouts too.
  let logo = bytes ? logoDataText(bytes) : null;
  let last: Uint8Array | null = null;
  for (const fit of FITS) {
    // Starts again at 1 for each layout, so a long earlier try does not count against the next
    // one.
    let pages = 1;
    // A function and not a stored value: the repeat after a failure needs a new definition that
    // reads the logo as it is then, already null.
    const build = () => buildCartaFreteDocument(d, { logo, fit, onPages: (n) => (pages = Math.max(pages, n)) });
    try {
      last = await renderPdfDocument(build(), fonts, FONTS);
    } catch (e) {
      // With no logo left to blame the error has another cause and goes to the caller; so does a
      // failure of the second render below.
      if (logo === null) throw e;
      logo = null;
      last = await renderPdfDocument(build(), fonts, FONTS);
    }
    if (pages <= 1) break;
  }
  // Never null here: FITS is not empty, and a try either sets it or throws.
  return last!;
}

/** Builds the letter and hands it to the share sheet; failures reach the caller. */
export async function gerarCartaFretePdf(d: CartaFreteData, deps: CartaFreteDeps = appDeps): Promise<void> {
  const fonts: Partial<Record<AppFontFile, Uint8Array>> = {};
  // The fonts load one after another; if one fails, the error ends the call before anything is
  // rendered or shared.
  for (const name of FONT_FILES) fonts[name] = await deps.loadFont(name);
  const bytes = await renderCartaFrete(d, fonts);
  await deps.share({ name: cartaFreteFileName(d.pedido, d.carga), mimeType: 'application/pdf', bytes }, 'Carta Frete');
}
