/*
 * Runs the trading side of the app: partners, negotiations, truck loadings, receivables, the
 * issuer's details, a dashboard and reports. Request bodies pass through a values function that
 * fills an error map and returns a clean row, and nothing is stored unless that map is empty.
 * Saving a negotiation with a sale value also creates or updates its receivable, and finishing a
 * loading creates a negotiation. The rows live in one store per farm, and CvViews turns them into
 * responses with names, counts and profit worked out on reading. A receivable's balance and status
 * are stored, so they must be refigured after a change and before status is read.
 */
import { Hono, type Context } from 'hono';
import { newId, type Farm } from '../farm';
import { addDays, daysBetween, farmDay, readYmd, round2 } from '../farmClock';
import { cvReportRows } from './cvRelatorios';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';

/**
 * Fields are untyped beyond the two ids, so readers pass values through the helpers below instead
 * of trusting their type. The owner's id decides who may see a row, and the views strip it from
 * responses.
 */
type Row = Record<string, unknown> & { id: number; user_id: number };
type Body = Record<string, unknown>;

interface CvStore {
  produtores: Row[];
  fornecedores: Row[];
  motoristas: Row[];
  caminhoes: Row[];
  negociacoes: Row[];
  carregamentos: Row[];
  recebimentos: Row[];
  /**
   * Keyed by user id, with at most one issuer per user; the other collections are flat lists
   * shared by the users of the farm and filtered by owner on reading.
   */
  emitentes: Map<number, Body>;
}

/**
 * The farm object is the key, so two farms never share rows, and a store can be freed together
 * with its farm.
 */
const stores = new WeakMap<Farm, CvStore>();

/**
 * Creates the empty store on first use and returns the same object afterwards. Its arrays can be
 * replaced by deletions, so callers should hold the store and not one of its lists.
 */
export function cvStore(farm: Farm): CvStore {
  let s = stores.get(farm);
  if (!s) {
    s = {
      produtores: [],
      fornecedores: [],
      motoristas: [],
      caminhoes: [],
      negociacoes: [],
      carregamentos: [],
      recebimentos: [],
      emitentes: new Map(),
    };
    stores.set(farm, s);
  }
  return s;
}

const NOT_FOUND = 'Registro não encontrado.';

/**
 * Anything but a finite number counts as 0, so sums can't turn into NaN; the string "12" also
 * gives 0. Use optNum where a missing value must stay distinct from zero.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const optNum = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const optStr = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Describes one kind of partner well enough for the route loop to build its endpoints: the path
 * doubles as the store's key, and the label is the wording used in the error message.
 */
interface Partner {
  path: keyof Pick<CvStore, 'produtores' | 'fornecedores' | 'motoristas' | 'caminhoes'>;
  required: [key: string, label: string];
  texts: string[];
  numbers: string[];
}

const PARTNERS: Partner[] = [
  {
    path: 'produtores',
    required: ['nome', 'nome'],
    texts: ['cpf_cnpj', 'telefone', 'whatsapp', 'cidade', 'estado', 'endereco', 'regiao_produtora', 'observacoes'],
    numbers: ['producao_media'],
  },
  {
    path: 'fornecedores',
    required: ['razao_social', 'razão social'],
    texts: ['nome_fantasia', 'cpf_cnpj', 'telefone', 'whatsapp', 'cidade', 'estado', 'endereco', 'contato_principal', 'observacoes'],
    numbers: [],
  },
  {
    path: 'motoristas',
    required: ['nome', 'nome'],
    texts: ['cpf', 'rg', 'telefone', 'whatsapp', 'cnh', 'categoria_cnh', 'validade_cnh', 'observacoes'],
    numbers: [],
  },
  {
    path: 'caminhoes',
    required: ['placa', 'placa'],
    texts: ['modelo', 'marca', 'cor', 'proprietario', 'observacoes'],
    numbers: ['ano', 'capacidade'],
  },
];

/**
 * Builds the full set of fields, so an update replaces the whole record: an optional field missing
 * from the body becomes null. Only the required field can add an error; optional values of the
 * wrong type are turned into null without complaint.
 */
function partnerValues(p: Partner, body: Body, errors: FieldErrors): Body {
  const [key, label] = p.required;
  const out: Body = {};
  if (typeof body[key] !== 'string' || body[key].trim() === '') errors[key] = [`O campo ${label} é obrigatório.`];
  else out[key] = body[key].trim();
  for (const k of p.texts) out[k] = optStr(body[k]);
  for (const k of p.numbers) out[k] = optNum(body[k]);
  // Absent or null means active, also on an update. Of the values actually given, only true keeps
  // the partner active.
  out.ativo = body.ativo === undefined || body.ativo === null ? true : body.ativo === true;
  return out;
}

const mine = (list: Row[], userId: number) => list.filter((r) => r.user_id === userId);
/**
 * Needs both owner and id to match, so another user's row looks the same as a missing one. A null
 * id from idParam matches nothing, since row ids are numbers.
 */
const findMine = (list: Row[], userId: number, id: unknown) => list.find((r) => r.user_id === userId && r.id === id);

/**
 * Accepts digits only, so "12" gives 12, while "12a", "-1" and "1.5" give null and end as a 404 in
 * the routes.
 */
function idParam(c: Context): number | null {
  const id = c.req.param('id');
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : null;
}

/** Status of a receivable from its figures and the day. */
function statusOf(r: Row, today: string): string {
  // Half a cent of tolerance absorbs rounding in the balance; a balance below zero also counts as
  // settled.
  if (num(r.saldo) <= 0.005) return 'recebido';
  // Tested before the due date, so a receivable paid in part is "parcial" even when its day has
  // passed.
  if (num(r.valor_recebido) > 0) return 'parcial';
  // Dates compare as year-month-day text. One due today isn't late yet, and one without a date
  // never becomes late.
  return typeof r.data_prevista === 'string' && r.data_prevista < today ? 'atrasado' : 'a_receber';
}

/**
 * The balance is the value less what came in, the advance fees and the discounts: 1000 with 950
 * received, 20 in fees and 30 in discounts leaves 0. The balance has to be written first, because
 * the status is read from it.
 */
