/*
 * Serves pineapple prices per fruit from an in-memory table kept per farm, and derives averages,
 * margins and a sales simulation from it. The table is seeded on first use and the posting routes
 * change it in place, so later reads see the new prices. Reads go through one date-sorted series
 * per market, whose last entries give the current price, the change and the means. The average
 * market is never stored; it is computed from the CEASAs when asked for.
 */
import { Hono, type Context } from 'hono';
import type { Farm } from '../farm';
import { farmDay, readYmd, round2 } from '../farmClock';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';

export const CEAGESP = 'CEAGESP/SP';
export const CAMPINAS = 'CEASA Campinas/SP';
export const BH = 'CEASA BH/MG';
export const LOCAL = 'Mercado local';
const CEASAS = [CEAGESP, CAMPINAS, BH];
const AVERAGE = 'Média CEASAs';

/** Fruits in a crate, a Pérola's weight, and the demo grower's cost per fruit. */
const FRUTAS_CAIXETA = 22;
const KG_POR_FRUTO = 1.6;
export const CUSTO_PRODUTOR = 1.85;
const HISTORY_DAYS = 180;

/** Price per fruit by market and day (year-month-day). */
type Quotes = Map<string, Map<string, number>>;

/**
 * Keyed by the farm object, so each farm has its own prices; a new Farm object starts from the
 * seed again.
 */
const farms = new WeakMap<Farm, Quotes>();

/** Half a year of quotations around each market's usual price; the local market weekly. */
function seed(farm: Farm): Quotes {
  const now = farm.now();
  const quotes: Quotes = new Map();
  const base: [string, number][] = [
    [CEAGESP, 4.2],
    [CAMPINAS, 3.9],
    [BH, 3.6],
    [LOCAL, 3.2],
  ];
  base.forEach(([origem, preco], k) => {
    const days = new Map<string, number>();
    // Runs from 180 days ago to today, both included: 181 prices for a daily market, 26 for the
    // local one (offsets 0, 7, up to 175).
    for (let i = HISTORY_DAYS; i >= 0; i--) {
      if (origem === LOCAL && i % 7 !== 0) continue;
      // No randomness, so the same day gives the same table. The waves move a price by at most
      // 0.45, which keeps it above zero, and k shifts them so the markets differ in rhythm.
      days.set(farmDay(now, -i), round2(preco + 0.35 * Math.sin(i / 9 + k) + 0.1 * Math.sin(i / 3.7 + k)));
    }
    quotes.set(origem, days);
  });
  return quotes;
}

function quotesOf(farm: Farm): Quotes {
  let q = farms.get(farm);
  if (!q) {
    q = seed(farm);
    farms.set(farm, q);
  }
  return q;
}

/** The market's prices, oldest first; the average of the three CEASAs by day for `AVERAGE`. */
function series(quotes: Quotes, origem: string): [string, number][] {
  // Sorts a copy, because a price typed for an earlier day lands at the end of the map.
  // Year-month-day text sorts in date order.
  if (origem !== AVERAGE) return [...(quotes.get(origem) ?? new Map<string, number>())].sort(([a], [b]) => a.localeCompare(b));
  const days = new Map<string, number[]>();
  for (const m of CEASAS) for (const [d, p] of quotes.get(m) ?? []) days.set(d, [...(days.get(d) ?? []), p]);
  // A day counts only with a price from all three CEASAs, or a missing market would shift the
  // average. 4.20, 3.90 and 3.60 give 3.90.
  return [...days]
    .filter(([, ps]) => ps.length === CEASAS.length)
    .map(([d, ps]): [string, number] => [d, round2(ps.reduce((s, p) => s + p, 0) / ps.length)])
    .sort(([a], [b]) => a.localeCompare(b));
}

const mean = (ps: number[]) => (ps.length === 0 ? 0 : round2(ps.reduce((s, p) => s + p, 0) / ps.length));

