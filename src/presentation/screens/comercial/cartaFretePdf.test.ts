// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CvEmitente } from '../../../data/models/cvRecords';
import type { AppFontFile } from '../../../core/services/pdfRender';
import { bytesToBase64 } from '../../../platform/files';
import type { SharedFile } from '../../../platform/share';
import { readPdfText } from '../../../test/pdfText';
import { cartaFreteFileName, gerarCartaFretePdf, type CartaFreteData } from './cartaFretePdf';

/**
 * The path starts at the working directory, so the tests have to run from the project root. The
 * Buffer is copied into a plain Uint8Array, the type the loader promises.
 */
const font = (name: AppFontFile) => readFile(join(process.cwd(), 'assets/fonts', name)).then((b) => new Uint8Array(b));

/** A 1×1 PNG, made here so its checksums are right. */
function png(): Uint8Array {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data together, so 13 bytes of data give a length field of 13 and a
  // chunk of 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  const idat = deflateSync(Buffer.from([0, 16, 66, 27]));
  // The closing chunk has no data: its length is 0 and its checksum covers just the type.
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]),
  );
}

/** The head of a 1×1 JPEG: enough for the PDF to carry it as it is. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x01, 0x00, 0x01, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9]);

/**
 * Overrides are spread last and therefore win, even when they are empty strings. They pass through
 * fromJson, so they use the JSON keys, as in logo_base64.
 */
const emitente = (values: Partial<Record<string, unknown>> = {}) =>
  CvEmitente.fromJson({ nome: 'José Ferreira Comércio de Frutas', subtitulo: 'Compra e venda de abacaxi', telefone: '(63) 3361-1020', fax: '3361-1021', rodape: 'Obrigado pela preferência!', ...values });

/**
 * The numbers are picked to be checked by hand: 1000 × 2.5 + 10 × 1 = 2510 for the products and
 * 1800 + 50 = 1850 for the freight. The blocks come unsorted, with block 3 holding size G twice
 * (100 + 20 = 120) and block 2 absent, which exercises sorting, summing and the choice of columns.
 */
const FIXTURE: CartaFreteData = {
  emitente: emitente(),
  pedido: '123',
  carga: 'C7',
  condicaoDias: 15,
  vencimento: '2025-03-20',
  cliente: 'Frutão Goiânia',
  endereco: 'Rua 7, 100',
  cidade: 'Goiânia',
  uf: 'GO',
  produtor: 'Sítio São Benedito',
  motorista: 'João Batista Souza',
  cpf: '123.456.789-09',
  veiculo: 'Atego 2426 Mercedes-Benz Branco',
  placa: 'QKT-4D21',
  itens: [
    { tamanho: 'G', quantidade: 1000, precoUnitario: 2.5 },
    { tamanho: 'X', quantidade: 10, precoUnitario: 1 },
  ],
  freteValor: 1800,
  emissaoNf: 50,
  nfNumero: '4521',
  dataSaida: '2025-03-05',
  dataChegada: '2025-03-06',
  horaChegada: '06:30',
  obsCarta: 'Carga coberta com lona',
  blocos: [
    { bloco: 3, tamanho: 'G', quantidade: 100 },
    { bloco: 1, tamanho: 'M', quantidade: 50 },
    { bloco: 3, tamanho: 'G', quantidade: 20 },
  ],
};

/**
 * Holds just the required fields, so each optional one is undefined and takes its default path.
 */
const EMPTY: CartaFreteData = { itens: [], blocos: [], freteValor: 0, emissaoNf: 0 };

/**
 * Runs the real path from data to shared file, with only the font loading and the sharing
 * replaced, then reads the finished PDF back. Tests get the extracted text per page along with the
 * undecoded bytes.
 */
async function letter(data: CartaFreteData) {
  const shared: { file: SharedFile; subject: string }[] = [];
  await gerarCartaFretePdf(data, { loadFont: font, share: async (file, subject) => void shared.push({ file, subject }) });
  // Guards against a letter being shared twice or not at all before its content is looked at.
  expect(shared).toHaveLength(1);
  const { file } = shared[0];
  const { pages, fonts } = await readPdfText(file.bytes);
  // Maps each byte to one character, so binary parts cannot break the search for PDF keywords.
  const raw = new TextDecoder('latin1').decode(file.bytes);
  // A reader gives the no-break space of the money format back as a plain space.
  return { file, pages, fonts, raw, text: pages.map((p) => p.join('\n')) };
}

