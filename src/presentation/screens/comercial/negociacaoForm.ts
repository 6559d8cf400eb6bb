import type { CvDespesa, CvNegociacao } from '../../../data/models/cvRecords';
import { apiDateText, parseStoredDate } from '../../../lib/dates';
import type { CartaFreteData } from './cartaFretePdf';
import { parceirosDaCarta, type CartaFreteFontes } from './cartaFreteDaNegociacao';
import { cvFieldText, cvNumCheck, cvParseNum, cvReadWhole } from './cvFormats';
import { typedFieldText } from '../../../lib/typedNumbers';
import { centsOf, countTotalFits, moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';
import type { JsonMap } from '../../../lib/jsonMap';

// The negotiation form's state as plain data, and everything read from it: the load figures,
// the money figures, the request body and the freight letter.

export type Tamanho = 'G' | 'M' | 'P';
export const TAMANHOS: readonly Tamanho[] = ['G', 'M', 'P'];

/** One romaneio row: its block number and the typed quantities of each size. */
export interface BlocoRow {
  key: number;
  bloco: number;
  g: string;
  m: string;
  p: string;
}

/** One expense or discount row; `descricao` is not shown, only sent back. */
export interface DespesaRow {
  key: number;
  tipo: string;
  descricao: string;
  valor: string;
}

export interface NegForm {
  data: Date;
  previsao: Date | null;
  produtorId: number | null;
  fornecedorId: number | null;
  motoristaId: number | null;
  caminhaoId: number | null;
  quantidade: string;
  valorCompra: string;
  valorVenda: string;
  observacoes: string;
  despCompra: DespesaRow[];
  despVenda: DespesaRow[];
  carta: boolean;
  blocos: BlocoRow[];
  qtd: Record<Tamanho, string>;
  preco: Record<Tamanho, string>;
  pedido: string;
  carga: string;
  freteValor: string;
  emissaoNf: string;
  nfNumero: string;
  condicaoDias: string;
  horaChegada: string;
  obsCarta: string;
  dataSaida: Date | null;
  dataChegada: Date | null;
}

let nextKey = 1;
/** A key for a new row, unique for the life of the app. */
export const rowKey = (): number => nextKey++;

/** A stored amount as the form shows it: `cvFieldText` above 0, else empty. */
export const amountText = (v: number | null | undefined): string => (v !== null && v !== undefined && v > 0 ? cvFieldText(v) : '');

/** A typed number as the figures read it: empty or unreadable text is 0. */
export const num = (text: string): number => cvParseNum(text) ?? 0;

/** The field message of a typed number that does not read; null for blank or a number. */
export const erroNumero = cvNumCheck;

const vazio = (): Record<Tamanho, string> => ({ G: '', M: '', P: '' });

export function novoForm(now: Date): NegForm {
  return {
    data: now,
    previsao: null,
    produtorId: null,
    fornecedorId: null,
    motoristaId: null,
    caminhaoId: null,
    quantidade: '',
    valorCompra: '',
    valorVenda: '',
    observacoes: '',
    despCompra: [],
    despVenda: [],
    carta: false,
    blocos: [],
    qtd: vazio(),
    preco: vazio(),
    pedido: '',
    carga: '',
    freteValor: '',
    emissaoNf: '',
    nfNumero: '',
    condicaoDias: '',
    horaChegada: '',
    obsCarta: '',
    dataSaida: null,
    dataChegada: null,
  };
}

export const novaDespesa = (): DespesaRow => ({ key: rowKey(), tipo: '', descricao: '', valor: '' });

const despesaDe = (d: CvDespesa): DespesaRow => ({ key: rowKey(), tipo: d.tipo, descricao: d.descricao ?? '', valor: amountText(d.valor) });

const isTamanho = (t: string): t is Tamanho => (TAMANHOS as readonly string[]).includes(t);

/** The form of a stored negotiation. */
export function formDe(n: CvNegociacao, now: Date): NegForm {
  const f = novoForm(now);
  if (n.data !== '') f.data = parseStoredDate(n.data) ?? now;
  f.previsao = n.dataPrevisaoRecebimento ? parseStoredDate(n.dataPrevisaoRecebimento) : null;
  f.produtorId = n.produtorId;
  f.fornecedorId = n.fornecedorId;
  f.motoristaId = n.motoristaId;
  f.caminhaoId = n.caminhaoId;
  f.quantidade = amountText(n.quantidadeCompra);
  f.valorCompra = amountText(n.valorCompra);
  f.valorVenda = amountText(n.valorVenda);
  f.observacoes = n.observacoes ?? '';
  for (const d of n.despesas) (d.contexto === 'venda' ? f.despVenda : f.despCompra).push(despesaDe(d));

  f.carta = n.itens.length > 0 || n.blocos.length > 0 || !!n.pedido || n.freteValor > 0 || !!n.nfNumero;
  for (const i of n.itens) {
    if (!isTamanho(i.tamanho)) continue;
    f.qtd[i.tamanho] = amountText(i.quantidade);
    f.preco[i.tamanho] = amountText(i.precoUnitario);
  }
  const numeros = [...new Set(n.blocos.map((b) => b.bloco))].sort((a, b) => a - b);
  f.blocos = numeros.map((bloco) => {
    const row: BlocoRow = { key: rowKey(), bloco, g: '', m: '', p: '' };
    for (const b of n.blocos) {
      if (b.bloco === bloco && isTamanho(b.tamanho)) row[b.tamanho.toLowerCase() as 'g' | 'm' | 'p'] = amountText(b.quantidade);
    }
    return row;
  });
  f.pedido = n.pedido ?? '';
  f.carga = n.carga ?? '';
  f.nfNumero = n.nfNumero ?? '';
  f.horaChegada = n.horaChegada ?? '';
  f.obsCarta = n.obsCarta ?? '';
  f.freteValor = amountText(n.freteValor);
  f.emissaoNf = amountText(n.emissaoNf);
  f.condicaoDias = n.condicaoDias === null ? '' : typedFieldText(n.condicaoDias);
  f.dataSaida = n.dataSaida ? parseStoredDate(n.dataSaida) : null;
  f.dataChegada = n.dataChegada ? parseStoredDate(n.dataChegada) : null;
  return f;
}

/** The number of a new block row: the last row's + 1, or 1 (a removed number can come back). */
export const proximoBloco = (blocos: readonly BlocoRow[]): number => (blocos.length === 0 ? 1 : blocos[blocos.length - 1].bloco + 1);

const campo = (t: Tamanho) => t.toLowerCase() as 'g' | 'm' | 'p';

/** The load's quantities and sale value. */
export function carga(f: NegForm) {
  const temBlocos = f.blocos.length > 0;
  const blk = (t: Tamanho) => f.blocos.reduce((s, b) => s + num(b[campo(t)]), 0);
  const qtdTam = (t: Tamanho) => (temBlocos ? blk(t) : num(f.qtd[t]));
  const preco = (t: Tamanho) => num(f.preco[t]);
  const qtdItens = TAMANHOS.reduce((s, t) => s + qtdTam(t), 0);
  // To the cent: with the letter on it is the sale value sent.
  const totItens = centsOf(TAMANHOS.reduce((s, t) => s + qtdTam(t) * preco(t), 0));
  return {
    temBlocos,
    blk,
    qtdTam,
    preco,
    qtdItens,
    totItens,
    qtdFrutas: f.carta ? qtdItens : num(f.quantidade),
    vVenda: f.carta ? totItens : num(f.valorVenda),
  };
}

/** The money figures of the form; `antecipacao` is the advance fee already charged on the record. */
export function figuras(f: NegForm, antecipacao: number) {
  const { vVenda, qtdFrutas } = carga(f);
  const vCompra = num(f.valorCompra);
  const soma = (rows: DespesaRow[]) => rows.reduce((s, r) => s + num(r.valor), 0);
  const totDespCompra = soma(f.despCompra);
  const totDespVenda = soma(f.despVenda);
  const lucroLiquido = vVenda - vCompra - totDespCompra - totDespVenda - antecipacao;
  const investido = vCompra + totDespCompra;
  return {
    vVenda,
    vCompra,
    totDespCompra,
    totDespVenda,
    antecipRealizada: antecipacao,
    lucroLiquido,
    lucroBruto: vVenda - vCompra,
    investido,
    retorno: investido > 0 ? (lucroLiquido / investido) * 100 : 0,
    margem: vVenda > 0 ? (lucroLiquido / vVenda) * 100 : 0,
    custoPorFruta: qtdFrutas > 0 ? investido / qtdFrutas : 0,
    custos: vCompra + totDespCompra + totDespVenda,
  };
}

export interface ItemPayload {
  tamanho: Tamanho;
  quantidade: number;
  preco_unitario: number;
}

export interface BlocoPayload {
  bloco: number;
  tamanho: Tamanho;
  quantidade: number;
}

export function itensPayload(f: NegForm): ItemPayload[] {
  const c = carga(f);
  return TAMANHOS.filter((t) => c.qtdTam(t) > 0 || c.preco(t) > 0).map((t) => ({ tamanho: t, quantidade: c.qtdTam(t), preco_unitario: c.preco(t) }));
}

export function blocosPayload(f: NegForm): BlocoPayload[] {
  return f.blocos.flatMap((b) =>
    TAMANHOS.filter((t) => num(b[campo(t)]) > 0).map((t) => ({ bloco: b.bloco, tamanho: t, quantidade: num(b[campo(t)]) })),
  );
}

export function despesasPayload(f: NegForm): JsonMap[] {
  const rows = (list: DespesaRow[], contexto: 'compra' | 'venda') =>
    list
      .filter((r) => r.tipo.trim() !== '' || num(r.valor) > 0)
      .map((r) => ({
        contexto,
        tipo: r.tipo.trim() || (contexto === 'compra' ? 'Despesa' : 'Desconto'),
        descricao: r.descricao.trim(),
        valor: num(r.valor),
      }));
  return [...rows(f.despCompra, 'compra'), ...rows(f.despVenda, 'venda')];
}

/** "Cond. pagto (dias)" as a whole number by the shared rule; blank, or text refused under the field, is null. */
export function condicaoDiasValor(text: string): number | null {
  return cvReadWhole(text).value ?? null;
}

/** The field message of "Cond. pagto (dias)"; null for blank or a whole number. */
export const erroDias = (text: string): string | null => cvReadWhole(text).error ?? null;

const dia = (d: Date | null) => (d ? apiDateText(d) : null);

/** The POST or PUT body; the ten letter keys only while the letter is on. */
export function negociacaoBody(f: NegForm): JsonMap {
  const c = carga(f);
  const body: JsonMap = {
    data: apiDateText(f.data),
    produtor_id: f.produtorId,
    fornecedor_id: f.fornecedorId,
    motorista_id: f.motoristaId,
    caminhao_id: f.caminhaoId,
    quantidade_compra: c.qtdFrutas,
    valor_compra: num(f.valorCompra),
    valor_venda: c.vVenda,
    data_previsao_recebimento: dia(f.previsao),
    observacoes: f.observacoes.trim(),
    despesas: despesasPayload(f),
    itens: f.carta ? (itensPayload(f) as unknown as JsonMap[]) : [],
    blocos: f.carta ? (blocosPayload(f) as unknown as JsonMap[]) : [],
  };
  if (!f.carta) return body;
  return {
    ...body,
    pedido: f.pedido.trim(),
    carga: f.carga.trim(),
    frete_valor: num(f.freteValor),
    emissao_nf: num(f.emissaoNf),
    nf_numero: f.nfNumero.trim(),
    condicao_dias: condicaoDiasValor(f.condicaoDias),
    data_saida: dia(f.dataSaida),
    data_chegada: dia(f.dataChegada),
    hora_chegada: f.horaChegada.trim() || null,
    obs_carta: f.obsCarta.trim(),
  };
}

/** The message under the load's totals (letter on) when a quantity or a value worked out passes fifteen digits. */
export function erroTotalCarga(f: NegForm): string | null {
  if (!f.carta) return null;
  const c = carga(f);
  const fits = TAMANHOS.every((t) => countTotalFits(c.qtdTam(t)) && moneyTotalFits(c.qtdTam(t) * c.preco(t))) && countTotalFits(c.qtdItens) && moneyTotalFits(c.totItens);
  return fits ? null : TOTAL_LONGO;
}

/** The message under the result when a figure worked out from the typed amounts (the stored advance fee aside) passes fifteen digits. */
export function erroTotalCustos(f: NegForm): string | null {
  const r = figuras(f, 0);
  return [r.totDespCompra, r.totDespVenda, r.investido, r.custos, r.lucroBruto, r.lucroLiquido].every(moneyTotalFits) ? null : TOTAL_LONGO;
}

/** Passo of the form: 0 "Negócio", 1 "Carga", 2 "Custos". */
export type Passo = 0 | 1 | 2;

/** The step of the first typed number that would be sent but does not read, or of a total too long; null when none. */
export function passoComNumeroInvalido(f: NegForm): Passo | null {
  const bad = (t: string) => erroNumero(t) !== null;
  if (bad(f.valorCompra) || (!f.carta && (bad(f.quantidade) || bad(f.valorVenda)))) return 0;
  if (f.carta) {
    const tamanhos = TAMANHOS.some((t) => bad(f.preco[t]) || (f.blocos.length === 0 && bad(f.qtd[t])));
    const blocos = f.blocos.some((b) => bad(b.g) || bad(b.m) || bad(b.p));
    if (tamanhos || blocos || bad(f.freteValor) || bad(f.emissaoNf) || erroDias(f.condicaoDias) !== null || erroTotalCarga(f) !== null) return 1;
  }
  if ([...f.despCompra, ...f.despVenda].some((r) => bad(r.valor)) || erroTotalCustos(f) !== null) return 2;
  return null;
}

/** The letter from the form as it stands, saved or not. */
export function cartaFreteDoForm(f: NegForm, fontes: CartaFreteFontes): CartaFreteData {
  return {
    emitente: fontes.emitente,
    pedido: f.pedido.trim(),
    carga: f.carga.trim(),
    condicaoDias: condicaoDiasValor(f.condicaoDias),
    vencimento: dia(f.previsao),
    ...parceirosDaCarta(f, fontes),
    itens: itensPayload(f).map((i) => ({ tamanho: i.tamanho, quantidade: i.quantidade, precoUnitario: i.preco_unitario })),
    despesasCarregamento: 0,
    freteValor: num(f.freteValor),
    emissaoNf: num(f.emissaoNf),
    nfNumero: f.nfNumero.trim(),
    dataSaida: dia(f.dataSaida),
    dataChegada: dia(f.dataChegada),
    horaChegada: f.horaChegada.trim(),
    obsCarta: f.obsCarta.trim(),
    blocos: blocosPayload(f),
  };
}
