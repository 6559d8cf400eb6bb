import { AppColors } from '../../../core/theme/appColors';
import { commaDecimalOrZero } from '../../../data/models/json';
import type { TrabalhadorModel } from '../../../data/models/trabalhadorModel';
import { apiDateText, parseStoredDate, shownDateText, shownDayMonth } from '../../../lib/dates';
import { centsOf, currencyText } from '../../../lib/money';
import { withNameContaining } from '../../../lib/textSearch';
import { readTypedDecimal, typedFieldText, type TypedNumber } from '../../../lib/typedNumbers';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

// What the labour screens and sheets compute: balance states, totals, typed amounts, the
// statement rows the sheets hand back, the offline update of a statement and its share text.

/** Half a centavo either side of zero counts as settled. */
const DEAD_BAND = 0.005;

export interface EstadoSaldo {
  label: 'A pagar' | 'Adiantado' | 'Quitado';
  color: string;
}

export function estadoSaldo(saldo: number): EstadoSaldo {
  if (saldo > DEAD_BAND) return { label: 'A pagar', color: AppColors.warning };
  if (saldo < -DEAD_BAND) return { label: 'Adiantado', color: AppColors.info };
  return { label: 'Quitado', color: AppColors.primary };
}

/** What the farm owes: the balances above the dead band, over every loaded worker. */
export function totalAPagar(trabalhadores: readonly TrabalhadorModel[]): number {
  return trabalhadores.reduce((sum, t) => (t.saldo > DEAD_BAND ? sum + t.saldo : sum), 0);
}

/** The workers whose name holds the search text, in any case; the text is not trimmed. */
export function filtrarTrabalhadores(trabalhadores: readonly TrabalhadorModel[], busca: string): readonly TrabalhadorModel[] {
  return withNameContaining(trabalhadores, busca, (x) => x.nome);
}

/** An amount field keeps only digits, commas and points. */
export function amountChars(text: string): string {
  return text.replace(/[^0-9,.]/g, '');
}

/** A prefilled amount: at least two decimals with a comma, every stored one kept; nothing at 0 or below. */
export function prefilledAmount(n: number | null | undefined): string {
  return n !== null && n !== undefined && n > 0 ? typedFieldText(n, { decimals: 2 }) : '';
}

export const INVALIDO = 'Inválido';
export const INFORME_VALOR = 'Informe um valor';

/** A typed amount of the labour sheets, by the rule every form shares. */
export function readAmount(text: string, blank: number | null, invalid = INVALIDO): TypedNumber {
  return readTypedDecimal(text, { blank, invalid });
}

/** "Qtd diárias": above 0. */
export function checkQuantidade(text: string): { value: number } | { error: string } {
  const r = readAmount(text, null);
  if (r.error !== undefined) return { error: r.error };
  return r.value !== null && r.value > 0 ? { value: r.value } : { error: INVALIDO };
}

/** "Valor unit. (R$)": 0 or more, and typed. */
export function checkValorUnitario(text: string): { value: number } | { error: string } {
  const r = readAmount(text, null);
  if (r.error !== undefined) return { error: r.error };
  return r.value !== null ? { value: r.value } : { error: INVALIDO };
}

/** "Valor (R$)" of a payment or advance: above 0. */
export function checkValorMovimento(text: string): { value: number } | { error: string } {
  const r = readAmount(text, null, INFORME_VALOR);
  if (r.error !== undefined) return { error: r.error };
  return r.value !== null && r.value > 0 ? { value: r.value } : { error: INFORME_VALOR };
}

export const ATIVIDADES = ['Plantio', 'Limpeza', 'Adubação', 'Pulverização', 'Capina', 'Colheita', 'Carregamento', 'Outros'] as const;

export type TipoMovimento = 'adiantamento' | 'pagamento';

export const MOVIMENTO_TIPOS: Record<TipoMovimento, { titulo: string; descricao: string; nota: string; color: string }> = {
  adiantamento: { titulo: 'Registrar adiantamento', descricao: 'Adiantamento', nota: 'O adiantamento abate do saldo do trabalhador.', color: AppColors.warning },
  pagamento: { titulo: 'Registrar pagamento', descricao: 'Pagamento', nota: 'O pagamento abate do saldo do trabalhador.', color: AppColors.info },
};