describe('freight letter', () => {
  it('prints the headings, rows and totals of a load on one page, in the embedded Poppins', async () => {
    const { file, pages, fonts, text } = await letter(FIXTURE);
    expect(file.name).toBe('carta-frete-123.pdf');
    expect(file.mimeType).toBe('application/pdf');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual(
      expect.arrayContaining([
        'José Ferreira Comércio de Frutas',
        'Compra e venda de abacaxi',
        'Pedido:',
        '123',
        '15 dias',
        '20/03/2025',
        'Cliente:',
        'Frutão Goiânia',
        'Sítio São Benedito',
        'Produtos',
        'Vlr Unitário',
        'ABACAXI GRANDE',
        '1.000',
        '2,5',
        'R$ 2.500,00',
        'ABACAXI X',
        'Valor Total dos Produtos',
        'R$ 2.510,00',
        'Total Despesas Com Carregamento',
        'R$ 0,00',
        'Total Despesas + Valor Produtos',
        'Romaneio (Bloco de Frutas)',
        'BL1',
        'BL3',
        'Total',
        '120',
        '50',
        'Total de Frutas: 170',
        'R$ 1.850,00',
        'Obs:',
        'Carga coberta com lona',
        'Obrigado pela preferência!',
        'Assinatura do Motorista',
      ]),
    );
    // Cells come out of the PDF as separate pieces; joining them lets a whole table row be matched
    // as one string, in reading order.
    const flat = text[0].replace(/\n/g, '');
    expect(flat).toMatch(/C a r t a\s+F r e t e/);
    // Block rows: an empty cell where a block has none of the size; the total printed even when 0.
    expect(flat).toContain('BL1 BL3 TotalG 120 120M 50 50P 0Total de Frutas: 170');
    expect(text[0]).toMatch(/Tel: \(63\) 3361-1020\s+Fax: 3361-1021/);
    // Columns exist only for blocks that occur in the data, so a gap in the numbering is not
    // filled.
    expect(pages[0]).not.toContain('BL2');
    // An exact set: an additional font, or one of the three missing, fails the test.
    expect(fonts).toEqual(new Set(['Poppins-Regular', 'Poppins-Bold', 'Poppins-BoldItalic']));
  });

  it('without an issuer, blocks or remarks prints the defaults', async () => {
    const { file, pages, text } = await letter(EMPTY);
    // Neither order nor load number is given, so the name falls back to its fixed ending.
    expect(file.name).toBe('carta-frete-taruvel.pdf');
    expect(pages[0]).toEqual(
      expect.arrayContaining(['EMPRESA', '— sem romaneio —', 'Total de Frutas: 0', 'NO ATRASO DO MOTORISTA, DESCONTAR 10% DO FRETE!']),
    );
    expect(text[0]).toMatch(/Tel: -\s+Fax:/);
    expect(pages[0]).not.toContain('Obs:');
  });

  it('an issuer with an empty footer phrase and subtitle prints neither, not the default', async () => {
    // Empty strings are not null: the footer keeps the empty text instead of the default phrase,
    // and the subtitle line is not added.
    const { pages } = await letter({ ...EMPTY, emitente: emitente({ rodape: '', subtitulo: '' }) });
    expect(pages[0]).not.toContain('NO ATRASO DO MOTORISTA, DESCONTAR 10% DO FRETE!');
    expect(pages[0]).not.toContain('Compra e venda de abacaxi');
  });

  it('prints accents and emoji as typed without failing', async () => {
    const { pages } = await letter({ ...EMPTY, cliente: 'Açaí & Cia 🍍 Ltda', produtor: 'Zé Mané' });
    // The pieces are joined because the emoji may split the line; the check stops before it and
    // does not depend on how it is drawn.
    expect(pages[0].join('')).toContain('Açaí & Cia');
    expect(pages[0]).toContain('Zé Mané');
  });

  it('fits long content on the single page', async () => {
    // 12 characters × 400 make 4800 per field. With 80 products and 120 blocks as well, the
    // content is far beyond what one page holds at full size.
    const long = 'muito longo '.repeat(400);
    const { pages } = await letter({
      ...FIXTURE,
      cliente: long,
      endereco: long,
      obsCarta: long,
      emitente: emitente({ nome: long, rodape: long }),
      itens: Array.from({ length: 80 }, (_, i) => ({ tamanho: ['G', 'M', 'P'][i % 3], quantidade: i + 1, precoUnitario: 1.5 })),
      blocos: Array.from({ length: 120 }, (_, i) => ({ bloco: i + 1, tamanho: 'G', quantidade: 10 })),
    });
    expect(pages).toHaveLength(1);
  });

  // The second case labels JPEG bytes as PNG: the expected filter follows the bytes and not the
  // prefix.
  it.each([
    ['a PNG under its own prefix', `data:image/png;base64,${bytesToBase64(png())}`, '/FlateDecode'],
    ['a JPEG under a PNG prefix', `data:image/png;base64,${bytesToBase64(JPEG)}`, '/DCTDecode'],
    ['a bare JPEG text', bytesToBase64(JPEG), '/DCTDecode'],
  ])('draws the logo of %s', async (_case, logo, filter) => {
    const { raw, pages } = await letter({ ...EMPTY, emitente: emitente({ logo_base64: logo }) });
    // The order of keys inside a PDF object is not fixed, so the pattern accepts the filter before
    // or after the image subtype.
    expect(raw).toMatch(new RegExp(`/Subtype /Image[\\s\\S]*${filter}|${filter}[\\s\\S]*/Subtype /Image`));
    expect(pages).toHaveLength(1);
  });

  // Cutting the PNG at 30 bytes ends it inside the checksum of its first chunk (8 + 4 + 4 + 13 =
  // 29 bytes precede that checksum), so it starts like a PNG but cannot be drawn.
  it.each([
    ['not base64', 'data:image/png;base64,@@não é base64@@'],
    ['no image', `data:image/png;base64,${bytesToBase64(new TextEncoder().encode('texto qualquer'))}`],
    ['a broken PNG', `data:image/png;base64,${bytesToBase64(png().slice(0, 30))}`],
  ])('a logo that is %s leaves only the logo out', async (_case, logo) => {
    const { raw, pages } = await letter({ ...EMPTY, emitente: emitente({ logo_base64: logo }) });
    expect(raw).not.toContain('/Subtype /Image');
    expect(pages[0]).toContain('José Ferreira Comércio de Frutas');
  });
});