function refigure(r: Row, today: string): void {
  r.saldo = round2(num(r.valor) - num(r.valor_recebido) - num(r.antecipacao_taxa) - num(r.descontos_venda));
  r.status = statusOf(r, today);
}

/**
 * Item rows take precedence over a typed sale value: 12000 at 1.45 plus 3000 at 1.10 gives 20700
 * whatever "valor_venda" says. The typed value counts only when there are no items.
 */
function saleTotal(n: Body): number {
  const itens = Array.isArray(n.itens) ? (n.itens as Body[]) : [];
  return itens.length > 0 ? round2(itens.reduce((s, i) => s + num(i.quantidade) * num(i.preco_unitario), 0)) : num(n.valor_venda);
}

const NEG_TEXTS = ['pedido', 'carga', 'observacoes', 'nf_numero', 'obs_carta', 'hora_chegada'];
const NEG_DATES = ['data_previsao_recebimento', 'data_saida', 'data_chegada'];
const NEG_NUMBERS = ['quantidade_compra', 'valor_compra', 'valor_venda', 'frete_valor', 'emissao_nf', 'condicao_dias'];
/**
 * Links each id field of a negotiation or loading to the list it must point into.
 */
const PARTNER_IDS: [string, Partner['path']][] = [
  ['produtor_id', 'produtores'],
  ['fornecedor_id', 'fornecedores'],
  ['motorista_id', 'motoristas'],
  ['caminhao_id', 'caminhoes'],
];

/**
 * Checks that the partners referred to belong to this user. An absent or null id becomes null; an
 * unknown one adds an error and is left out of the result. The stored ids are therefore the user's
 * own, which the name lookups in CvViews depend on.
 */
function partnerIds(store: CvStore, userId: number, body: Body, errors: FieldErrors): Body {
  const out: Body = {};
  for (const [key, path] of PARTNER_IDS) {
    const v = body[key];
    if (v === undefined || v === null) out[key] = null;
    else if (!findMine(store[path], userId, v)) errors[key] = ['Cadastro não encontrado.'];
    else out[key] = v;
  }
  return out;
}

/**
 * Keeps just the listed keys of each row, coerced to text or number, so extra fields from the
 * client aren't stored. Something other than an array gives an empty list, and entries that aren't
 * plain objects are dropped. A bad number becomes 0 and a bad text null.
 */
function rows(v: unknown, keys: [string, 'text' | 'number'][]): Body[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((x): x is Body => typeof x === 'object' && x !== null && !Array.isArray(x))
    .map((x) => Object.fromEntries(keys.map(([k, kind]) => [k, kind === 'text' ? optStr(x[k]) : num(x[k])])));
}

/**
 * Shared by create, update and the finishing of a loading. It returns a full set of fields without
 * id, owner or number, so assigning the result over an existing row keeps those three.
 */
function negociacaoValues(store: CvStore, userId: number, body: Body, errors: FieldErrors): Body {
  const out: Body = { ...partnerIds(store, userId, body, errors) };
  const data = readYmd(body.data);
  if (data === null) errors.data = ['Informe a data da negociação.'];
  out.data = data;
  for (const k of NEG_TEXTS) out[k] = optStr(body[k]);
  for (const k of NEG_DATES) out[k] = readYmd(body[k]);
  for (const k of NEG_NUMBERS) out[k] = optNum(body[k]);
  out.itens = rows(body.itens, [['tamanho', 'text'], ['quantidade', 'number'], ['preco_unitario', 'number']]);
  out.blocos = rows(body.blocos, [['bloco', 'number'], ['tamanho', 'text'], ['quantidade', 'number']]);
  out.despesas = rows(body.despesas, [['contexto', 'text'], ['tipo', 'text'], ['descricao', 'text'], ['valor', 'number']]);
  // Has to come last: it reads the cleaned items and the typed sale value already placed in the
  // result, then overwrites that value with the total.
  out.valor_venda = saleTotal(out);
  return out;
}

/** The receivable the sale of a negotiation gives. */
function receivableFor(farm: Farm, n: Row): void {
  const store = cvStore(farm);
  const today = farmDay(farm.now());
  const venda = num(n.valor_venda);
  let r = store.recebimentos.find((x) => x.negociacao_id === n.id);
  if (venda <= 0) return;
  // An explicit expected date wins. Otherwise the payment term is added to the negotiation's date:
  // 2024-03-01 with 15 days gives 2024-03-16, and no term means the same day.
  const prevista = (n.data_previsao_recebimento as string | null) ?? addDays(String(n.data), num(n.condicao_dias));
  if (!r) {
    r = {
      id: newId(farm),
      user_id: n.user_id,
      negociacao_id: n.id,
      fornecedor_id: n.fornecedor_id,
      valor: venda,
      valor_recebido: 0,
      antecipacao_percentual: 0,
      antecipacao_taxa: 0,
      descontos_venda: 0,
      data_prevista: prevista,
      data_recebida: null,
      forma_pagamento: null,
      observacoes: null,
    };
    store.recebimentos.push(r);
  } else {
    // Only value, buyer and due date follow the negotiation. Money already received, fees and
    // discounts stay, and the balance is worked out anew from them below.
    Object.assign(r, { valor: venda, fornecedor_id: n.fornecedor_id, data_prevista: prevista });
  }
  refigure(r, today);
}

/**
 * Turns stored rows into response objects without changing them, apart from historico, which
 * refreshes the receivables it reads. Names and totals are computed on each call, so a renamed
 * partner or a new fee shows up at once.
 */
export class CvViews {
  constructor(private readonly farm: Farm) {}

  private get store() {
    return cvStore(this.farm);
  }

  /**
   * Returns the few fields that identify a partner: both names for a buyer, the plate for a truck,
   * the name for the others. A null id or a deleted partner gives null. The owner isn't checked
   * here, since ids are checked when they are saved.
   */
  private name(path: Partner['path'], id: unknown): Body | null {
    const p = this.store[path].find((r) => r.id === id);
    if (!p) return null;
    if (path === 'fornecedores') return { razao_social: p.razao_social, nome_fantasia: p.nome_fantasia };
    return path === 'caminhoes' ? { placa: p.placa } : { nome: p.nome };
  }