export function tipoMovimento(tipo: string): TipoMovimento {
  return tipo === 'adiantamento' ? 'adiantamento' : 'pagamento';
}

/** True only for the queued answer the offline layer gives: "data" holding "_offline": true. */
export function isOfflineAnswer(body: unknown): boolean {
  if (!isJsonMap(body)) return false;
  const data = body.data;
  return isJsonMap(data) && data._offline === true;
}

const blankToNull = (s: string) => (s.trim() === '' ? null : s.trim());

export interface DiariaInput {
  plantioId: number | null;
  data: Date;
  atividade: string;
  quantidade: number;
  valorUnitario: number;
  observacao: string;
}

export function diariaBody(d: DiariaInput, withNote = true): JsonMap {
  const body: JsonMap = {
    plantio_id: d.plantioId,
    data: apiDateText(d.data),
    atividade: d.atividade,
    quantidade: d.quantidade,
    valor_unitario: d.valorUnitario,
  };
  if (withNote) body.observacao = blankToNull(d.observacao);
  return body;
}

/** The statement row a day-wage sheet hands back. */
export function diariaRow(d: DiariaInput, plantioNome: string | null, offline: boolean): JsonMap {
  return { tipo: 'diaria', data: apiDateText(d.data), descricao: d.atividade, plantio_nome: plantioNome, valor: centsOf(d.quantidade * d.valorUnitario), _offline: offline };
}

export function movimentoBody(tipo: TipoMovimento, data: Date, valor: number, observacao: string): JsonMap {
  return { tipo, data: apiDateText(data), valor, observacao: blankToNull(observacao) };
}

/** The statement row a payment sheet hands back: the amount subtracts from the balance. */
export function movimentoRow(tipo: TipoMovimento, data: Date, valor: number, offline: boolean): JsonMap {
  return { tipo, data: apiDateText(data), descricao: MOVIMENTO_TIPOS[tipo].descricao, valor: -valor, _offline: offline };
}

/** The batch's closing message and its colour. */
export function loteResumo(lancadas: number, selecionados: number): { text: string; color: string } {
  const text = lancadas === selecionados ? `${lancadas} diária(s) lançada(s).` : `${lancadas} de ${selecionados} lançadas (algumas falharam).`;
  return { text, color: lancadas > 0 ? AppColors.primary : AppColors.error };
}

/** An amount of a statement row: a number, or a text with a decimal comma or point; 0 otherwise. */
export function vd(v: unknown): number {
  return commaDecimalOrZero(v ?? null);
}

export type Periodo = 'tudo' | 'mes' | 'semana';

/** The rows of the period, in order: from the 1st of this month, or the last 7 × 24 hours; no upper bound. */
export function extratoFiltrado(rows: readonly JsonMap[], periodo: Periodo, now: Date = new Date()): readonly JsonMap[] {
  if (periodo === 'tudo') return rows;
  const bound = periodo === 'mes' ? new Date(now.getFullYear(), now.getMonth(), 1).getTime() : now.getTime() - 7 * 24 * 60 * 60 * 1000;
  return rows.filter((r) => {
    const d = typeof r.data === 'string' ? parseStoredDate(r.data) : null;
    return d !== null && d.getTime() >= bound;
  });
}

type Totais = Pick<TrabalhadorModel, 'totalDiarias' | 'totalAdiantado' | 'totalPago'>;

function withTotal(t: Totais, tipo: string, delta: number): Totais {
  if (tipo === 'diaria') return { ...t, totalDiarias: t.totalDiarias + delta };
  if (tipo === 'adiantamento') return { ...t, totalAdiantado: t.totalAdiantado + delta };
  if (tipo === 'pagamento') return { ...t, totalPago: t.totalPago + delta };
  return t;
}

function recomputed(w: TrabalhadorModel, t: Totais): TrabalhadorModel {
  return w.copyWith(t.totalDiarias - t.totalAdiantado - t.totalPago, t.totalDiarias, t.totalAdiantado, t.totalPago);
}

