/*
 * Keeps a user's workers together with their day wages, advances and payments, and works out what
 * each worker is owed. Wages and movements live in separate farm lists linked by trabalhador_id;
 * the statement merges them into signed rows, and the totals are summed from those rows on each
 * answer. Since no balance is stored, adding or deleting an entry shows up in the next reading
 * without further bookkeeping.
 */
import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, pick, type Body } from './plantios';
import { byText, checkDate, checkNumber, checkPlantio, checkText, plantioNome } from './records';

const WORKER_FIELDS = ['nome', 'telefone', 'valor_diaria', 'ativo'] as const;
const NOT_FOUND = 'Trabalhador não encontrado.';
/**
 * These two words are also the ones workerJson totals. A further type would show in the statement
 * as a payment but count in no total or balance.
 */
const MOVIMENTO_TIPOS = ['adiantamento', 'pagamento'];

/**
 * Rounds to two decimals to drop binary residue: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

function checkWorker(r: Body): FieldErrors {
  const errors: FieldErrors = {};
  checkText(r, 'nome', 'nome', errors);
  checkNumber(r, 'valor_diaria', 'valor da diária', errors, true);
  // A missing flag passes, but null is refused because it is not a boolean.
  if (r.ativo !== undefined && typeof r.ativo !== 'boolean') errors.ativo = ['O campo ativo deve ser verdadeiro ou falso.'];
  return errors;
}

/**
 * A row of the statement. The id is that of the wage or movement it came from, so tipo is needed
 * to know which list holds it. The sign of valor says whether it raises or lowers the balance.
 */
type Row = { id: number; tipo: unknown; data: unknown; descricao: unknown; plantio_nome: string | null; valor: number; created_at: unknown };

/**
 * Comparing b with a puts the latest first; dates written year first sort correctly as text. Equal
 * dates give 0, which falls through to created_at, and a missing date counts as empty text and
 * goes last.
 */
const newestFirst = (a: Row, b: Row) => String(b.data ?? '').localeCompare(String(a.data ?? '')) || String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));

/** The worker's statement, newest first: day wages count for him, payments and advances against. */
function extrato(farm: Farm, w: FarmRecord): Row[] {
  const diarias = farm.diarias
    .filter((d) => d.trabalhador_id === w.id)
    .map((d) => ({
      id: d.id,
      tipo: 'diaria',
      data: d.data,
      descricao: d.atividade,
      plantio_nome: plantioNome(farm, d),
      valor: cents((d.quantidade as number) * (d.valor_unitario as number)),
      created_at: d.created_at,
    }));
  // Movements are stored as positive amounts and turned negative here, so an advance of 50 becomes
  // a row of -50.
  const movimentos = farm.movimentosTrabalho
    .filter((m) => m.trabalhador_id === w.id)
    .map((m) => ({
      id: m.id,
      tipo: m.tipo,
      data: m.data,
      descricao: m.tipo === 'adiantamento' ? 'Adiantamento' : 'Pagamento',
      plantio_nome: null,
      valor: -(m.valor as number),
      created_at: m.created_at,
    }));
  return [...diarias, ...movimentos].sort(newestFirst);
}

/** The worker with the totals and balance the server keeps for him. */
function workerJson(farm: Farm, w: FarmRecord): FarmRecord {
  const rows = extrato(farm, w);
  // The absolute value undoes the minus sign of movement rows, so all three totals come out as
  // positive sums.
  const total = (tipo: string) => cents(rows.filter((r) => r.tipo === tipo).reduce((s, r) => s + Math.abs(r.valor), 0));
  const totalDiarias = total('diaria');
  const totalAdiantado = total('adiantamento');
  const totalPago = total('pagamento');
  // Three days at 80 give 240; with 50 advanced and 100 paid, the balance is 90. It turns negative
  // when advances and payments exceed the wages. The subtraction is rounded again because it can
  // leave new residue.
  return {
    ...w,
    total_diarias: totalDiarias,
    total_adiantado: totalAdiantado,
    total_pago: totalPago,
    saldo: cents(totalDiarias - totalAdiantado - totalPago),
  };
}