  private names(r: Row): Body {
    return {
      produtor: this.name('produtores', r.produtor_id),
      fornecedor: this.name('fornecedores', r.fornecedor_id),
      motorista: this.name('motoristas', r.motorista_id),
      caminhao: this.name('caminhoes', r.caminhao_id),
    };
  }

  private numero(negociacaoId: unknown): Body | null {
    const n = this.store.negociacoes.find((x) => x.id === negociacaoId);
    return n ? { numero: n.numero } : null;
  }

  /**
   * Only growers and buyers get a count of negotiations, as they are the two kinds whose deletion
   * that count blocks.
   */
  partner(path: Partner['path'], r: Row): Body {
    const { user_id: _u, ...rest } = r;
    if (path === 'produtores' || path === 'fornecedores') {
      const key = path === 'produtores' ? 'produtor_id' : 'fornecedor_id';
      rest.negociacoes_count = this.store.negociacoes.filter((n) => n[key] === r.id).length;
    }
    return rest;
  }

  /**
   * Adds partner names, expense totals, profit and margin to a negotiation. These are not stored,
   * so taking an advance on a receivable lowers the profit shown here the next time it is read.
   */
  negociacao(n: Row): Body {
    const { user_id: _u, ...rest } = n;
    const despesas = (n.despesas as Body[]) ?? [];
    // Totals the expenses of one context. A row whose context is neither "compra" nor "venda"
    // appears in the list but in neither total, and so doesn't reduce the profit.
    const sum = (ctx: string) => round2(despesas.filter((d) => d.contexto === ctx).reduce((s, d) => s + num(d.valor), 0));
    const antecipacao = round2(
      this.store.recebimentos.filter((r) => r.negociacao_id === n.id).reduce((s, r) => s + num(r.antecipacao_taxa), 0),
    );
    const venda = num(n.valor_venda);
    // Sale less purchase, both expense totals and advance fees: 20700 - 12000 - 1800 - 350 - 200
    // gives 6350, a margin of 30.68 percent of the sale. With no sale value the margin is 0, which
    // avoids a division by zero.
    const lucro = round2(venda - num(n.valor_compra) - sum('compra') - sum('venda') - antecipacao);
    return {
      ...rest,
      ...this.names(n),
      total_despesas_compra: sum('compra'),
      total_despesas_venda: sum('venda'),
      total_antecipacao: antecipacao,
      lucro_liquido: lucro,
      margem: venda > 0 ? round2((lucro / venda) * 100) : 0,
    };
  }

  carregamento(r: Row): Body {
    const { user_id: _u, ...rest } = r;
    return { ...rest, ...this.names(r), negociacao: this.numero(r.negociacao_id) };
  }

  recebimento(r: Row): Body {
    const { user_id: _u, ...rest } = r;
    return { ...rest, fornecedor: this.name('fornecedores', r.fornecedor_id), negociacao: this.numero(r.negociacao_id) };
  }

  /**
   * A grower's or buyer's business with the user: counts and totals of their negotiations,
   * the latest ten, and for a buyer how the receivables are paid.
   */
  historico(kind: 'produtores' | 'fornecedores', partner: Row): Body {
    const key = kind === 'produtores' ? 'produtor_id' : 'fornecedor_id';
    // The filter returns a new array, so sorting it doesn't reorder the store. Rows become views
    // before they are summed, because the net profit exists only there.
    const negs = mine(this.store.negociacoes, partner.user_id)
      .filter((n) => n[key] === partner.id)
      .sort((a, b) => String(b.data).localeCompare(String(a.data)) || b.id - a.id)
      .map((n) => this.negociacao(n));
    const sum = (k: string) => round2(negs.reduce((s, n) => s + num(n[k]), 0));
    const venda = sum('valor_venda');
    // The margin weighs the totals and doesn't average the single margins: profits of 100 on 1000
    // and 900 on 3000 give 25 percent, not 20. The volume is sales for a buyer and purchases for a
    // grower.
    const resumo: Body = {
      negociacoes: negs.length,
      volume: kind === 'fornecedores' ? venda : sum('valor_compra'),
      lucro_total: sum('lucro_liquido'),
      margem_media: venda > 0 ? round2((sum('lucro_liquido') / venda) * 100) : 0,
    };
    if (kind === 'fornecedores') {
      const today = farmDay(this.farm.now());
      const recs = mine(this.store.recebimentos, partner.user_id).filter((r) => r.fornecedor_id === partner.id);
      // Status depends on the day, so it is refreshed before the overdue sum reads it; otherwise
      // something that fell due since the last change would still count as not yet due.
      for (const r of recs) refigure(r, today);
      const open = recs.filter((r) => num(r.saldo) > 0.005);
      resumo.em_aberto = round2(open.reduce((s, r) => s + num(r.saldo), 0));
      resumo.atrasado = round2(open.filter((r) => r.status === 'atrasado').reduce((s, r) => s + num(r.saldo), 0));
      // Needs both dates, so receivables without an expected day are left out of the punctuality
      // figures. A part payment also sets the received date and therefore counts.
      const pagos = recs.filter((r) => typeof r.data_recebida === 'string' && typeof r.data_prevista === 'string');
      const atrasos = pagos.map((r) => daysBetween(String(r.data_prevista), String(r.data_recebida)));
      // Without a dated payment these two figures stay absent instead of showing a misleading 0.
      // Delays of -2, 0 and 5 days give 66.67 percent on time and an average delay of 1 day; early
      // payments pull the average down.
      if (atrasos.length > 0) {
        resumo.pct_em_dia = round2((atrasos.filter((d) => d <= 0).length / atrasos.length) * 100);
        resumo.atraso_medio = round2(atrasos.reduce((s, d) => s + d, 0) / atrasos.length);
      }
      const pct = typeof resumo.pct_em_dia === 'number' ? resumo.pct_em_dia : null;
      // Overdue money outweighs a good record. After that, 80 percent on time or no payment
      // history at all is "bom", and anything lower is "regular".
      resumo.score = num(resumo.atrasado) > 0 ? 'atencao' : pct === null || pct >= 80 ? 'bom' : 'regular';
    }
    const ultimas = negs.slice(0, 10).map((n) => ({
      id: n.id,
      numero: n.numero,
      data: n.data,
      valor_venda: num(n.valor_venda),
      valor_compra: num(n.valor_compra),
      lucro_liquido: num(n.lucro_liquido),
    }));
    return { resumo, ultimas };
  }

