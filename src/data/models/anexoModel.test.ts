/*
 * Checks how AnexoModel reads attachments and what it derives from them: the size text, the type
 * label and the image and PDF tests. The tables concentrate on limits and on odd input, such as
 * sizes next to a unit change or MIME types that disagree with the file name.
 */
import { describe, expect, it } from 'vitest';
import { AnexoModel } from './anexoModel';
import fixture from './fixtures/anexos.json';
import { JsonFormatError } from './json';

const anexo = (json: Record<string, unknown>) => AnexoModel.fromJson(json);

describe('AnexoModel', () => {
  it('reads the API list', () => {
    const [nf, foto] = fixture.data.map((j) => AnexoModel.fromJson(j));
    expect(nf.tipoLabel).toBe('Nota Fiscal');
    expect(nf.isPdf).toBe(true);
    expect(nf.tamanhoFormatado).toBe('242.3 KB');
    expect(foto.isImage).toBe(true);
    expect(foto.tamanhoFormatado).toBe('3.0 MB');
  });

  it('defaults tipo and arquivo', () => {
    const a = anexo({});
    expect([a.id, a.tipo, a.arquivo, a.nomeOriginal, a.mimeType, a.tamanho]).toEqual([null, 'outro', '', null, null, null]);
  });

  // The last three rows concern keys that the model reads only to check their kind.
  it.each<[string, Record<string, unknown>]>([
    ['a real id', { id: 5.5 }],
    ['a text id', { id: '5' }],
    ['a real size', { tamanho: 1024.5 }],
    ['a number as descricao', { descricao: 1 }],
    ['an object as url', { url: {} }],
    ['a number as created_at', { created_at: 20250310 }],
  ])('refuses %s', (_label, json) => {
    expect(() => anexo(json)).toThrow(JsonFormatError);
  });

  // The unit is chosen before rounding, so 1048575 bytes are still KB and 1023.999 is shown as
  // 1024.0.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5347737, '5.1 MB'],
  ])('%s bytes are %j', (tamanho, expected) => {
    expect(anexo({ tamanho }).tamanhoFormatado).toBe(expected);
  });

  // "toString" exists on every plain object through its prototype, so it shows that only the
  // table's own keys count as known types.
  it.each([
    ['foto', 'Foto'],
    ['nota_fiscal', 'Nota Fiscal'],
    ['comprovante', 'Comprovante'],
    ['praga', 'Praga/Doença'],
    ['desenvolvimento', 'Desenvolvimento'],
    ['outro', 'Outro'],
    ['video', 'Outro'],
    ['toString', 'Outro'],
  ])('tipo %j is labelled %j', (tipo, expected) => {
    expect(anexo({ tipo }).tipoLabel).toBe(expected);
  });

  // The two tests treat a missing MIME type differently: "NOTA.PDF" is still a PDF by its name,
  // but "foto.jpg" is no image. "scan_png" passes because image endings are compared without a
  // dot.
  it.each<[string | null, string | null, boolean, boolean]>([
    // mime type, original name, isImage, isPdf
    [null, 'foto.jpg', false, false],
    ['application/octet-stream', 'IMG.JPG', true, false],
    ['application/octet-stream', 'scan_png', true, false],
    ['application/octet-stream', 'notas.txt', false, false],
    ['application/octet-stream', null, false, false],
    ['image/heic', null, true, false],
    [null, 'NOTA.PDF', false, true],
    ['application/pdf', null, false, true],
    ['text/plain', 'relatorio.pdf', false, true],
    [null, null, false, false],
  ])('mime %j and name %j: image %s, pdf %s', (mime_type, nome_original, isImage, isPdf) => {
    const a = anexo({ mime_type, nome_original });
    expect([a.isImage, a.isPdf]).toEqual([isImage, isPdf]);
  });
});