describe('cartaFreteFileName', () => {
  // An empty order is still an order, so the load number "C7" is not used in its place; only null
  // passes on to it. The 300-character case checks the limit of 60, which applies to the variable
  // part without prefix and extension.
  it.each([
    ['123', 'C7', 'carta-frete-123.pdf'],
    [null, 'C7', 'carta-frete-C7.pdf'],
    ['', 'C7', 'carta-frete-taruvel.pdf'],
    ['   ', null, 'carta-frete-taruvel.pdf'],
    [null, null, 'carta-frete-taruvel.pdf'],
    ['../../etc/passwd', null, 'carta-frete-etc_passwd.pdf'],
    ['a/b\\c:d', null, 'carta-frete-a_b_c_d.pdf'],
    ['..', null, 'carta-frete-taruvel.pdf'],
    ['.oculto', null, 'carta-frete-oculto.pdf'],
    ['pedido..final.', null, 'carta-frete-pedido.final.pdf'],
    ['São João 12', null, 'carta-frete-Sao_Joao_12.pdf'],
    ['🍍🍍', null, 'carta-frete-taruvel.pdf'],
    ['x'.repeat(300), null, `carta-frete-${'x'.repeat(60)}.pdf`],
  ])('pedido %j, carga %j → %s', (pedido, carga, name) => {
    expect(cartaFreteFileName(pedido, carga)).toBe(name);
  });
});