  /**
   * Sums the user's business for today and the current month. Purchases, sales and profit go by
   * the negotiation's date, receivables by their due date, so the two groups cover different sets
   * of deals.
   */
  dashboard(userId: number): Body {
    const s = this.store;
    const today = farmDay(this.farm.now());
    // The first seven characters, such as "2024-03", serve as a prefix that picks the month's
    // dates.
    const month = today.slice(0, 7);
    const week = addDays(today, 7);
    const negs = mine(s.negociacoes, userId);
    const ofMonth = negs.filter((n) => String(n.data).startsWith(month));
    const ofToday = negs.filter((n) => n.data === today);
    const total = (list: Row[], key: string) => round2(list.reduce((acc, n) => acc + num(n[key]), 0));
    // Views are built because the net profit is computed there and isn't on the stored row.
    const views = ofMonth.map((n) => this.negociacao(n));
    const lucroLiquido = round2(views.reduce((acc, n) => acc + num(n.lucro_liquido), 0));
    const compraMes = total(ofMonth, 'valor_compra');
    const vendaMes = total(ofMonth, 'valor_venda');
    const open = mine(s.recebimentos, userId).filter((r) => num(r.saldo) > 0.005);
    // Sums open balances whose due date passes the test. A missing date turns into the text
    // "null", which fails all four tests below, so undated receivables are in none of these sums.
    const saldo = (pred: (d: string) => boolean) => round2(open.filter((r) => pred(String(r.data_prevista))).reduce((a, r) => a + num(r.saldo), 0));
    const loads = mine(s.carregamentos, userId);
    // Some figures overlap on purpose of their tests: what is due today is also in the week and
    // the month, and scheduled loadings count as pending too. The week includes both ends, today
    // and seven days on. With profit 1000, sales 5000 and purchases 3200, the margin is 20 percent
    // and the return on purchases 31.25.
    return {
      compras: { total_hoje: total(ofToday, 'valor_compra'), total_mes: compraMes, quantidade: total(ofMonth, 'quantidade_compra') },
      vendas: {
        total_hoje: total(ofToday, 'valor_venda'),
        total_mes: vendaMes,
        quantidade: round2(ofMonth.reduce((a, n) => a + ((n.itens as Body[]) ?? []).reduce((q, i) => q + num(i.quantidade), 0), 0)),
      },
      financeiro: {
        lucro_bruto: round2(vendaMes - compraMes),
        lucro_liquido: lucroLiquido,
        margem_media: vendaMes > 0 ? round2((lucroLiquido / vendaMes) * 100) : 0,
        retorno: compraMes > 0 ? round2((lucroLiquido / compraMes) * 100) : 0,
        negociacoes: ofMonth.length,
      },
      recebimentos: {
        hoje: saldo((d) => d === today),
        semana: saldo((d) => d >= today && d <= week),
        mes: saldo((d) => d.startsWith(month)),
        atrasado: saldo((d) => d < today),
      },
      carregamentos: {
        hoje: loads.filter((l) => l.data === today).length,
        agendados: loads.filter((l) => l.status === 'agendado').length,
        finalizados: loads.filter((l) => l.status === 'finalizado').length,
        pendentes: loads.filter((l) => l.status === 'agendado' || l.status === 'em_carregamento').length,
      },
    };
  }
}

const LOAD_STATUS = ['agendado', 'em_carregamento', 'finalizado', 'cancelado'];

/**
 * Leaves the status out when none is given, so the caller's spread or assign decides: a new
 * loading starts as "agendado" and an updated one keeps what it had. The other fields are replaced
 * in full.
 */
function carregamentoValues(store: CvStore, userId: number, body: Body, errors: FieldErrors): Body {
  const out: Body = { ...partnerIds(store, userId, body, errors) };
  const data = readYmd(body.data);
  if (data === null) errors.data = ['Informe a data do carregamento.'];
  out.data = data;
  const hora = body.hora;
  // Checks the shape only, two digits on each side of the colon. An absent time is allowed and
  // stored as null.
  if (hora !== undefined && hora !== null && (typeof hora !== 'string' || !/^\d{2}:\d{2}$/.test(hora))) errors.hora = ['Hora inválida.'];
  out.hora = typeof hora === 'string' ? hora : null;
  if (body.status !== undefined && body.status !== null) {
    if (!LOAD_STATUS.includes(String(body.status))) errors.status = ['Situação inválida.'];
    else out.status = body.status;
  }
  out.quantidade_prevista = optNum(body.quantidade_prevista);
  out.observacoes = optStr(body.observacoes);
  return out;
}

/**
 * Covers just the fields a user may edit. Received amount, fees, discounts and received date are
 * not part of the result, so an update can't overwrite payments already registered.
 */
function recebimentoValues(store: CvStore, userId: number, body: Body, errors: FieldErrors): Body {
  const out: Body = {};
  const valor = optNum(body.valor);
  if (valor === null || valor <= 0) errors.valor = ['Informe um valor maior que zero.'];
  out.valor = valor;
  // A receivable may have no expected date yet; a date given must be a real one.
  const semData = body.data_prevista === null || body.data_prevista === undefined || body.data_prevista === '';
  // An empty string counts as no date, like null, while a date that can't be read is an error and
  // isn't silently dropped.
  const prevista = semData ? null : readYmd(body.data_prevista);
  if (!semData && prevista === null) errors.data_prevista = ['Informe a data prevista no formato AAAA-MM-DD.'];
  out.data_prevista = prevista;
  const f = body.fornecedor_id;
  if (f !== undefined && f !== null && !findMine(store.fornecedores, userId, f)) errors.fornecedor_id = ['Cadastro não encontrado.'];
  out.fornecedor_id = f ?? null;
  const n = body.negociacao_id;
  if (n !== undefined && n !== null && !findMine(store.negociacoes, userId, n)) errors.negociacao_id = ['Negociação não encontrada.'];
  out.negociacao_id = n ?? null;
  out.forma_pagamento = optStr(body.forma_pagamento);
  out.observacoes = optStr(body.observacoes);
  return out;
}