/**
 * Percent change between the last two quoted days, whatever the gap: 3.90 then 3.94 gives 1.03. A
 * single price, or a previous price of 0, gives 0 instead of a division by zero.
 */
function variacao(s: [string, number][]): number {
  if (s.length < 2 || s[s.length - 2][1] === 0) return 0;
  return round2(((s[s.length - 1][1] - s[s.length - 2][1]) / s[s.length - 2][1]) * 100);
}

function atualJson(quotes: Quotes, origem: string): Record<string, unknown> | null {
  const s = series(quotes, origem);
  if (s.length === 0) return null;
  const [data, preco] = s[s.length - 1];
  const last = (n: number) => mean(s.slice(-n).map(([, p]) => p));
  // At 3.90 the margin is 2.05, and the percentage below is taken over the cost, not the price:
  // 110.81.
  const margem = round2(preco - CUSTO_PRODUTOR);
  return {
    preco_atual: preco,
    preco_caixeta: round2(preco * FRUTAS_CAIXETA),
    data_referencia: data,
    origem,
    is_ceasa: origem !== LOCAL,
    variacao_diaria: variacao(s),
    media_7d: last(7),
    media_30d: last(30),
    media_90d: last(90),
    custo_produtor: CUSTO_PRODUTOR,
    margem_estimada: margem,
    margem_percentual: round2((margem / CUSTO_PRODUTOR) * 100),
  };
}

/**
 * Null means no market was asked for, and callers use the average. A Response is the ready 404,
 * which callers must return as it is.
 */
function knownOrigem(c: Context<ApiEnv>): string | null | Response {
  const origem = c.req.query('origem');
  if (origem === undefined || origem === '') return null;
  return [...CEASAS, LOCAL, AVERAGE].includes(origem) ? origem : fail(c, 404, 'Mercado não encontrado.');
}

/**
 * Numbers sent as text are refused, so query values are converted before they get here.
 */
