import { cvData, cvMoeda, cvPct } from './cvFormats';
import type { JsonMap } from '../../../lib/jsonMap';

// The commercial reports' vocabulary: the server's rows carry any of these column keys.

export type Linha = JsonMap;

const LABELS: Record<string, string> = {
  grupo: 'Item',
  negociacoes: 'Negoc.',
  quantidade: 'Qtd',
  valor: 'Valor',
  valor_compra: 'Compra',
  valor_venda: 'Venda',
  lucro_liquido: 'Lucro líq.',
  lucro_bruto: 'Lucro bruto',
  numero: 'Nº',
  data: 'Data',
  produtor: 'Produtor',
  fornecedor: 'Fornecedor',
  margem: 'Margem',
  mes: 'Mês',
  tipo: 'Tipo',
  descricao: 'Descrição',
  percentual: '%',
  taxa: 'Taxa',
  liquido: 'Líquido',
  valor_recebido: 'Recebido',
  data_prevista: 'Vencimento',
  data_recebida: 'Recebido em',
  status: 'Status',
  motorista: 'Motorista',
  caminhao: 'Caminhão',
};

const MONEY = new Set(['valor', 'valor_compra', 'valor_venda', 'lucro_liquido', 'lucro_bruto', 'taxa', 'liquido', 'valor_recebido']);
const PERCENT = new Set(['margem', 'percentual']);
const IDENTITY = ['grupo', 'numero', 'produtor', 'fornecedor', 'mes', 'motorista', 'caminhao', 'tipo', 'descricao'];
const FIGURES = ['lucro_liquido', 'valor', 'valor_venda', 'liquido', 'valor_recebido', 'margem', 'valor_compra', 'taxa', 'percentual', 'quantidade'];

/** A column's label; an unknown key is its own label. */
export function rotulo(key: string): string {
  return LABELS[key] ?? key;
}

/** A value's raw text: text as it came, numbers in their own notation, anything else as JSON. */
function rawText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A money or percent value as a number: a number as it is, a text read as one, else 0. */
export function numeroDe(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = rawText(v).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** One value as the cards, the table and the PDF show it. */
export function fmtValor(key: string, v: unknown): string {
  if (v === null || v === undefined) return '—';
  if (MONEY.has(key)) return cvMoeda(numeroDe(v));
  if (PERCENT.has(key)) return cvPct(numeroDe(v));
  if (key === 'data' || key.startsWith('data_')) return cvData(rawText(v));
  return rawText(v);
}

/** The keys of the first row, in order: the report's columns. */
export function colunasDe(linhas: readonly Linha[]): string[] {
  return linhas.length > 0 ? Object.keys(linhas[0]) : [];
}

export interface CartaoLinha {
  titulo: string;
  subtitulo: string | null;
  figuras: { key: string; label: string; valor: string; negativo: boolean | null }[];
  detalhes: { label: string; valor: string }[];
}

/** How a row reads as a card: a title, a subtitle, up to three figures, the rest as details. */
export function cartaoLinha(linha: Linha, colunas: readonly string[]): CartaoLinha {
  const usavel = (k: string) => colunas.includes(k) && linha[k] !== null && linha[k] !== undefined;
  const usadas = new Set<string>();
  const idKey = IDENTITY.find(usavel);
  let titulo = '—';
  if (idKey) {
    usadas.add(idKey);
    titulo = idKey === 'numero' ? `Nº ${rawText(linha.numero)}` : rawText(linha[idKey]);
  }
  const partes: string[] = [];
  if (usavel('data')) {
    usadas.add('data');
    partes.push(cvData(rawText(linha.data)));
  }
  const segundo = IDENTITY.find((k) => usavel(k) && !usadas.has(k));
  if (segundo) {
    usadas.add(segundo);
    partes.push(rawText(linha[segundo]));
  }
  const figuras: CartaoLinha['figuras'] = [];
  for (const k of FIGURES) {
    if (figuras.length === 3) break;
    if (!usavel(k) || usadas.has(k)) continue;
    usadas.add(k);
    figuras.push({ key: k, label: rotulo(k), valor: fmtValor(k, linha[k]), negativo: k === 'lucro_liquido' ? numeroDe(linha[k]) < 0 : null });
  }
  const detalhes = colunas.filter((k) => usavel(k) && !usadas.has(k)).map((k) => ({ label: rotulo(k), valor: fmtValor(k, linha[k]) }));
  return { titulo, subtitulo: partes.length > 0 ? partes.join(' · ') : null, figuras, detalhes };
}

/** A spreadsheet would run a text starting so as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A signed plain number ("-150", "+12,5") is a value to a spreadsheet, not a formula. */
const PLAIN_NUMBER = /^[+-]?\d+(?:[.,]\d+)*$/;

/** A formula-like text defused with a leading apostrophe. */
function semFormula(t: string): string {
  return FORMULA_START.test(t) && !PLAIN_NUMBER.test(t) ? `'${t}` : t;
}

const entreAspas = (t: string) => `"${t.replaceAll('"', '""')}"`;

/** One CSV field: quoted, quotes doubled, a formula-like text defused. */
function campo(v: unknown): string {
  return entreAspas(typeof v === 'string' ? semFormula(v) : rawText(v));
}

/** A header label, unquoted; only a bare key that would break the line is quoted. */
function rotuloCsv(k: string): string {
  const t = semFormula(rotulo(k));
  return /[;"\r\n]/.test(t) ? entreAspas(t) : t;
}

/** The CSV file: BOM, ";" between fields, a line feed after every line, labels first. */
export function relatorioCsv(colunas: readonly string[], linhas: readonly Linha[]): Uint8Array {
  const lines = [colunas.map(rotuloCsv), ...linhas.map((l) => colunas.map((k) => campo(l[k])))];
  const text = '\uFEFF' + lines.map((f) => f.join(';') + '\n').join('');
  return new TextEncoder().encode(text);
}
