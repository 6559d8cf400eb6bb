/*
 * Turns a stored planting and its records into what the detail shows, and the edit sheets' fields
 * into request bodies, without any rendering. Display values go one way, from stored fields to
 * finished text and colours. Sheet values make a round trip: a start function fills the fields as
 * text, and a body function reads them back and returns either a body or messages by field. The
 * current time, the API address and the bad-date callback come in as arguments, so results follow
 * from the input alone. The functions share constant tables and no changing state.
 */
import { apiDateText, parseStoredDate, shortDate, shownDateText } from '../../../lib/dates';
import { currencyText, wholeNumberText } from '../../../lib/money';
import { readTypedDecimal, typedFieldText } from '../../../lib/typedNumbers';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { linhasFromHectares, pointsFromJson, type GeoPoint } from '../../widgets/mapPolygon';
import { AppColors } from '../../../core/theme/appColors';
import type { JsonMap } from '../../../lib/jsonMap';

// ---------------------------------------------------------------------------
// Header

/** The detail header's colour of a status; its own table, not the list's. */
export function statusColor(status: string): string {
  // The match is exact, and an unlisted status falls to the secondary text colour instead of
  // failing.
  switch (status) {
    case 'preparando_terra':
      return AppColors.soilWorkBrown;
    case 'plantando':
      return AppColors.stagePlanting;
    case 'plantado':
      return AppColors.success;
    case 'em_crescimento':
    case 'colhido':
      return AppColors.primary;
    case 'em_manutencao':
      return AppColors.warning;
    case 'pronto_colheita':
      return AppColors.accent;
    default:
      return AppColors.textSecondary;
  }
}

const DAY_MS = 86_400_000;

/**
 * The halves are independent: each is null when its own date is blank or does not read, whatever
 * the other holds.
 */
export interface CycleDates {
  start: { date: string; text: string } | null;
  forecast: { date: string; text: string; overdue: boolean } | null;
}

