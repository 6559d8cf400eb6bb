import type { VendaModel } from '../../../data/models/vendaModel';
import { apiDateText, dayOf, parseStoredDate } from '../../../lib/dates';
import { centsOf, countTotalFits, moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';
import { readTypedDecimal, readTypedWhole, typedFieldText } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// The sale form's typed texts, what they read as, its checks and the body it sends.

export const FORMAS_PAGAMENTO = ['Dinheiro', 'PIX', 'Transferência', 'Cartão de crédito', 'Cartão de débito', 'Cheque', 'Fiado', 'Outros'] as const;
export const FORMA_PADRAO = 'PIX';

export type Tamanho = 'pequeno' | 'medio' | 'grande';
export const TAMANHOS: readonly { key: Tamanho; label: string }[] = [
  { key: 'pequeno', label: 'Pequeno' },
  { key: 'medio', label: 'Médio' },
  { key: 'grande', label: 'Grande' },
];

export const SEM_QUANTIDADE = 'Informe a quantidade de pelo menos um tamanho';
export const SEM_PRECO = 'Informe o preço dos tamanhos: ';
export const TOTAL_ZERO = 'O valor total da venda deve ser maior que zero';

export interface SizeTexts {
  qtd: string;
  preco: string;
}

export interface VendaTexts {
  cliente: string;
  observacoes: string;
  tamanhos: Record<Tamanho, SizeTexts>;
}

export const EMPTY_SIZES: Record<Tamanho, SizeTexts> = {
  pequeno: { qtd: '', preco: '' },
  medio: { qtd: '', preco: '' },
  grande: { qtd: '', preco: '' },
};

/** A sale's per-size figures as stored: quantity and price per fruit. */
function storedSize(v: VendaModel, t: Tamanho): { qtd: number | null; preco: number | null } {
  switch (t) {
    case 'pequeno':
      return { qtd: v.qtdPequeno, preco: v.precoPequeno };
    case 'medio':
      return { qtd: v.qtdMedio, preco: v.precoMedio };
    case 'grande':
      return { qtd: v.qtdGrande, preco: v.precoGrande };
  }
}

/** The size fields of an edit: filled only when some size has a quantity of 1 or more. */
export function prefillSizes(v: VendaModel): Record<Tamanho, SizeTexts> {
  const temTamanho = TAMANHOS.some((t) => (storedSize(v, t.key).qtd ?? 0) >= 1);
  if (!temTamanho) return EMPTY_SIZES;
  const out = {} as Record<Tamanho, SizeTexts>;
  for (const t of TAMANHOS) {
    const { qtd, preco } = storedSize(v, t.key);
    out[t.key] = {
      qtd: qtd !== null && qtd >= 1 ? typedFieldText(qtd) : '',
      preco: preco !== null && preco > 0 ? typedFieldText(preco, { decimals: 2 }) : '',
    };
  }
  return out;
}

export interface VendaFigures {
  qtd: Record<Tamanho, number>;
  preco: Record<Tamanho, number>;
  /** A field message per size field that does not read (what does not read counts 0 above), and the total's when it is too long. */
  errors: Partial<Record<`${Tamanho}.${'qtd' | 'preco'}` | 'total', string>>;
  totalFrutos: number;
  /** To the cent, as it is sent: the products' float noise is not. */
  valorTotal: number;
}

export function vendaFigures(sizes: Record<Tamanho, SizeTexts>, stored: VendaModel | null = null): VendaFigures {
  const qtd = {} as Record<Tamanho, number>;
  const preco = {} as Record<Tamanho, number>;
  const errors: VendaFigures['errors'] = {};
  const prefilled = stored ? prefillSizes(stored) : null;
  for (const t of TAMANHOS) {
    const q = readTypedWhole(sizes[t.key].qtd, { blank: 0 });
    qtd[t.key] = q.value ?? 0;
    if (q.error !== undefined) errors[`${t.key}.qtd`] = q.error;
    // An untouched price keeps the stored one: the prefill shows two decimals only.
    const storedPreco = stored ? storedSize(stored, t.key).preco : null;
    if (prefilled && storedPreco !== null && storedPreco > 0 && sizes[t.key].preco === prefilled[t.key].preco) {
      preco[t.key] = storedPreco;
      continue;
    }
    const p = readTypedDecimal(sizes[t.key].preco, { blank: 0 });
    preco[t.key] = p.value ?? 0;
    if (p.error !== undefined) errors[`${t.key}.preco`] = p.error;
  }
  const totalFrutos = qtd.pequeno + qtd.medio + qtd.grande;
  const valorTotal = qtd.pequeno * preco.pequeno + qtd.medio * preco.medio + qtd.grande * preco.grande;
  if (!moneyTotalFits(valorTotal) || !countTotalFits(totalFrutos)) errors.total = TOTAL_LONGO;
  return { qtd, preco, errors, totalFrutos, valorTotal: centsOf(valorTotal) };
}

/** "1 fruto", "0 frutos", "150 frutos". */
export function frutosText(n: number): string {
  return `${n} fruto${n === 1 ? '' : 's'}`;
}

/** Why the sale cannot be sent yet (the orange bar), or null. Field messages are checked before. */
export function vendaRefusal(f: VendaFigures): string | null {
  if (f.totalFrutos === 0) return SEM_QUANTIDADE;
  const semPreco = TAMANHOS.filter((t) => f.qtd[t.key] > 0 && f.preco[t.key] <= 0).map((t) => t.label);
  if (semPreco.length > 0) return SEM_PRECO + semPreco.join(', ');
  if (!(f.valorTotal > 0)) return TOTAL_ZERO;
  return null;
}

/** The sale date: a picked or read day, or the stored text that does not read as a date, kept as it came. */
export type DataVenda = { day: Date } | { raw: string };

export function dataVendaInicial(v: VendaModel | null, now: Date = new Date()): DataVenda {
  if (!v) return { day: dayOf(now) };
  const d = parseStoredDate(v.dataVenda);
  return d ? { day: d } : { raw: v.dataVenda };
}

export interface VendaEscolhas {
  plantioId: number | null;
  data: DataVenda;
  formaPagamento: string;
}

export function vendaBody(texts: VendaTexts, escolhas: VendaEscolhas, f: VendaFigures, venda: VendaModel | null): JsonMap {
  const blankToNull = (s: string) => (s.trim() === '' ? null : s.trim());
  return {
    plantio_id: escolhas.plantioId,
    cliente: blankToNull(texts.cliente),
    data_venda: 'day' in escolhas.data ? apiDateText(escolhas.data.day) : escolhas.data.raw,
    quantidade_vendida: f.totalFrutos,
    // An edit keeps the stored fruit type; only a new sale has none.
    tipo_fruto: venda ? venda.tipoFruto : null,
    valor_unitario: 0,
    valor_total: f.valorTotal,
    forma_pagamento: escolhas.formaPagamento,
    status_recebimento: venda ? venda.statusRecebimento : 'pendente',
    observacoes: blankToNull(texts.observacoes),
    qtd_pequeno: f.qtd.pequeno,
    preco_pequeno: f.preco.pequeno,
    qtd_medio: f.qtd.medio,
    preco_medio: f.preco.medio,
    qtd_grande: f.qtd.grande,
    preco_grande: f.preco.grande,
  };
}
