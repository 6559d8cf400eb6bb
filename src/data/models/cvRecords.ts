/*
 * Turns loosely typed server JSON into commercial records and writes some of them back. Each
 * record is a table of small readers, and cvRecord makes a base class from it whose fromJson runs
 * every reader over the same JSON object. Since a reader gets the whole object, a field can come
 * from one key, from a nested object or from a calculation over several keys. The figures of a
 * negotiation use this: profit and margin prefer the server's value and are otherwise computed
 * from sale, purchase and expenses. Records that can be sent also pass a list of keys for toJson.
 */
import { jsonTextForm, parseWholeText } from '../../lib/jsonNumbers';
import { asJsonMap, commaDecimalOrNull, commaDecimalOrZero, JsonFormatError, optText, textOr } from './json';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

// The commercial records. Their readers never fail on a missing key and take numbers sent as
// text; only a value of the wrong kind (a number under a text key, a nested record that is no
// object, a list that is none) refuses the whole record.

type Read<T> = (json: JsonMap) => T;
/**
 * Field name to reader; the reader, not the field name, decides which JSON keys are used.
 */
type Fields = Record<string, Read<unknown>>;
/**
 * Takes each field's type from what its reader returns, so a changed reader changes the record's
 * type with it.
 */
type Values<F extends Fields> = { readonly [K in keyof F]: ReturnType<F[K]> };

/** Decimal: a number, or its text with "," read as "."; null when absent or no number. */
export const _d = (v: unknown): number | null => commaDecimalOrNull(v);
/** `_d`, 0 when absent. */
export const _dd = (v: unknown): number => commaDecimalOrZero(v);

/** Whole number: a number truncated, or a text of a whole number ("12.0" reads as absent). */
export function _i(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  // Truncating -0.5 gives -0, which the "|| 0" turns into plain 0. NaN and the infinities read as
  // absent.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  return parseWholeText(jsonTextForm(v));
}

/** Only true, 1 and "1" are set. */
export const _b = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** Created or changed offline and still in the write queue. */
export const _pend = (j: JsonMap): boolean => _b(j._pending) || _b(j._offline);

/** The date part of a date or date-time text; "" when absent. */
export function dateText(v: unknown): string {
  const t = v === null || v === undefined ? '' : jsonTextForm(v);
  // The text is cut, not parsed, so no time zone can move the day; without a "T" it stays whole.
  const cut = t.indexOf('T');
  return cut < 0 ? t : t.slice(0, cut);
}

/**
 * Here "" becomes null, for dates that may be absent; dateText itself leaves them as "".
 */
export const dateTextOrNull = (v: unknown): string | null => dateText(v) || null;

/** "08:30:00" → "08:30"; absent or empty → null. */
export function timeText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = jsonTextForm(v);
  // Keeps at most five characters without parsing them, so "8:30" comes back whole.
  return t === '' ? null : t.slice(0, 5);
}

/**
 * Absent and null both mean that there is no such object; a text, number or other kind throws and
 * thereby refuses the record.
 */
function nested(j: JsonMap, key: string): JsonMap | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) throw new JsonFormatError(`"${key}" esperado objeto`);
  return v;
}

/** A buyer's name: its trade name when not empty, else its company name. */
function buyerName(j: JsonMap, key: string): string | null {
  // Without a buyer object there is no name, and the result is null.
  const f = nested(j, key);
  if (!f) return null;
  const fantasia = text(f, 'nome_fantasia');
  return fantasia ? fantasia : text(f, 'razao_social');
}

/**
 * Replaces the error of optText with one that names the key, because optText receives only the
 * value.
 */
function text(j: JsonMap, key: string): string | null {
  try {
    return optText(j[key]);
  } catch {
    throw new JsonFormatError(`"${key}" esperado texto`);
  }
}

/**
 * One bad element throws and refuses the whole record; elements are not skipped.
 */