/** Whole days from `a` to `b`, truncated toward zero. */
function wholeDays(a: Date, b: Date): number {
  // Truncating toward zero matters for a forecast of today: at 10:00 its midnight is -10 h, or
  // -0.42 days, which becomes 0. Math.floor would give -1 and mark it overdue.
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

/** The start and forecast under the cycle bar; a date that does not read is left out. */
export function cycleDates(dataInicio: string | null, previsao: string | null, now: Date, onBadDate: (text: string) => void): CycleDates {
  // A blank date is a normal state and returns null quietly; only text that is present but does
  // not read is reported.
  const read = (t: string | null) => {
    if (t === null || t === '') return null;
    const d = parseStoredDate(t);
    if (!d) onBadDate(t);
    return d;
  };
  const start = read(dataInicio);
  const forecast = read(previsao);
  const out: CycleDates = { start: null, forecast: null };
  if (start) out.start = { date: shortDate(start), text: `(${wholeDays(start, now)} dias)` };
  if (forecast) {
    // Counts elapsed time and not calendar days. From 15 June 10:00 to the midnight of 25 June is
    // 9.58 days, shown as 9; a forecast turns overdue once a full 24 hours have passed since its
    // midnight.
    const remaining = wholeDays(now, forecast);
    out.forecast = {
      date: shortDate(forecast),
      text: remaining < 0 ? `(${-remaining}d atrasado)` : `(${remaining} dias)`,
      overdue: remaining < 0,
    };
  }
  return out;
}

// ---------------------------------------------------------------------------
// Financial summary

export interface SummaryCell {
  label: string;
  value: string;
  color: string;
}

/** The summary card's rows of two cells; the third row only with seedlings. */
export function financialSummary(p: Pick<PlantioModel, 'lucroEstimado' | 'totalDespesas' | 'totalReceitas' | 'quantidadeMudas'>): SummaryCell[][] {
  // Absent amounts count as 0, so a missing profit and a profit of exactly zero look the same from
  // here on: with revenue, both show "Retorno" R$ 0,00 and a dash for the ROI.
  const lucro = p.lucroEstimado ?? 0;
  const despesas = p.totalDespesas ?? 0;
  const receitas = p.totalReceitas ?? 0;
  const mudas = p.quantidadeMudas ?? 0;
  const semReceita = receitas <= 0;
  // Revenue is tested before profit, so a planting that has sold nothing is "A recuperar" whatever
  // its profit says. The label carries the direction of the money, because the amount is written
  // without its sign.
  const retorno: SummaryCell = semReceita
    ? { label: 'A recuperar', value: '', color: AppColors.textSecondary }
    : lucro >= 0
      ? { label: 'Retorno', value: '', color: AppColors.primary }
      : { label: 'A Recuperar', value: '', color: AppColors.warning };
  // Math.abs turns a loss of -500 into R$ 500,00 under the recover label, where a minus sign would
  // say it twice.
  retorno.value = currencyText(Math.abs(lucro));
  const rows: SummaryCell[][] = [
    [
      { label: 'Mudas', value: wholeNumberText(mudas), color: AppColors.success },
      { label: 'Total Investido', value: currencyText(despesas), color: AppColors.error },
    ],
    [{ label: 'Receita', value: currencyText(receitas), color: AppColors.primary }, retorno],
  ];
  // The cost per seedling divides by mudas, so this guard also keeps a division by zero out of the
  // row.
  if (mudas > 0) {
    // despesas > 0 protects the ROI division. A profit of 0 also gives the dash and not 0.0%,
    // since it may stand for a profit that was never supplied.
    const roiShown = !semReceita && lucro !== 0 && despesas > 0;
    // Four decimals keep small unit costs readable: 800 / 10000 is R$ 0,0800. The ROI keeps the
    // dot as its decimal mark, so 200 / 800 reads 25.0%.
    rows.push([
      { label: 'Custo/Muda', value: `R$ ${(despesas / mudas).toFixed(4).replace('.', ',')}`, color: AppColors.labourPurple },
      {
        label: 'ROI',
        value: roiShown ? `${((lucro / despesas) * 100).toFixed(1)}%` : '—',
        color: semReceita ? AppColors.textSecondary : lucro >= 0 ? AppColors.primary : AppColors.error,
      },
    ]);
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Map card

export interface MapCard {
  points: GeoPoint[];
  line: string;
  /** The rows offer, when the stored linhas differ from the map's by 0.05 or more. */
  offer: { cadastro: string; body: JsonMap; linhasText: string } | null;
}

/**
 * Groups no thousands: 1234.5 becomes "1234,50". toFixed writes at most one dot here, so a single
 * replace is enough.
 */
const comma2 = (n: number) => n.toFixed(2).replace('.', ',');

/** The card of the drawn field; null with fewer than 3 points. */
export function mapCard(p: Pick<PlantioModel, 'polygonCoordinates' | 'areaHectares' | 'numeroLinhas'>): MapCard | null {
  const points = pointsFromJson(p.polygonCoordinates);
  // Counted after pointsFromJson has read the coordinates, because fewer than three points enclose
  // no area.
  if (points.length < 3) return null;
  // A missing area counts as 0 and the card is still returned, since only the points decide
  // whether there is one.
  const ha = p.areaHectares ?? 0;
  const linhasMapa = linhasFromHectares(ha);
  const line = `${ha.toFixed(4)} ha  ·  ${comma2(linhasMapa)} linhas (mapa)  ·  ${points.length} pontos`;
  const n = p.numeroLinhas;
  // The comparison uses the unrounded map value, while the body sends it rounded to two decimals.
  // For 1 ha the map gives 3.3058: a stored 3.25 is 0.0558 off and brings the offer, 3.26 is
  // 0.0458 off and does not. Once 3.31 is stored the gap is about 0.004, so an accepted offer does
  // not come back.
  const offer =
    n !== null && n !== undefined && Math.abs(n - linhasMapa) >= 0.05
      ? {
          cadastro: `Cadastro: ${comma2(n)} linhas`,
          body: { numero_linhas: Number(linhasMapa.toFixed(2)) },
          linhasText: comma2(linhasMapa),
        }
      : null;
  return { points, line, offer };
}

// ---------------------------------------------------------------------------
// Tabs

export const TAB_COUNT = 6;

/**
 * Four of the six tabs share 'acoes' and differ only in their tooltip; the tabs for fertilising
 * and attachments have an action of their own.
 */
export type FabAction = 'acoes' | 'adubacao' | 'anexo';

/** The floating button of each tab: tooltip and what a press does. */
export const FAB_BY_TAB: readonly { tooltip: string; action: FabAction }[] = [
  { tooltip: 'Nova Despesa', action: 'acoes' },
  { tooltip: 'Novo Insumo', action: 'acoes' },
  { tooltip: 'Nova Adubação', action: 'adubacao' },
  { tooltip: 'Registrar Colheita', action: 'acoes' },
  { tooltip: 'Nova Venda', action: 'acoes' },
  { tooltip: 'Adicionar Anexo', action: 'anexo' },
];

export function fabForTab(tab: number) {
  // Clamps to 0 through 5, so an index outside the tabs still gives a button. TAB_COUNT must stay
  // equal to the number of entries in FAB_BY_TAB, or the clamp could point past its end or never
  // reach the last one.
  return FAB_BY_TAB[Math.min(TAB_COUNT - 1, Math.max(0, tab))];
}

/** A date text for the tabs: "" for none, dd/MM/yyyy when it reads, else the text itself. */
export function fmtDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const d = parseStoredDate(text);
  // Unreadable text is shown as stored, so the user still sees what the record holds.
  return d ? shownDateText(d) : text;
}

/** "1 despesa", "2 despesas". */
export function countText(n: number, singular: string): string {
  // The plural only adds an s, so pass nouns that form it that way. Zero takes the plural: "0
  // despesas".
  return `${n} ${singular}${n === 1 ? '' : 's'}`;
}

export function sumValor(list: readonly { valor: number }[]): number {
  // The starting 0 makes an empty list sum to 0; without it reduce would throw.
  return list.reduce((s, x) => s + x.valor, 0);
}

/** A record the server has not given an id yet cannot be changed or deleted from here. */
export function waitsForSync(id: number | null): boolean {
  // A negative id is a temporary one, such as -1740000000000, and null means no id at all. Zero is
  // not treated as waiting.
  return id === null || id < 0;
}

export const MSG_AGUARDA_SINCRONIZACAO = 'Este registro ainda não foi sincronizado. Aguarde o envio para editar ou excluir.';

// ---------------------------------------------------------------------------
// Expenses

export interface CatInfo {
  color: string;
  icon: string;
}

/**
 * Each row is name, colour and icon. The list of choices and catInfo both read this table, so a
 * new row reaches both, and the row order is the order of the choices.
 */
const CATEGORIAS_DESPESA: readonly (readonly [string, string, string])[] = [
  ['Aragem', AppColors.soilWorkBrown, 'agriculture'],
  ['Gradagem', AppColors.tillageBrown, 'agriculture'],
  ['Mudas', AppColors.primary, 'grass'],
  ['Plantio', AppColors.primary, 'eco'],
  ['Adubação', AppColors.info, 'science'],
  ['Fertilizantes', AppColors.irrigationWater, 'water_drop'],
  ['Defensivos/Venenos', AppColors.error, 'bug_report'],
  ['Limpeza', AppColors.fertilizerTeal, 'cleaning_services'],
  ['Mão de obra', AppColors.labourPurple, 'people'],
  ['Irrigação', AppColors.irrigationBlue, 'water'],
  ['Transporte', AppColors.warning, 'local_shipping'],
  ['Colheita', AppColors.harvestYellow, 'agriculture'],
  ['Manutenção de máquinas', AppColors.machineGrey, 'build'],
  ['Outros', AppColors.otherKindGrey, 'keyboard_control'],
];

/** The fourteen expense categories of the detail, in order. */
export const categoriasDespesa: readonly string[] = CATEGORIAS_DESPESA.map(([c]) => c);

/** Colour and icon of an expense category, matched exactly. */
export function catInfo(categoria: string): CatInfo {
  // Case and accents count: "adubação" does not find "Adubação" and gets the muted fallback.
  const row = CATEGORIAS_DESPESA.find(([c]) => c === categoria);
  return row ? { color: row[1], icon: row[2] } : { color: AppColors.textMuted, icon: 'receipt_long' };
}

/** A list's choices with the stored value kept as an extra one when the list does not hold it. */
export function choicesWith(list: readonly string[], stored: string): string[] {
  // Both branches return a new array, so a caller may change the result without touching the
  // shared list. An unlisted value such as "Calagem" goes last; without it the sheet would have no
  // choice matching the record.
  return list.includes(stored) ? [...list] : [...list, stored];
}

/** A record's date in an edit sheet: the day it names, or its text kept as it is when it does not read. */
export type SheetDate = { date: Date; raw?: undefined } | { date?: undefined; raw: string };

export function sheetDate(stored: string | null, now: Date): SheetDate {
  // A blank date opens on today, so saving such a record without touching the date writes today's
  // date into it.
  if (stored === null || stored.trim() === '') return { date: now };
  const d = parseStoredDate(stored);
  // Unreadable text is kept and not replaced by today, so editing another field does not change
  // the stored date.
  return d ? { date: d } : { raw: stored };
}

function sheetDateText(d: SheetDate): string {
  // Exactly one of the two is set, as SheetDate demands; the optional undefined members of that
  // type are what let both be read here without a cast.
  return d.date ? apiDateText(d.date) : d.raw;
}

/**
 * valorText holds what stands in the field, possibly unreadable; it becomes a number only in
 * despesaEditBody.
 */
export interface DespesaEditValues {
  descricao: string;
  valorText: string;
  categoria: string;
  data: SheetDate;
}

export function despesaEditStart(d: { descricao: string; valor: number; categoria: string; data: string }, now: Date): DespesaEditValues {
  // Two decimals give 12.5 as "12,50", in the comma form that readTypedDecimal reads back.
  return { descricao: d.descricao, valorText: typedFieldText(d.valor, { decimals: 2 }), categoria: d.categoria, data: sheetDate(d.data, now) };
}

/**
 * errors is keyed by field, and one refusal can hold several messages, so all the problems of a
 * sheet can be shown at once.
 */
export type SheetCheck = { kind: 'ok'; body: JsonMap } | { kind: 'refused'; errors: Record<string, string> };

/** The expense edit body, or the refusal: a blank description or a value that does not read. */
export function despesaEditBody(v: DespesaEditValues): SheetCheck {
  const errors: Record<string, string> = {};
  const descricao = v.descricao.trim();
  if (descricao === '') errors.descricao = 'Informe a descrição';
  // With blank: null an empty field comes back as the value null and not as an error, which lets
  // it have its own message apart from that of an invalid number.
  const valor = readTypedDecimal(v.valorText, { blank: null });
  if (valor.error !== undefined) errors.valor = valor.error;
  else if (valor.value === null) errors.valor = 'Informe o valor';
  // The checks on valor.value also narrow its type, so that the body below can only hold a number.
  if (Object.keys(errors).length > 0 || valor.value === null || valor.value === undefined) return { kind: 'refused', errors };
  // The keys are written in the order descricao, categoria, valor, data, which the tests pin.
  return { kind: 'ok', body: { descricao, categoria: v.categoria, valor: valor.value, data: sheetDateText(v.data) } };
}

// ---------------------------------------------------------------------------
// Inputs

const TIPOS_INSUMO: readonly (readonly [string, string])[] = [
  ['Adubo', AppColors.primary],
  ['Fertilizante', AppColors.info],
  ['Defensivo', AppColors.error],
  ['Herbicida', AppColors.tillageBrown],
  ['Fungicida', AppColors.labourPurple],
  ['Inseticida', AppColors.warning],
  ['Outro', AppColors.otherKindGrey],
];

/**
 * Derived from the table, so a type added there gets its choice and its colour together.
 */
export const tiposInsumo: readonly string[] = TIPOS_INSUMO.map(([t]) => t);
export const unidadesInsumo: readonly string[] = ['kg', 'g', 'L', 'mL', 'saco', 'caixa', 'unidade'];

export function insumoColor(tipo: string): string {
  // An unlisted type shares its grey with "Outro".
  return TIPOS_INSUMO.find(([t]) => t === tipo)?.[1] ?? AppColors.otherKindGrey;
}

/** The shortest decimal form with at least one decimal place: 2 → "2.0", 12.5 → "12.5". */
export function quantidadeText(q: number): string {
  // Whole numbers need toFixed(1) because String(2) gives "2"; String already writes other values
  // with their decimals and without padding, as in "0.125".
  return Number.isInteger(q) ? q.toFixed(1) : String(q);
}

/**
 * editing is more than a label: insumoBody reads it to decide whether responsavel may be sent.
 */
export interface InsumoSheetValues {
  editing: boolean;
  plantioId: number;
  nome: string;
  quantidadeText: string;
  valorText: string;
  responsavel: string;
  tipo: string;
  unidade: string;
  data: SheetDate;
}

export function insumoSheetStart(
  insumo: { plantioId: number | null; nome: string; quantidade: number; valor: number; tipo: string; unidadeMedida: string; dataAplicacao: string } | null,
  plantioId: number,
  now: Date,
): InsumoSheetValues {
  // A null insumo means a new input: empty texts, so that the user has to fill them in, and the
  // defaults "Adubo", "kg" and today.
  if (!insumo) {
    return { editing: false, plantioId, nome: '', quantidadeText: '', valorText: '', responsavel: '', tipo: 'Adubo', unidade: 'kg', data: { date: now } };
  }
  // The planting id comes from the argument, because the record's own may be null. The record
  // passed in has no responsible person, so that field opens empty.
  return {
    editing: true,
    plantioId,
    nome: insumo.nome,
    quantidadeText: typedFieldText(insumo.quantidade, { decimals: 1 }),
    valorText: typedFieldText(insumo.valor, { decimals: 2 }),
    responsavel: '',
    tipo: insumo.tipo,
    unidade: insumo.unidadeMedida,
    data: sheetDate(insumo.dataAplicacao, now),
  };
}

/** The input body, keys in the API's order, or the refusal of blank or unreadable fields. */
export function insumoBody(v: InsumoSheetValues): SheetCheck {
  const errors: Record<string, string> = {};
  const nome = v.nome.trim();
  if (nome === '') errors.nome = 'Informe o nome do produto';
  // Records a failure in errors under key and returns null, so the caller has to test errors
  // before using the number. A blank field gets the message given by the caller, an unreadable one
  // the message from readTypedDecimal.
  const read = (text: string, key: string, blankMsg: string) => {
    const r = readTypedDecimal(text, { blank: null });
    if (r.error !== undefined) errors[key] = r.error;
    else if (r.value === null) errors[key] = blankMsg;
    return r.value ?? null;
  };
  const quantidade = read(v.quantidadeText, 'quantidade', 'Informe a quantidade');
  const valor = read(v.valorText, 'valor', 'Informe o valor');
  // Tested only after all three fields are read, so a sheet with a blank name and a bad quantity
  // reports both. It also stops a null number from a failed read going into the body.
  if (Object.keys(errors).length > 0) return { kind: 'refused', errors };
  const body: JsonMap = {
    plantio_id: v.plantioId,
    nome,
    tipo: v.tipo,
    quantidade,
    unidade_medida: v.unidade,
    valor,
    data_aplicacao: sheetDateText(v.data),
  };
  // Left out entirely when blank and not sent as an empty text. On an edit it is never sent, since
  // the field opened empty and says nothing about the stored person.
  if (!v.editing && v.responsavel.trim() !== '') body.responsavel = v.responsavel.trim();
  return { kind: 'ok', body };
}

// ---------------------------------------------------------------------------
// Attachments

export interface CategoriaAnexo {
  key: string;
  label: string;
  color: string;
  icon: string;
}

/**
 * The last entry doubles as the fallback of infoFor, so 'outro' has to stay at the end. The keys
 * are the same as in tiposAnexo, while some labels and the order differ.
 */
export const categoriasAnexo: readonly CategoriaAnexo[] = [
  { key: 'foto', label: 'Foto da Lavoura', color: AppColors.primary, icon: 'landscape' },
  { key: 'desenvolvimento', label: 'Desenvolvimento', color: AppColors.irrigationBlue, icon: 'trending_up' },
  { key: 'comprovante', label: 'Comprovante', color: AppColors.warning, icon: 'receipt' },
  { key: 'nota_fiscal', label: 'Nota Fiscal', color: AppColors.labourPurple, icon: 'description' },
  { key: 'praga', label: 'Praga/Doença', color: AppColors.error, icon: 'bug_report' },
  { key: 'outro', label: 'Outros', color: AppColors.otherCategoryGrey, icon: 'folder' },
];

export function infoFor(key: string | null): CategoriaAnexo {
  // Null matches no key and so takes the same fallback as an unknown one.
  return categoriasAnexo.find((c) => c.key === key) ?? categoriasAnexo[categoriasAnexo.length - 1];
}

/** The add sheet's types, a list of its own. */
export const tiposAnexo: readonly { key: string; label: string }[] = [
  { key: 'foto', label: 'Foto' },
  { key: 'nota_fiscal', label: 'Nota Fiscal' },
  { key: 'comprovante', label: 'Comprovante' },
  { key: 'praga', label: 'Praga/Doença' },
  { key: 'desenvolvimento', label: 'Desenvolvimento' },
  { key: 'outro', label: 'Outro' },
];

/** A PDF is never sent as a field photo. */
export function pdfTipo(tipo: string): string {
  return tipo === 'foto' ? 'comprovante' : tipo;
}

/** The public address of a stored file, from the build-time API address, its port always written. */
export function storageUrl(defaultApiBase: string, arquivo: string): string {
  // Throws when the base is not an absolute URL. Only its scheme, host and port are used, so a
  // path such as /api/v1 does not reach the file address.
  const u = new URL(defaultApiBase);
  // URL gives an empty port when the address names none or names the default of its scheme, so 443
  // or 80 is put back here; a port such as 8787 comes through as it is.
  const port = u.port !== '' ? u.port : u.protocol === 'https:' ? '443' : '80';
  return `${u.protocol}//${u.hostname}:${port}/storage/${arquivo}`;
}