/** A row recorded offline, at the head of the statement, with the worker's totals and balance updated. */
export function aplicarOtimista(w: TrabalhadorModel, rows: readonly JsonMap[], popped: JsonMap, now: number = Date.now()): { trabalhador: TrabalhadorModel; rows: JsonMap[] } {
  const x = vd(popped.valor);
  const tipo = typeof popped.tipo === 'string' ? popped.tipo : '';
  const row: JsonMap = {
    id: -now,
    tipo,
    data: popped.data ?? null,
    descricao: popped.descricao ?? null,
    plantio_nome: popped.plantio_nome ?? null,
    valor: x,
    _pending: true,
  };
  return { trabalhador: recomputed(w, withTotal(w, tipo, Math.abs(x))), rows: [row, ...rows] };
}

/** The statement without the row of that kind and id, with its total and the balance lowered. */
export function removerLocal(w: TrabalhadorModel, rows: readonly JsonMap[], tipo: string, id: unknown, valor: number): { trabalhador: TrabalhadorModel; rows: JsonMap[] } {
  return {
    trabalhador: recomputed(w, withTotal(w, tipo, -Math.abs(valor))),
    rows: rows.filter((r) => !(r.tipo === tipo && r.id === id)),
  };
}

/** The worker's cached answer, in the form of the load answer. */
export function trabalhadorCacheBody(w: TrabalhadorModel, rows: readonly JsonMap[]): JsonMap {
  return {
    data: {
      id: w.id,
      nome: w.nome,
      telefone: w.telefone,
      valor_diaria: w.valorDiaria,
      ativo: w.ativo,
      total_diarias: w.totalDiarias,
      total_adiantado: w.totalAdiantado,
      total_pago: w.totalPago,
      saldo: w.saldo,
      extrato: [...rows],
    },
  };
}

/** The cached workers list with this worker's figures patched; null when no list is cached. */
export function patchedListBody(cached: unknown, w: TrabalhadorModel): JsonMap | null {
  if (!isJsonMap(cached)) return null;
  const data = cached.data;
  if (!Array.isArray(data)) return null;
  return {
    ...cached,
    data: data.map((e: unknown) =>
      isJsonMap(e) && e.id === w.id
        ? { ...(e as JsonMap), saldo: w.saldo, total_diarias: w.totalDiarias, total_adiantado: w.totalAdiantado, total_pago: w.totalPago }
        : e,
    ),
  };
}

/** "+ R$ 160,00" or "− R$ 50,00". */
export function signedAmount(x: number, blank = ' '): string {
  return `${x >= 0 ? '+' : '\u2212'}${blank}${currencyText(Math.abs(x))}`;
}

/** A row's date as dd/MM/yyyy, empty when absent or unreadable. */
export function rowDate(r: JsonMap): string {
  const d = typeof r.data === 'string' ? parseStoredDate(r.data) : null;
  return d ? shownDateText(d) : '';
}

/** The statement as shared: totals, balance and the first 30 entries, whatever the period. */
export function extratoShareText(w: TrabalhadorModel, rows: readonly JsonMap[]): string {
  const lines = [`*Acerto — ${w.nome}*`];
  if (w.telefone) lines.push(w.telefone);
  lines.push('', `Diárias: ${currencyText(w.totalDiarias)}`, `Adiantado: ${currencyText(w.totalAdiantado)}`, `Pago: ${currencyText(w.totalPago)}`);
  lines.push(`*Saldo (${estadoSaldo(w.saldo).label}): ${currencyText(Math.abs(w.saldo))}*`);
  if (rows.length > 0) {
    lines.push('', '— Lançamentos —');
    for (const r of rows.slice(0, 30)) {
      const d = typeof r.data === 'string' ? parseStoredDate(r.data) : null;
      const dm = d ? shownDayMonth(d) : '';
      lines.push(`${dm}  ${typeof r.descricao === 'string' ? r.descricao : ''}  ${signedAmount(vd(r.valor), '')}`);
    }
  }
  lines.push('', '_Taruvel_');
  return lines.map((l) => `${l}\n`).join('');
}

export const SHARE_SUBJECT = (nome: string) => `Acerto — ${nome}`;