/** The farm's workers, their day wages, advances and payments. */
export function trabalhadorRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  // Reads the farm's list on each call, so newly added workers are included.
  const mine = (userId: number) => farm.trabalhadores.filter((w) => w.user_id === userId);

  routes.get('/', (c) => ok(c, [...mine(c.get('user').id)].sort(byText('nome')).map((w) => workerJson(farm, w))));

  routes.post('/', async (c) => {
    const userId = c.get('user').id;
    // Defaults come first so that keys the client sends win over them.
    const body = { valor_diaria: 0, ativo: true, telefone: null, ...pick(await readBody(c), WORKER_FIELDS) };
    const errors = checkWorker(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const w: FarmRecord = { id: newId(farm), user_id: userId, ...body, created_at: createdAt(farm) };
    farm.trabalhadores.push(w);
    return ok(c, workerJson(farm, w), 'Trabalhador cadastrado com sucesso.', 201);
  });

  routes.get('/:id', (c) => {
    const w = owned(farm.trabalhadores, pathId(c), c.get('user').id);
    if (!w) return fail(c, 404, NOT_FOUND);
    return ok(c, { ...workerJson(farm, w), extrato: extrato(farm, w) });
  });

  routes.put('/:id', async (c) => {
    const w = owned(farm.trabalhadores, pathId(c), c.get('user').id);
    if (!w) return fail(c, 404, NOT_FOUND);
    // Laying the sent keys over the stored worker lets a partial body such as only ativo pass the
    // check, since the name comes from the record.
    const merged = { ...w, ...pick(await readBody(c), WORKER_FIELDS) };
    const errors = checkWorker(merged);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Changes the stored object in place, and only once the check has passed, so a refused update
    // leaves the worker untouched.
    Object.assign(w, merged);
    return ok(c, workerJson(farm, w), 'Trabalhador atualizado com sucesso.');
  });

  routes.post('/:id/diarias', async (c) => {
    const userId = c.get('user').id;
    const w = owned(farm.trabalhadores, pathId(c), userId);
    if (!w) return fail(c, 404, NOT_FOUND);
    const body = await readBody(c);
    const errors: FieldErrors = {};
    checkDate(body, 'data', 'data', errors);
    checkText(body, 'atividade', 'atividade', errors);
    checkNumber(body, 'quantidade', 'quantidade', errors);
    checkNumber(body, 'valor_unitario', 'valor unitário', errors);
    checkPlantio(farm, body, userId, errors);
    // The typeof guard leaves the earlier not-a-number message in place for text or missing
    // values. Zero days are refused, while the unit value below may be zero.
    if (typeof body.quantidade === 'number' && body.quantidade <= 0) errors.quantidade = ['A quantidade deve ser maior que zero.'];
    if (typeof body.valor_unitario === 'number' && body.valor_unitario < 0) errors.valor_unitario = ['O valor não pode ser negativo.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Built key by key, so other keys in the body are dropped. The owner comes from the session
    // and the worker from the path.
    const d: FarmRecord = {
      id: newId(farm),
      user_id: userId,
      trabalhador_id: w.id,
      plantio_id: body.plantio_id ?? null,
      data: body.data,
      atividade: body.atividade,
      quantidade: body.quantidade,
      valor_unitario: body.valor_unitario,
      observacao: typeof body.observacao === 'string' ? body.observacao : null,
      created_at: createdAt(farm),
    };
    farm.diarias.push(d);
    return ok(c, d, 'Diária lançada com sucesso.', 201);
  });

  routes.post('/:id/movimentos', async (c) => {
    const userId = c.get('user').id;
    const w = owned(farm.trabalhadores, pathId(c), userId);
    if (!w) return fail(c, 404, NOT_FOUND);
    const body = await readBody(c);
    const errors: FieldErrors = {};
    if (!MOVIMENTO_TIPOS.includes(String(body.tipo))) errors.tipo = ['O tipo deve ser adiantamento ou pagamento.'];
    checkDate(body, 'data', 'data', errors);
    checkNumber(body, 'valor', 'valor', errors);
    // The amount must be positive because extrato applies the sign; a negative one would count in
    // the worker's favour there.
    if (typeof body.valor === 'number' && body.valor <= 0) errors.valor = ['O valor deve ser maior que zero.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const m: FarmRecord = {
      id: newId(farm),
      user_id: userId,
      trabalhador_id: w.id,
      tipo: body.tipo,
      data: body.data,
      valor: body.valor,
      observacao: typeof body.observacao === 'string' ? body.observacao : null,
      created_at: createdAt(farm),
    };
    farm.movimentosTrabalho.push(m);
    return ok(c, m, 'Movimento registrado com sucesso.', 201);
  });

  return routes;
}

/** DELETE of one day wage (/diarias) or one payment or advance (/movimentos). */
export function lancamentoTrabalhoRoutes(farm: Farm, table: 'diarias' | 'movimentosTrabalho') {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.delete('/:id', (c) => {
    const r = owned(farm[table], pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, 'Lançamento não encontrado.');
    farm[table] = farm[table].filter((x) => x !== r);
    return ok(c, null, 'Lançamento excluído com sucesso.');
  });
  return routes;
}
