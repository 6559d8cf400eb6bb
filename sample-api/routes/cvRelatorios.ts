/*
 * Turns negotiations, receivables and loadings into the flat rows of one named report.
 * cvReportRows first cuts each source list down to the period, then a switch on the report kind
 * maps the records one to one or passes them to the grouping or expense helper. Records are
 * untyped, so amounts and partner names go through small readers that put 0, an empty text or null
 * in place of a missing or wrongly typed value. No state is kept between calls.
 */
import { round2 } from '../farmClock';

type Body = Record<string, unknown>;

/** What the reports are computed from: the negotiations as the API shows them, receivables and loadings likewise. */
export interface CvReportSource {
  negociacoes: Body[];
  recebimentos: Body[];
  carregamentos: Body[];
}

/**
 * A number written as text counts as 0 here, unlike the reader of the same name in the dashboard.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const partnerName = (v: unknown): string | null => {
  if (!v || typeof v !== 'object') return null;
  const p = v as Body;
  // Takes the first non-empty text in this order; the plate comes last, which lets trucks use the
  // same reader as people and companies.
  return text(p.nome_fantasia) || text(p.razao_social) || text(p.nome) || text(p.placa) || null;
};
/**
 * Percentage of the sale, not of the cost: a profit of 25 on a sale of 200 gives 12.5. A sale of
 * zero gives 0 instead of a division by zero.
 */
const margem = (lucro: number, venda: number) => (venda > 0 ? round2((lucro / venda) * 100) : 0);

/** Negotiations summed by a group key, heaviest sale first. */
function porGrupo(negs: Body[], key: (n: Body) => string | null): Body[] {
  const groups = new Map<string, Body[]>();
  for (const n of negs) {
    // Records without a key share one group, so the groups together still add up to the whole
    // period.
    const k = key(n) ?? '—';
    groups.set(k, [...(groups.get(k) ?? []), n]);
  }
  return [...groups.entries()]
    .map(([grupo, list]) => {
      const compra = round2(list.reduce((s, n) => s + num(n.valor_compra), 0));
      const venda = round2(list.reduce((s, n) => s + num(n.valor_venda), 0));
      const lucro = round2(list.reduce((s, n) => s + num(n.lucro_liquido), 0));
      // The margin comes from the group's sums, not from averaging its members: profits of 10 on
      // 100 and 90 on 300 give 100 / 400, so 25, where the average would be 20.
      return { grupo, negociacoes: list.length, valor_compra: compra, valor_venda: venda, lucro_liquido: lucro, margem: margem(lucro, venda) };
    })
    .sort((a, b) => b.valor_venda - a.valor_venda);
}

/**
 * One row per expense, carrying the number and date of its negotiation; a negotiation without
 * expenses adds no row.
 */
function despesas(negs: Body[], contexto: string): Body[] {
  return negs.flatMap((n) =>
    ((n.despesas as Body[] | undefined) ?? [])
      .filter((d) => d.contexto === contexto)
      .map((d) => ({ numero: n.numero, data: n.data, tipo: d.tipo ?? null, descricao: d.descricao ?? null, valor: num(d.valor) })),
  );
}

/** The rows of one report over the period (year-month-day texts, both ends included); null for an unknown kind. */
export function cvReportRows(tipo: string, src: CvReportSource, de: string | null, ate: string | null): Body[] | null {
  // Year-month-day texts sort like dates, so comparing them as text is enough. A null bound leaves
  // that end open, but a record without a text date is dropped even then.
  const inPeriod = (d: unknown) => typeof d === 'string' && (de === null || d >= de) && (ate === null || d <= ate);
  const negs = src.negociacoes.filter((n) => inPeriod(n.data));
  // Receivables fall in the period by the date they are expected, not the date they were paid.
  const recs = src.recebimentos.filter((r) => inPeriod(r.data_prevista));
  const loads = src.carregamentos.filter((l) => inPeriod(l.data));
  switch (tipo) {
    case 'compras-por-produtor':
      return porGrupo(negs, (n) => partnerName(n.produtor));
    case 'vendas-por-fornecedor':
      return porGrupo(negs, (n) => partnerName(n.fornecedor));
    case 'lucro-por-negociacao':
      return negs.map((n) => ({
        numero: n.numero,
        data: n.data,
        produtor: partnerName(n.produtor),
        fornecedor: partnerName(n.fornecedor),
        valor_compra: num(n.valor_compra),
        valor_venda: num(n.valor_venda),
        lucro_bruto: round2(num(n.valor_venda) - num(n.valor_compra)),
        lucro_liquido: num(n.lucro_liquido),
        margem: num(n.margem),
      }));
    case 'lucro-por-periodo':
      // The first seven characters of the date are the month. Rows keep the order of porGrupo, by
      // sale and not by calendar.
      return porGrupo(negs, (n) => text(n.data).slice(0, 7)).map(({ grupo, ...rest }) => ({ mes: grupo, ...rest }));
    case 'despesas-compra':
      return despesas(negs, 'compra');
    case 'despesas-venda':
      return despesas(negs, 'venda');
    case 'recebimentos':
      return recs.map((r) => ({
        fornecedor: partnerName(r.fornecedor),
        numero: (r.negociacao as Body | null)?.numero ?? null,
        data_prevista: r.data_prevista ?? null,
        valor: num(r.valor),
        valor_recebido: num(r.valor_recebido),
        data_recebida: r.data_recebida ?? null,
        status: r.status ?? null,
      }));
    case 'antecipacoes':
      return recs
        .filter((r) => num(r.antecipacao_taxa) > 0)
        .map((r) => ({
          fornecedor: partnerName(r.fornecedor),
          data_recebida: r.data_recebida ?? null,
          valor: num(r.valor),
          percentual: num(r.antecipacao_percentual),
          taxa: num(r.antecipacao_taxa),
          liquido: num(r.valor_recebido),
        }));
    case 'carregamentos':
      return loads.map((l) => ({
        data: l.data,
        produtor: partnerName(l.produtor),
        fornecedor: partnerName(l.fornecedor),
        motorista: partnerName(l.motorista),
        caminhao: partnerName(l.caminhao),
        quantidade: l.quantidade_prevista ?? null,
        status: l.status ?? null,
      }));
    case 'motoristas':
      return porGrupo(negs, (n) => partnerName(n.motorista)).map(({ grupo, negociacoes, valor_venda }) => ({ motorista: grupo, negociacoes, valor_venda }));
    case 'caminhoes':
      return porGrupo(negs, (n) => partnerName(n.caminhao)).map(({ grupo, negociacoes, valor_venda }) => ({ caminhao: grupo, negociacoes, valor_venda }));
    default:
      return null;
  }
}