/** The commercial module's resources under /cv/. */
export function cvRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  // Functions rather than constants: the day must be read anew for each request, as the routes
  // outlive it.
  const store = () => cvStore(farm);
  const views = new CvViews(farm);
  const today = () => farmDay(farm.now());

  // Gives the four partner kinds the same list, create, update and delete routes, driven by their
  // descriptions; growers and buyers also get a history.
  for (const p of PARTNERS) {
    // Looks the list up on each call because deletion puts a new array in the store. A reference
    // kept from start-up would go on reading and filling the old one.
    const list = () => store()[p.path];
    routes.get(`/${p.path}`, (c) =>
      ok(
        c,
        mine(list(), c.get('user').id)
          .map((r) => views.partner(p.path, r))
          .sort((a, b) => String(a[p.required[0]]).localeCompare(String(b[p.required[0]]), 'pt-BR')),
      ),
    );
    routes.post(`/${p.path}`, async (c) => {
      const errors: FieldErrors = {};
      const values = partnerValues(p, await readBody(c), errors);
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      // The id and owner come from the server. The values hold only the described fields, so a
      // "user_id" in the body never reaches the row.
      const row: Row = { id: newId(farm), user_id: c.get('user').id, ...values };
      list().push(row);
      return ok(c, views.partner(p.path, row), 'Cadastro salvo.', 201);
    });
    routes.put(`/${p.path}/:id`, async (c) => {
      const row = findMine(list(), c.get('user').id, idParam(c));
      if (!row) return fail(c, 404, NOT_FOUND);
      const errors: FieldErrors = {};
      const values = partnerValues(p, await readBody(c), errors);
      // Validation finishes before the assign below, so a refused update leaves the stored row
      // untouched.
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      Object.assign(row, values);
      return ok(c, views.partner(p.path, row), 'Cadastro atualizado.');
    });
    if (p.path === 'produtores' || p.path === 'fornecedores') {
      const kind = p.path;
      routes.get(`/${kind}/:id/historico`, (c) => {
        const row = findMine(list(), c.get('user').id, idParam(c));
        return row ? ok(c, views.historico(kind, row)) : fail(c, 404, NOT_FOUND);
      });
    }
    routes.delete(`/${p.path}/:id`, (c) => {
      const row = findMine(list(), c.get('user').id, idParam(c));
      if (!row) return fail(c, 404, NOT_FOUND);
      // Drivers and trucks have no key here and can be deleted while in use; views then show null
      // for their name. A grower or buyer with negotiations is kept, because its history and
      // totals hang on that id.
      const key = p.path === 'produtores' ? 'produtor_id' : p.path === 'fornecedores' ? 'fornecedor_id' : null;
      if (key && store().negociacoes.some((n) => n[key] === row.id)) {
        return fail(c, 409, 'Este cadastro tem negociações e não pode ser excluído. Marque-o como inativo.');
      }
      store()[p.path] = list().filter((r) => r !== row);
      return ok(c, null, 'Cadastro excluído.');
    });
  }

  // Negotiations: newest first.
  routes.get('/negociacoes', (c) =>
    ok(
      c,
      mine(store().negociacoes, c.get('user').id)
        .sort((a, b) => String(b.data).localeCompare(String(a.data)) || b.id - a.id)
        .map((n) => views.negociacao(n)),
    ),
  );
  routes.get('/negociacoes/:id', (c) => {
    // The error for another user's negotiation is the same 404 as for an unknown id.
    const n = findMine(store().negociacoes, c.get('user').id, idParam(c));
    return n ? ok(c, views.negociacao(n)) : fail(c, 404, 'Negociação não encontrada.');
  });
  routes.post('/negociacoes', async (c) => {
    const userId = c.get('user').id;
    const errors: FieldErrors = {};
    const values = negociacaoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Numbers run per user, one above the highest in use: with 1, 2 and 5 the next is 6, and the
    // first is 1. Nothing is awaited between this line and the push, so two requests can't take
    // the same number.
    const numero = mine(store().negociacoes, userId).reduce((m, n) => Math.max(m, num(n.numero)), 0) + 1;
    const row: Row = { id: newId(farm), user_id: userId, numero, ...values };
    store().negociacoes.push(row);
    // Runs once the row has its id and values, since the receivable copies both. A negotiation
    // without a sale value gets none.
    receivableFor(farm, row);
    return ok(c, views.negociacao(row), 'Negociação salva.', 201);
  });
  routes.put('/negociacoes/:id', async (c) => {
    const userId = c.get('user').id;
    const row = findMine(store().negociacoes, userId, idParam(c));
    if (!row) return fail(c, 404, 'Negociação não encontrada.');
    const errors: FieldErrors = {};
    const values = negociacaoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The row is changed in place and keeps its id and number; the receivable must then be brought
    // in line with the new sale value, buyer and date.
    Object.assign(row, values);
    receivableFor(farm, row);
    return ok(c, views.negociacao(row), 'Negociação atualizada.');
  });
  routes.delete('/negociacoes/:id', (c) => {
    const row = findMine(store().negociacoes, c.get('user').id, idParam(c));
    if (!row) return fail(c, 404, 'Negociação não encontrada.');
    const s = store();
    s.negociacoes = s.negociacoes.filter((n) => n !== row);
    // Receivables go with their negotiation, including payments registered on them; ones entered
    // without a negotiation stay.
    s.recebimentos = s.recebimentos.filter((r) => r.negociacao_id !== row.id);
    // Loadings survive the deletion. They lose the link and return to "agendado", so they can be
    // finished again.
    for (const l of s.carregamentos) if (l.negociacao_id === row.id) Object.assign(l, { negociacao_id: null, status: 'agendado' });
    return ok(c, null, 'Negociação excluída.');
  });

  // Loadings: by date and time.
  routes.get('/carregamentos', (c) =>
    ok(
      c,
      mine(store().carregamentos, c.get('user').id)
        .sort((a, b) => `${a.data} ${a.hora ?? ''}`.localeCompare(`${b.data} ${b.hora ?? ''}`) || a.id - b.id)
        .map((r) => views.carregamento(r)),
    ),
  );
  routes.post('/carregamentos', async (c) => {
    const userId = c.get('user').id;
    const errors: FieldErrors = {};
    const values = carregamentoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The defaults stand before the spread so that a status given in the body replaces them.
    const row: Row = { id: newId(farm), user_id: userId, status: 'agendado', negociacao_id: null, ...values };
    store().carregamentos.push(row);
    return ok(c, views.carregamento(row), 'Carregamento agendado.', 201);
  });
  routes.put('/carregamentos/:id', async (c) => {
    const userId = c.get('user').id;
    const row = findMine(store().carregamentos, userId, idParam(c));
    if (!row) return fail(c, 404, 'Carregamento não encontrado.');
    const errors: FieldErrors = {};
    const values = carregamentoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(row, values);
    return ok(c, views.carregamento(row), 'Carregamento atualizado.');
  });
  routes.delete('/carregamentos/:id', (c) => {
    const row = findMine(store().carregamentos, c.get('user').id, idParam(c));
    if (!row) return fail(c, 404, 'Carregamento não encontrado.');
    store().carregamentos = store().carregamentos.filter((r) => r !== row);
    return ok(c, null, 'Carregamento excluído.');
  });
  routes.post('/carregamentos/:id/finalizar', async (c) => {
    const userId = c.get('user').id;
    const row = findMine(store().carregamentos, userId, idParam(c));
    if (!row) return fail(c, 404, 'Carregamento não encontrado.');
    // Finishing creates a negotiation, so a second call must stop here or the same load would be
    // sold twice.
    if (row.status === 'finalizado') return fail(c, 422, 'Este carregamento já foi finalizado.');
    const body = await readBody(c);
    const errors: FieldErrors = {};
    for (const k of ['quantidade_carregada', 'valor_compra', 'valor_venda']) {
      // Absent and null amounts are fine and fall back further down; text and negative numbers are
      // refused.
      if (body[k] !== undefined && body[k] !== null && (optNum(body[k]) === null || num(body[k]) < 0)) errors[k] = ['Valor inválido.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const numero = mine(store().negociacoes, userId).reduce((m, n) => Math.max(m, num(n.numero)), 0) + 1;
    // The loading itself serves as the body, which carries over its date and partners. The error
    // map is thrown away: a partner deleted since then just loses its id and doesn't block the
    // finish. The fields after the spread override it, with the planned quantity standing in for a
    // missing loaded one. A loading has no payment term, so the receivable falls due on the
    // loading's date.
    const neg: Row = {
      id: newId(farm),
      user_id: userId,
      numero,
      ...negociacaoValues(store(), userId, { ...row, data: row.data }, {}),
      quantidade_compra: optNum(body.quantidade_carregada) ?? row.quantidade_prevista ?? 0,
      valor_compra: num(body.valor_compra),
      valor_venda: num(body.valor_venda),
      observacoes: optStr(body.observacoes) ?? row.observacoes,
    };
    store().negociacoes.push(neg);
    receivableFor(farm, neg);
    // The link is what lets deleting the negotiation reopen this loading.
    Object.assign(row, { status: 'finalizado', negociacao_id: neg.id });
    return ok(c, views.negociacao(neg), 'Carregamento finalizado.');
  });

  // Receivables: by the day they are due.
  routes.get('/recebimentos', (c) => {
    const list = mine(store().recebimentos, c.get('user').id);
    // Stored statuses may date from an earlier day, so they are refreshed before the list is sent.
    for (const r of list) refigure(r, today());
    return ok(
      c,
      list.sort((a, b) => String(a.data_prevista).localeCompare(String(b.data_prevista)) || a.id - b.id).map((r) => views.recebimento(r)),
    );
  });
  routes.post('/recebimentos', async (c) => {
    const userId = c.get('user').id;
    const errors: FieldErrors = {};
    const values = recebimentoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Starts with nothing received and no deductions, which makes the first balance equal to the
    // value.
    const row: Row = {
      id: newId(farm),
      user_id: userId,
      valor_recebido: 0,
      antecipacao_percentual: 0,
      antecipacao_taxa: 0,
      descontos_venda: 0,
      data_recebida: null,
      ...values,
    };
    refigure(row, today());
    store().recebimentos.push(row);
    return ok(c, views.recebimento(row), 'Recebimento salvo.', 201);
  });
  routes.put('/recebimentos/:id', async (c) => {
    const userId = c.get('user').id;
    const row = findMine(store().recebimentos, userId, idParam(c));
    if (!row) return fail(c, 404, 'Recebimento não encontrado.');
    const errors: FieldErrors = {};
    const values = recebimentoValues(store(), userId, await readBody(c), errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(row, values);
    // A new value or due date changes balance and status, while payments stay as they were:
    // raising a settled 1000 to 1200 leaves 200 open.
    refigure(row, today());
    return ok(c, views.recebimento(row), 'Recebimento atualizado.');
  });
  // Only the receivable goes. Its negotiation remains, and its profit no longer counts the advance
  // fee taken here.
  routes.delete('/recebimentos/:id', (c) => {
    const row = findMine(store().recebimentos, c.get('user').id, idParam(c));
    if (!row) return fail(c, 404, 'Recebimento não encontrado.');
    store().recebimentos = store().recebimentos.filter((r) => r !== row);
    return ok(c, null, 'Recebimento excluído.');
  });
  // Registers a payment against the balance. The amount is what gets settled, and advance fee and
  // discounts are taken out of it, so the money received is smaller. It can be called repeatedly
  // until the balance is used up.
  routes.post('/recebimentos/:id/receber', async (c) => {
    const row = findMine(store().recebimentos, c.get('user').id, idParam(c));
    if (!row) return fail(c, 404, 'Recebimento não encontrado.');
    refigure(row, today());
    const body = await readBody(c);
    const saldo = num(row.saldo);
    // Without an amount the whole open balance is settled. A value of the wrong type becomes null
    // and is refused below, not treated as absent.
    const valor = body.valor === undefined || body.valor === null ? saldo : optNum(body.valor);
    const pct = body.antecipacao_percentual === undefined || body.antecipacao_percentual === null ? 0 : optNum(body.antecipacao_percentual);
    const descontos = Array.isArray(body.descontos) ? (body.descontos as Body[]) : [];
    const errors: FieldErrors = {};
    // The same half cent of tolerance as in the status test; a settled receivable has a balance
    // near zero, so a further payment fails here.
    if (valor === null || valor <= 0 || valor > saldo + 0.005) errors.valor = ['O valor deve ser maior que zero e até o saldo.'];
    if (pct === null || pct < 0 || pct >= 100) errors.antecipacao_percentual = ['Percentual inválido.'];
    // The optional access handles null entries in the list, which then count as invalid. A
    // discount of 0 is accepted.
    if (descontos.some((d) => optNum(d?.valor) === null || num(d.valor) < 0)) errors.descontos = ['Desconto inválido.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The non-null marks hold because a null amount or percentage has already returned an error.
    const taxa = round2((valor! * pct!) / 100);
    const desc = round2(descontos.reduce((s, d) => s + num(d.valor), 0));
    // Fee and discounts may use up the amount exactly, leaving 0 received, but can't exceed it,
    // which would make the received figure shrink.
    if (taxa + desc > valor!) return invalid(c, { descontos: ['Taxa e descontos passam do valor recebido.'] });
    // Settling 1000 with 2 percent and 30 in discounts gives a fee of 20, adds 950 to the received
    // sum and lowers the balance by the full 1000. Received amount, fees and discounts add up over
    // payments, while percentage and date show the latest one.
    Object.assign(row, {
      valor_recebido: round2(num(row.valor_recebido) + valor! - taxa - desc),
      antecipacao_percentual: pct,
      antecipacao_taxa: round2(num(row.antecipacao_taxa) + taxa),
      descontos_venda: round2(num(row.descontos_venda) + desc),
      data_recebida: today(),
    });
    refigure(row, today());
    return ok(c, views.recebimento(row), 'Recebimento registrado.');
  });

  // Null, not a 404, tells the client that no issuer has been saved yet.
  routes.get('/emitente', (c) => ok(c, store().emitentes.get(c.get('user').id) ?? null));
  // Replaces the stored issuer as a whole, so fields left out of the body, the logo included,
  // become null.
  routes.put('/emitente', async (c) => {
    const body = await readBody(c);
    if (typeof body.nome !== 'string' || body.nome.trim() === '') return invalid(c, { nome: ['O campo nome é obrigatório.'] });
    const logo = optStr(body.logo_base64);
    // The pattern is anchored at both ends, so the logo must be one complete base64 data URL of a
    // listed type. A logo that isn't a string counts as none.
    if (logo !== null && !/^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/.test(logo)) {
      return invalid(c, { logo_base64: ['A logo deve ser uma imagem PNG, JPEG ou WebP.'] });
    }
    const emitente: Body = { nome: body.nome.trim() };
    for (const k of ['subtitulo', 'telefone', 'fax', 'cidade', 'uf', 'rodape']) emitente[k] = optStr(body[k]);
    emitente.logo_base64 = logo;
    store().emitentes.set(c.get('user').id, emitente);
    return ok(c, emitente, 'Dados do emitente salvos.');
  });

  routes.get('/dashboard', (c) => ok(c, views.dashboard(c.get('user').id)));
  routes.get('/relatorios/:tipo', (c) => {
    const userId = c.get('user').id;
    // A missing or unreadable bound reaches the report as null.
    const de = readYmd(c.req.query('de'));
    const ate = readYmd(c.req.query('ate'));
    // Must run before the views below are built, because they copy balance and status from the
    // stored rows.
    for (const r of mine(store().recebimentos, userId)) refigure(r, today());
    // The reports receive only this user's rows, already in view form with names and profit.
    // Negotiations go oldest first here, the reverse of the list route.
    const source = {
      negociacoes: mine(store().negociacoes, userId).sort((a, b) => String(a.data).localeCompare(String(b.data)) || a.id - b.id).map((n) => views.negociacao(n)),
      recebimentos: mine(store().recebimentos, userId).map((r) => views.recebimento(r)),
      carregamentos: mine(store().carregamentos, userId).map((r) => views.carregamento(r)),
    };
    const rows = cvReportRows(c.req.param('tipo'), source, de, ate);
    // Null means the report type isn't known; an empty list is a valid result and is sent as such.
    return rows === null ? fail(c, 404, 'Relatório não encontrado.') : ok(c, rows);
  });
  return routes;
}

/** The demo trader's partners, negotiations, loadings and receivables. */
export function seedCvDemo(farm: Farm, userId: number): void {
  const s = cvStore(farm);
  const day = (offset: number) => farmDay(farm.now(), offset);
  // Gives the row its id and owner and returns it for linking. The values come last, so a row can
  // override the active default, as the third grower does.
  const add = (list: Row[], values: Body): Row => {
    const row: Row = { id: newId(farm), user_id: userId, ativo: true, ...values };
    list.push(row);
    return row;
  };
  const p1 = add(s.produtores, { nome: 'Sítio São Benedito', cpf_cnpj: '123.456.789-09', telefone: '(63) 99911-2233', cidade: 'Miranorte', estado: 'TO', regiao_produtora: 'Vale do Araguaia', producao_media: 40000 });
  const p2 = add(s.produtores, { nome: 'Fazenda Água Limpa', cidade: 'Guaraí', estado: 'TO', producao_media: 25000.5 });
  add(s.produtores, { nome: 'Chácara Três Irmãos', cidade: 'Paraíso do Tocantins', estado: 'TO', ativo: false });
  const f1 = add(s.fornecedores, { razao_social: 'Frutas do Cerrado Comércio Ltda', nome_fantasia: 'Frutão Goiânia', cpf_cnpj: '12.345.678/0001-90', cidade: 'Goiânia', estado: 'GO', contato_principal: 'Márcia' });
  const f2 = add(s.fornecedores, { razao_social: 'Distribuidora Pérola Ltda', nome_fantasia: '', cidade: 'Brasília', estado: 'DF' });
  add(s.fornecedores, { razao_social: 'Ceasa Box 42 — José Antônio', cidade: 'Anápolis', estado: 'GO' });
  const m1 = add(s.motoristas, { nome: 'João Batista Souza', telefone: '(63) 98888-1122', cnh: '01234567890', categoria_cnh: 'E', validade_cnh: day(400) });
  add(s.motoristas, { nome: 'Antônio Carlos Lima', categoria_cnh: 'D', validade_cnh: day(-10) });
  const c1 = add(s.caminhoes, { placa: 'QKT-4D21', modelo: 'Atego 2426', marca: 'Mercedes-Benz', cor: 'Branco', ano: 2019, capacidade: 14000 });
  add(s.caminhoes, { placa: 'MVZ-7H03', modelo: 'VM 270', marca: 'Volvo', ano: 2016, capacidade: 12000 });

  // Each entry holds grower, buyer, day offset, quantity bought, purchase value, items and
  // expenses. An item is quantity, unit price and an index into the sizes below.
  const negs: [Row, Row, number, number, number, [number, number, number][], [string, string, number][]][] = [
    [p1, f1, -20, 9000, 12000, [[12000, 1.45, 0], [3000, 1.1, 1]], [['compra', 'Frete', 1800], ['venda', 'Comissão', 350]]],
    [p2, f2, -6, 6000, 7600, [[6000, 1.35, 0]], [['compra', 'Frete', 1200]]],
    [p1, f2, -2, 4200, 6000, [[4000, 1.5, 0], [1000, 1.05, 2]], []],
  ];
  const sizes = ['G', 'M', 'P'];
  for (const [p, f, offset, quantidade, compra, itens, despesas] of negs) {
    // The number is the count so far plus one, which works here because rows are only appended.
    // The freight value is taken from the expense named "Frete", or 0 without one.
    const n: Row = {
      id: newId(farm),
      user_id: userId,
      numero: s.negociacoes.filter((x) => x.user_id === userId).length + 1,
      pedido: null,
      carga: null,
      data: day(offset),
      produtor_id: p.id,
      fornecedor_id: f.id,
      motorista_id: m1.id,
      caminhao_id: c1.id,
      data_previsao_recebimento: day(offset + 15),
      quantidade_compra: quantidade,
      valor_compra: compra,
      observacoes: null,
      frete_valor: despesas.find(([, t]) => t === 'Frete')?.[2] ?? 0,
      emissao_nf: 0,
      nf_numero: null,
      data_saida: day(offset),
      data_chegada: day(offset + 1),
      hora_chegada: '06:30',
      obs_carta: null,
      condicao_dias: 15,
      itens: itens.map(([q, preco, size]) => ({ tamanho: sizes[size], quantidade: q, preco_unitario: preco })),
      blocos: itens.map(([q, , size], i) => ({ bloco: i + 1, tamanho: sizes[size], quantidade: q })),
      despesas: despesas.map(([contexto, tipo, valor]) => ({ contexto, tipo, descricao: null, valor })),
    };
    // Computed from the items, giving 20700, 8100 and 7050 for the three. It must precede the
    // receivable, which isn't created for a sale value of 0.
    n.valor_venda = saleTotal(n);
    s.negociacoes.push(n);
    receivableFor(farm, n);
  }
  // The oldest sale was paid in part, with an advance fee.
  const first = s.recebimentos.find((r) => r.negociacao_id === s.negociacoes[0].id);
  if (first) {
    // With 9500 received and a fee of 200, 11000 of the 20700 stays open and the status is
    // "parcial". Received on its due day, it counts as on time.
    Object.assign(first, { valor_recebido: 9500, antecipacao_percentual: 2, antecipacao_taxa: 200, data_recebida: day(-5), forma_pagamento: 'PIX' });
    refigure(first, day(0));
  }
  // A receivable without a negotiation, three days overdue, so the demo has an "atrasado" case.
  add(s.recebimentos, { fornecedor_id: f1.id, negociacao_id: null, valor: 1500, valor_recebido: 0, antecipacao_percentual: 0, antecipacao_taxa: 0, descontos_venda: 0, data_prevista: day(-3), data_recebida: null, forma_pagamento: 'Boleto', observacoes: 'Sobra de caixas' });
  // The row added just above has no balance or status until this runs.
  for (const r of s.recebimentos) refigure(r, day(0));

  add(s.carregamentos, { data: day(1), hora: '05:30', status: 'agendado', produtor_id: p1.id, fornecedor_id: f1.id, motorista_id: m1.id, caminhao_id: c1.id, quantidade_prevista: 10000, observacoes: 'Levar lona', negociacao_id: null });
  add(s.carregamentos, { data: day(3), hora: null, status: 'agendado', produtor_id: p2.id, fornecedor_id: null, motorista_id: null, caminhao_id: null, quantidade_prevista: 6000, observacoes: null, negociacao_id: null });
  // Points to the third negotiation, the one made on the same day, as a finished loading would.
  add(s.carregamentos, { data: day(-2), hora: '07:00', status: 'finalizado', produtor_id: p1.id, fornecedor_id: f2.id, motorista_id: m1.id, caminhao_id: c1.id, quantidade_prevista: 5000, observacoes: null, negociacao_id: s.negociacoes[2].id });
  s.emitentes.set(userId, { nome: 'José Ferreira Comércio de Frutas', subtitulo: 'Compra e venda de abacaxi', telefone: '(63) 3361-1020', fax: null, cidade: 'Miranorte', uf: 'TO', rodape: 'Obrigado pela preferência!', logo_base64: null });
}