function positive(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

/** Market prices of pineapple: the same for every grower, except the local market each one types. */
export function mercadoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.get('/atual', (c) => {
    const origem = knownOrigem(c);
    if (origem instanceof Response) return origem;
    return ok(c, atualJson(quotesOf(farm), origem ?? AVERAGE));
  });

  routes.get('/ceasas', (c) => {
    const quotes = quotesOf(farm);
    const list = [...CEASAS, LOCAL, AVERAGE].flatMap((origem) => {
      const a = atualJson(quotes, origem);
      if (!a) return [];
      return [
        {
          origem,
          preco: a.preco_atual,
          preco_caixeta: a.preco_caixeta,
          data_referencia: a.data_referencia,
          variacao: a.variacao_diaria,
          is_ceasa: a.is_ceasa,
          margem: a.margem_estimada,
        },
      ];
    });
    return ok(c, list);
  });

  routes.get('/historico', (c) => {
    const origem = knownOrigem(c);
    if (origem instanceof Response) return origem;
    const raw = c.req.query('dias') ?? '30';
    const dias = /^\d+$/.test(raw) ? Number(raw) : NaN;
    // Written as a negated range so that NaN, from text such as "-1" or "7.5", fails it too.
    if (!(dias >= 1 && dias <= 365)) return invalid(c, { dias: ['O período deve ser de 1 a 365 dias.'] });
    // Today counts as one of the days: 7 means today and the six before it.
    const since = farmDay(farm.now(), -(dias - 1));
    return ok(
      c,
      series(quotesOf(farm), origem ?? AVERAGE)
        .filter(([d]) => d >= since)
        .map(([data, preco]) => ({ data, preco })),
    );
  });

  routes.get('/simulacao', (c) => {
    const rawQ = c.req.query('quantidade') ?? '';
    const quantidade = /^\d+$/.test(rawQ) ? Number(rawQ) : 0;
    const rawP = c.req.query('preco');
    // An absent price falls back to the average; one that was sent but is not positive is an
    // error, including an empty one, which converts to 0.
    const given = rawP === undefined ? null : positive(Number(rawP));
    const errors: FieldErrors = {};
    if (quantidade < 1) errors.quantidade = ['Informe uma quantidade maior que zero.'];
    if (rawP !== undefined && given === null) errors.preco = ['Informe um preço maior que zero.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The cast holds because the seed fills all three CEASAs and no route removes a price.
    const preco = given ?? (atualJson(quotesOf(farm), AVERAGE)?.preco_atual as number);
    const receita = round2(quantidade * preco);
    const custo = round2(quantidade * CUSTO_PRODUTOR);
    const lucro = round2(receita - custo);
    return ok(c, {
      quantidade,
      preco_unidade: preco,
      custo_unidade: CUSTO_PRODUTOR,
      margem_unidade: round2(preco - CUSTO_PRODUTOR),
      receita_bruta: receita,
      custo_total: custo,
      lucro_estimado: lucro,
      roi: custo > 0 ? round2((lucro / custo) * 100) : 0,
    });
  });

  routes.post('/precos', async (c) => {
    const body = await readBody(c);
    const data = readYmd(body.data_referencia);
    const preco = positive(body.preco_unidade);
    const errors: FieldErrors = {};
    if (data === null) errors.data_referencia = ['Informe a data no formato AAAA-MM-DD.'];
    else if (data > farmDay(farm.now())) errors.data_referencia = ['A data não pode ser futura.'];
    if (preco === null) errors.preco_unidade = ['Informe um preço maior que zero.'];
    // Any text containing "local" passes, in any case, but the price is stored under LOCAL.
    if (typeof body.origem !== 'string' || !body.origem.toLowerCase().includes('local')) {
      errors.origem = ['Só o preço do mercado local é lançado à mão.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Both values are non-null here, since a null added an error and returned above. A second
    // price for the same day replaces the first.
    quotesOf(farm).get(LOCAL)!.set(data!, round2(preco!));
    return ok(c, { origem: LOCAL, data_referencia: data, preco_unidade: round2(preco!) }, 'Preço registrado.', 201);
  });

  routes.post('/sync-manual', async (c) => {
    const body = await readBody(c);
    // Each market publishes in its own unit; stored per fruit.
    const fields: [key: string, origem: string, perFruit: (v: number) => number][] = [
      ['ceagesp_un', CEAGESP, (v) => v],
      ['campinas_kg', CAMPINAS, (v) => v * KG_POR_FRUTO],
      ['bh_dz', BH, (v) => v / 12],
    ];
    const errors: FieldErrors = {};
    const given: [string, number][] = [];
    for (const [key, origem, perFruit] of fields) {
      // Each market is optional; a missing or null key leaves its price alone.
      if (body[key] === undefined || body[key] === null) continue;
      const v = positive(body[key]);
      if (v === null) errors[key] = ['Informe um preço maior que zero.'];
      else given.push([origem, round2(perFruit(v))]);
    }
    if (Object.keys(errors).length === 0 && given.length === 0) errors.ceagesp_un = ['Informe ao menos um preço.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const today = farmDay(farm.now());
    // Written only after every field passed, so one bad price saves none of them.
    for (const [origem, preco] of given) quotesOf(farm).get(origem)!.set(today, preco);
    return ok(c, { salvos: given.length }, 'Preços salvos.');
  });

  // The sample farm "collects" the day's quotations by nudging yesterday's.
  routes.post('/sync', (c) => {
    const quotes = quotesOf(farm);
    const today = farmDay(farm.now());
    for (const origem of CEASAS) {
      const s = series(quotes, origem);
      // Starts from the latest price, today's included, so repeated calls compound: 4.20, 4.24,
      // 4.28.
      const last = s[s.length - 1]?.[1] ?? 3.5;
      quotes.get(origem)!.set(today, round2(last * 1.01));
    }
    const mensagem = `Preços de ${CEASAS.length} CEASAs atualizados.`;
    return c.json({ mensagem, salvos: CEASAS.length, message: mensagem });
  });

  return routes;
}
