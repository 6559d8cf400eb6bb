import { pad } from '../../../lib/dates';
import { readTypedDecimal, readTypedWhole, typedFieldText } from '../../../lib/typedNumbers';

/** A price per fruit: two decimals with a comma, no grouping (7.5 is "7,50"). */
export function precoText(v: number): string {
  return v.toFixed(2).replace('.', ',');
}

/** A percentage with a decimal point and the given decimals (2.46 with one is "2.5"). */
export function pctText(v: number, decimals: number): string {
  return v.toFixed(decimals);
}

/** The daily variation as shown on the price card: "+0.0" from 0 up, its own minus below. */
export function variacaoText(v: number): string {
  return (v >= 0 ? '+' : '') + pctText(v, 1) + '%';
}

/** The price card's own short name of a source (lower-cased words, cut at 16/14 characters). */
export function origemCurtaTela(origem: string): string {
  const t = origem.toLowerCase();
  if (t.includes('ceagesp')) return 'CEAGESP/SP';
  if (t.includes('campinas')) return 'Campinas/SP';
  if (t.includes('belo')) return 'BH/MG';
  if (t.includes('bh')) return 'BH/MG';
  if (t.includes('média')) return 'Média';
  const chars = [...origem];
  return chars.length <= 16 ? origem : chars.slice(0, 14).join('') + '…';
}

/** A year-month-day text as "dd/MM/yyyy"; anything else unchanged. */
export function formatDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return text;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return text;
  return `${pad(d)}/${pad(mo)}/${y}`;
}

/** "dd/MM" of a year-month-day text; null when the text is too short to hold one. */
export function diaMes(text: string): string | null {
  if (text.length < 10) return null;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}`;
}

/** The history chart's vertical range: the prices' span widened by a quarter, at least 0.2 each side. */
export function faixaGrafico(precos: readonly number[]): { min: number; max: number } {
  const lo = Math.min(...precos);
  const hi = Math.max(...precos);
  const padding = Math.max((hi - lo) * 0.25, 0.2);
  return { min: lo - padding, max: hi + padding };
}

/** The points that carry a bottom label: one every ceil(n / 4). */
export function rotulosInferiores(n: number): number[] {
  if (n <= 0) return [];
  const step = Math.ceil(n / 4);
  const out: number[] = [];
  for (let i = 0; i < n; i += step) out.push(i);
  return out;
}

/** The bottom label of tick x over a history of dates; none outside the points. */
export function rotuloInferior(datas: readonly string[], x: number): string | null {
  if (!Number.isInteger(x) || x < 0 || x >= datas.length) return null;
  return diaMes(datas[x]);
}

/** The three markets of the quick entry, in the order shown. */
export interface CampoCeasa {
  key: 'ceagespUn' | 'campinasKg' | 'bhDz';
  label: string;
  caption: string;
  hint: string;
  suffix: string;
  /** The per-unit price of a typed quotation. */
  porUnidade: (v: number) => number;
}

export const CAMPOS_CEASA: readonly CampoCeasa[] = [
  { key: 'ceagespUn', label: 'CEAGESP/SP', caption: 'Pérola (8 Frutos) / Un.', hint: 'ex: 7,51', suffix: '/un', porUnidade: (v) => v },
  {
    key: 'campinasKg',
    label: 'CEASA Campinas/SP',
    caption: 'Pérola-Graúdo / Kg  →  ×1,1 = por unidade',
    hint: 'ex: 5,00',
    suffix: '/kg',
    porUnidade: (v) => v * 1.1,
  },
  {
    key: 'bhDz',
    label: 'CEASA BH/MG',
    caption: 'Pérola Médio MG / Dz  →  ÷12 = por unidade',
    hint: 'ex: 60,00',
    suffix: '/dz',
    porUnidade: (v) => v / 12,
  },
];

/** A typed quotation or price: null when blank or when it does not read (its field says why, `erroValor`). */
export function valorDigitado(text: string): number | null {
  const r = readTypedDecimal(text, { blank: null });
  return r.error !== undefined ? null : r.value;
}

/** Why a typed quotation or price does not read; undefined when blank or a number. */
export function erroValor(text: string): string | undefined {
  return readTypedDecimal(text, { blank: null }).error;
}

/** The simulator's quantity: 0 when it does not read as a whole number (its field says why, `erroQuantidade`). */
export function quantidadeDigitada(text: string): number {
  const r = readTypedWhole(text, { blank: 0 });
  return r.error !== undefined || r.value === null ? 0 : r.value;
}

/** Why the simulator's quantity does not read; undefined when blank or a whole number. */
export function erroQuantidade(text: string): string | undefined {
  return readTypedWhole(text, { blank: 0 }).error;
}

/** The local price as its sheet starts: two decimals at least (7,50), every further one kept. */
export function precoCampoText(v: number): string {
  return typedFieldText(v, { decimals: 2 });
}

export type EntradaRapida = Partial<Record<CampoCeasa['key'], number>>;

/** The values of the quick entry that hold one, under the provider's names. */
export function corpoEntradaRapida(textos: Readonly<Record<CampoCeasa['key'], string>>): EntradaRapida {
  const out: EntradaRapida = {};
  for (const c of CAMPOS_CEASA) {
    const v = valorDigitado(textos[c.key]);
    if (v !== null) out[c.key] = v;
  }
  return out;
}

/** The plain mean of the per-unit prices of the fields that hold a value; null with none. */
export function mediaPorUnidade(valores: EntradaRapida): number | null {
  const precos = CAMPOS_CEASA.filter((c) => valores[c.key] !== undefined).map((c) => c.porUnidade(valores[c.key]!));
  if (precos.length === 0) return null;
  return precos.reduce((a, b) => a + b, 0) / precos.length;
}