function list<T>(j: JsonMap, key: string, read: (json: unknown) => T): T[] {
  const v = j[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" esperado lista`);
  return v.map(read);
}

// Field readers by key.
const t = (key: string): Read<string | null> => (j) => text(j, key);
/**
 * The same naming of the key as in text, but with a fallback, so the field is never null.
 */
const tOr = (key: string, fallback: string): Read<string> => (j) => {
  try {
    return textOr(fallback)(j[key]);
  } catch {
    throw new JsonFormatError(`"${key}" esperado texto`);
  }
};
/**
 * The two decimal readers differ only on absent or unreadable values: d gives null, dd gives 0.
 */
const d = (key: string): Read<number | null> => (j) => _d(j[key]);
const dd = (key: string): Read<number> => (j) => _dd(j[key]);
const i = (key: string): Read<number | null> => (j) => _i(j[key]);
/**
 * For counts, where absent and 0 mean the same.
 */
const i0 = (key: string): Read<number> => (j) => _i(j[key]) ?? 0;
/**
 * Missing or null counts as active. Anything else goes through _b, so 0, "0" and the text "true"
 * all read as inactive.
 */
const activeFlag = (key: string): Read<boolean> => (j) => (j[key] === null || j[key] === undefined ? true : _b(j[key]));
/**
 * A missing nested object gives null, just like a missing text inside it.
 */
const nestedText = (key: string, inner: string): Read<string | null> => (j) => {
  const n = nested(j, key);
  return n ? text(n, inner) : null;
};
const nestedInt = (key: string, inner: string): Read<number | null> => (j) => {
  const n = nested(j, key);
  return n ? _i(n[inner]) : null;
};
/**
 * Takes the whole record, not one key, because either of two marks can set it.
 */
const pending: Read<boolean> = _pend;

/**
 * The "this" parameter of fromJson ties its result to the class it is called on, so
 * CvProdutor.fromJson returns a CvProdutor with its getters and not just the base type.
 */
interface CvRecordClass<F extends Fields> {
  new (values: Values<F>): Values<F> & { toJson(): JsonMap };
  readonly fields: F;
  fromJson<T>(this: new (values: Values<F>) => T, json: unknown): T;
}

/**
 * Base of a commercial record: built from its field values or read from JSON; `writes` lists
 * the field of each key its writer sends, in order.
 */
function cvRecord<F extends Fields>(name: string, fields: F, writes: readonly [string, keyof F][] = []): CvRecordClass<F> {
  // The compiler cannot see fields set through Object.assign, so the cast at the end supplies the
  // type.
  return class {
    static readonly fields = fields;

    constructor(values: Values<F>) {
      // Copies the values onto the instance. A subclass getter must not share a name with a field,
      // because assigning to a property that has only a getter throws. The fields are read-only
      // for the compiler alone; the object is not frozen.
      Object.assign(this, values);
    }

    static fromJson<T>(this: new (values: Values<F>) => T, json: unknown): T {
      const j = asJsonMap(json, name);
      const out: Record<string, unknown> = {};
      // Readers run in table order, and the first failure ends the reading, so no half-filled
      // record is created.
      for (const [field, read] of Object.entries(fields)) {
        try {
          out[field] = read(j);
        } catch (e) {
          // Each level puts its own name in front, so a bad item in a negotiation reports both the
          // item's record and the negotiation's. Other errors pass unchanged.
          if (e instanceof JsonFormatError) throw new JsonFormatError(`${name}: ${e.message}`);
          throw e;
        }
      }
      // "this" is the class on which fromJson was called, which is why it must not be passed
      // around as a bare function.
      return new this(out as Values<F>);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      // Absent values are sent as null, since JSON.stringify would drop an undefined one; 0, false
      // and "" are kept. A record without a write list gives an empty object.
      return Object.fromEntries(writes.map(([key, field]) => [key, self[field as string] ?? null]));
    }
  } as unknown as CvRecordClass<F>;
}

/**
 * The id, negociacoesCount and pending are read but never written. A new field reaches the server
 * only when it is also added to the second list.
 */
export class CvProdutor extends cvRecord(
  'CvProdutor',
  {
    id: i('id'),
    nome: tOr('nome', ''),
    cpfCnpj: t('cpf_cnpj'),
    telefone: t('telefone'),
    whatsapp: t('whatsapp'),
    cidade: t('cidade'),
    estado: t('estado'),
    endereco: t('endereco'),
    regiaoProdutora: t('regiao_produtora'),
    observacoes: t('observacoes'),
    producaoMedia: d('producao_media'),
    ativo: activeFlag('ativo'),
    negociacoesCount: i0('negociacoes_count'),
    pending,
  },
  [
    ['nome', 'nome'],
    ['cpf_cnpj', 'cpfCnpj'],
    ['telefone', 'telefone'],
    ['whatsapp', 'whatsapp'],
    ['cidade', 'cidade'],
    ['estado', 'estado'],
    ['endereco', 'endereco'],
    ['regiao_produtora', 'regiaoProdutora'],
    ['producao_media', 'producaoMedia'],
    ['observacoes', 'observacoes'],
    ['ativo', 'ativo'],
  ],
) {}

/**
 * Built like CvProdutor, with the company name as the text that is never null.
 */
export class CvFornecedor extends cvRecord(
  'CvFornecedor',
  {
    id: i('id'),
    razaoSocial: tOr('razao_social', ''),
    nomeFantasia: t('nome_fantasia'),
    cpfCnpj: t('cpf_cnpj'),
    telefone: t('telefone'),
    whatsapp: t('whatsapp'),
    cidade: t('cidade'),
    estado: t('estado'),
    endereco: t('endereco'),
    contatoPrincipal: t('contato_principal'),
    observacoes: t('observacoes'),
    ativo: activeFlag('ativo'),
    negociacoesCount: i0('negociacoes_count'),
    pending,
  },
  [
    ['razao_social', 'razaoSocial'],
    ['nome_fantasia', 'nomeFantasia'],
    ['cpf_cnpj', 'cpfCnpj'],
    ['telefone', 'telefone'],
    ['whatsapp', 'whatsapp'],
    ['cidade', 'cidade'],
    ['estado', 'estado'],
    ['endereco', 'endereco'],
    ['contato_principal', 'contatoPrincipal'],
    ['observacoes', 'observacoes'],
    ['ativo', 'ativo'],
  ],
) {
  /** The buyer's name everywhere in the module. */
  get nomeExibicao(): string {
    // Tests for truthiness and not just null, so an empty trade name also gives way to the company
    // name.
    return this.nomeFantasia ? this.nomeFantasia : this.razaoSocial;
  }
}

export class CvMotorista extends cvRecord(
  'CvMotorista',
  {
    id: i('id'),
    nome: tOr('nome', ''),
    cpf: t('cpf'),
    rg: t('rg'),
    telefone: t('telefone'),
    whatsapp: t('whatsapp'),
    cnh: t('cnh'),
    categoriaCnh: t('categoria_cnh'),
    // An empty date becomes null here, and toJson then sends null instead of "".
    validadeCnh: (j) => dateTextOrNull(j.validade_cnh),
    observacoes: t('observacoes'),
    ativo: activeFlag('ativo'),
    pending,
  },
  [
    ['nome', 'nome'],
    ['cpf', 'cpf'],
    ['rg', 'rg'],
    ['telefone', 'telefone'],
    ['whatsapp', 'whatsapp'],
    ['cnh', 'cnh'],
    ['categoria_cnh', 'categoriaCnh'],
    ['validade_cnh', 'validadeCnh'],
    ['observacoes', 'observacoes'],
    ['ativo', 'ativo'],
  ],
) {}

/**
 * The year is a whole number, so 12.9 reads as 12, while the capacity keeps its decimals.
 */
export class CvCaminhao extends cvRecord(
  'CvCaminhao',
  {
    id: i('id'),
    placa: tOr('placa', ''),
    modelo: t('modelo'),
    marca: t('marca'),
    cor: t('cor'),
    proprietario: t('proprietario'),
    observacoes: t('observacoes'),
    ano: i('ano'),
    capacidade: d('capacidade'),
    ativo: activeFlag('ativo'),
    pending,
  },
  [
    ['placa', 'placa'],
    ['modelo', 'modelo'],
    ['marca', 'marca'],
    ['cor', 'cor'],
    ['proprietario', 'proprietario'],
    ['observacoes', 'observacoes'],
    ['ano', 'ano'],
    ['capacidade', 'capacidade'],
    ['ativo', 'ativo'],
  ],
) {}

/**
 * Has no id, active flag or pending mark, so offline marks in its JSON go unread.
 */
export class CvEmitente extends cvRecord(
  'CvEmitente',
  {
    nome: tOr('nome', ''),
    subtitulo: t('subtitulo'),
    telefone: t('telefone'),
    fax: t('fax'),
    cidade: t('cidade'),
    uf: t('uf'),
    rodape: t('rodape'),
    logoBase64: t('logo_base64'),
  },
  [
    ['nome', 'nome'],
    ['subtitulo', 'subtitulo'],
    ['telefone', 'telefone'],
    ['fax', 'fax'],
    ['cidade', 'cidade'],
    ['uf', 'uf'],
    ['rodape', 'rodape'],
    ['logo_base64', 'logoBase64'],
  ],
) {}

/**
 * Ids come from the record's own keys and names from the nested objects, so an id can be set while
 * its name is null. It has no write list, so toJson gives an empty object.
 */
export class CvCarregamento extends cvRecord('CvCarregamento', {
  id: i('id'),
  data: (j) => dateText(j.data),
  hora: (j) => timeText(j.hora),
  status: t('status'),
  observacoes: t('observacoes'),
  produtorId: i('produtor_id'),
  fornecedorId: i('fornecedor_id'),
  motoristaId: i('motorista_id'),
  caminhaoId: i('caminhao_id'),
  negociacaoNumero: nestedInt('negociacao', 'numero'),
  produtorNome: nestedText('produtor', 'nome'),
  fornecedorNome: (j) => buyerName(j, 'fornecedor'),
  motoristaNome: nestedText('motorista', 'nome'),
  caminhaoPlaca: nestedText('caminhao', 'placa'),
  quantidadePrevista: d('quantidade_prevista'),
  pending,
}) {}

/**
 * A price that came as the text "1,0" is written back as the number 1.
 */
export class CvNegItem extends cvRecord(
  'CvNegItem',
  { tamanho: tOr('tamanho', 'G'), quantidade: dd('quantidade'), precoUnitario: dd('preco_unitario') },
  [
    ['tamanho', 'tamanho'],
    ['quantidade', 'quantidade'],
    ['preco_unitario', 'precoUnitario'],
  ],
) {}

/**
 * Only an absent or unreadable block number becomes 1; a given 0 stays 0.
 */
export class CvNegBloco extends cvRecord(
  'CvNegBloco',
  { bloco: (j) => _i(j.bloco) ?? 1, tamanho: tOr('tamanho', 'G'), quantidade: dd('quantidade') },
  [
    ['bloco', 'bloco'],
    ['tamanho', 'tamanho'],
    ['quantidade', 'quantidade'],
  ],
) {}

/**
 * Without a contexto an expense counts as "compra", which puts it on the purchase side of
 * expenseSum.
 */
export class CvDespesa extends cvRecord(
  'CvDespesa',
  { id: i('id'), contexto: tOr('contexto', 'compra'), tipo: tOr('tipo', ''), descricao: t('descricao'), valor: dd('valor') },
  [
    ['contexto', 'contexto'],
    ['tipo', 'tipo'],
    ['descricao', 'descricao'],
    ['valor', 'valor'],
  ],
) {}

/**
 * Both dates are "" when absent, not null, so test them for emptiness. It is read-only in the
 * sense that toJson has no keys to write.
 */
export class CvRecebimento extends cvRecord('CvRecebimento', {
  id: i('id'),
  negociacaoId: i('negociacao_id'),
  fornecedorId: i('fornecedor_id'),
  negociacaoNumero: nestedInt('negociacao', 'numero'),
  fornecedorNome: (j) => buyerName(j, 'fornecedor'),
  dataPrevista: (j) => dateText(j.data_prevista),
  dataRecebida: (j) => dateText(j.data_recebida),
  formaPagamento: t('forma_pagamento'),
  status: t('status'),
  observacoes: t('observacoes'),
  valor: dd('valor'),
  valorRecebido: dd('valor_recebido'),
  saldo: dd('saldo'),
  antecipacaoPercentual: dd('antecipacao_percentual'),
  antecipacaoTaxa: dd('antecipacao_taxa'),
  descontosVenda: dd('descontos_venda'),
  pending,
}) {}

/**
 * A missing group leaves undefined, which reads as 0; a group that is no object refuses the
 * dashboard.
 */
const fig = (group: string, key: string): Read<number> => (j) => _dd(nested(j, group)?.[key]);
/**
 * Like fig but truncated to a whole number, so 7.9 counts as 7.
 */
const count = (group: string, key: string): Read<number> => (j) => _i(nested(j, group)?.[key]) ?? 0;

export class CvDashboard extends cvRecord('CvDashboard', {
  comprasTotalHoje: fig('compras', 'total_hoje'),
  comprasTotalMes: fig('compras', 'total_mes'),
  comprasQuantidade: fig('compras', 'quantidade'),
  vendasTotalHoje: fig('vendas', 'total_hoje'),
  vendasTotalMes: fig('vendas', 'total_mes'),
  vendasQuantidade: fig('vendas', 'quantidade'),
  lucroBruto: fig('financeiro', 'lucro_bruto'),
  lucroLiquido: fig('financeiro', 'lucro_liquido'),
  margemMedia: fig('financeiro', 'margem_media'),
  retorno: fig('financeiro', 'retorno'),
  negociacoes: count('financeiro', 'negociacoes'),
  recebimentosHoje: fig('recebimentos', 'hoje'),
  recebimentosSemana: fig('recebimentos', 'semana'),
  recebimentosMes: fig('recebimentos', 'mes'),
  recebimentosAtrasado: fig('recebimentos', 'atrasado'),
  carregamentosHoje: count('carregamentos', 'hoje'),
  carregamentosAgendados: count('carregamentos', 'agendados'),
  carregamentosFinalizados: count('carregamentos', 'finalizados'),
  carregamentosPendentes: count('carregamentos', 'pendentes'),
}) {}

/**
 * These wrappers call fromJson on its class; handing the bare method to list would lose the "this"
 * it constructs with.
 */
const readItem = (v: unknown) => CvNegItem.fromJson(v);
const readBloco = (v: unknown) => CvNegBloco.fromJson(v);
const readDespesa = (v: unknown) => CvDespesa.fromJson(v);

/** A server figure when its key is present (null counts as 0), else the computed one. */
const keyOr = (j: JsonMap, key: string, computed: () => number) => (Object.hasOwn(j, key) ? _dd(j[key]) : computed());

/**
 * The sum is passed as a function, so it runs only when the server sent no total. An expense whose
 * contexto is neither "compra" nor "venda" enters neither of the two sums used by netProfit.
 */
function expenseSum(j: JsonMap, key: string, contexto: string): number {
  return keyOr(j, key, () =>
    list(j, 'despesas', readDespesa)
      .filter((x) => x.contexto === contexto)
      .reduce((s, x) => s + x.valor, 0),
  );
}

function saleTotal(j: JsonMap): number {
  const itens = list(j, 'itens', readItem);
  // A single item is enough to set valor_venda aside: 100 × 2.5 + 40 × 1.0 gives 290 even if the
  // server says 999.
  return itens.length > 0 ? itens.reduce((s, x) => s + x.quantidade * x.precoUnitario, 0) : _dd(j.valor_venda);
}

/**
 * With a sale of 1500, a purchase of 1000, expenses of 100 and 50 and an advance of 30, the result
 * is 320. A lucro_liquido sent as null counts as present and gives 0.
 */
function netProfit(j: JsonMap): number {
  return keyOr(
    j,
    'lucro_liquido',
    () =>
      saleTotal(j) - _dd(j.valor_compra) - expenseSum(j, 'total_despesas_compra', 'compra') -
      expenseSum(j, 'total_despesas_venda', 'venda') - _dd(j.total_antecipacao),
  );
}

/**
 * The computed fields go back to the JSON and not to fields already read, so the order of the
 * entries does not affect them. frete_valor and emissao_nf are read as fields but take no part in
 * the profit.
 */
export class CvNegociacao extends cvRecord('CvNegociacao', {
  id: i('id'),
  numero: i('numero'),
  pedido: t('pedido'),
  carga: t('carga'),
  data: (j) => dateText(j.data),
  produtorId: i('produtor_id'),
  fornecedorId: i('fornecedor_id'),
  motoristaId: i('motorista_id'),
  caminhaoId: i('caminhao_id'),
  produtorNome: nestedText('produtor', 'nome'),
  fornecedorNome: (j) => buyerName(j, 'fornecedor'),
  dataPrevisaoRecebimento: (j) => dateTextOrNull(j.data_previsao_recebimento),
  quantidadeCompra: dd('quantidade_compra'),
  valorCompra: dd('valor_compra'),
  valorVenda: saleTotal,
  observacoes: t('observacoes'),
  freteValor: dd('frete_valor'),
  emissaoNf: dd('emissao_nf'),
  nfNumero: t('nf_numero'),
  // The optional dates are null when absent, whereas data above is "".
  dataSaida: (j) => dateTextOrNull(j.data_saida),
  dataChegada: (j) => dateTextOrNull(j.data_chegada),
  horaChegada: (j) => timeText(j.hora_chegada),
  obsCarta: t('obs_carta'),
  condicaoDias: i('condicao_dias'),
  itens: (j) => list(j, 'itens', readItem),
  blocos: (j) => list(j, 'blocos', readBloco),
  despesas: (j) => list(j, 'despesas', readDespesa),
  totalAntecipacao: dd('total_antecipacao'),
  lucroLiquido: netProfit,
  // In percent of the sale: 320 of 1500 gives about 21.33. A profit sent by the server is used
  // here too, because netProfit prefers it.
  margem: (j) =>
    keyOr(j, 'margem', () => {
      const venda = saleTotal(j);
      // Avoids dividing by zero; without a sale the margin is 0 even when the profit is negative.
      return venda > 0 ? (netProfit(j) / venda) * 100 : 0;
    }),
  pending,
}) {}
