/*
 * Records floral inductions and pest or disease occurrences, and works out a planting's schedule
 * from its start date. Inductions and occurrences live in a per-farm store reached through
 * manejoOf, while plantings, reminders and expenses stay on the farm itself. Creating either kind
 * validates first, then stores the record and books its cost as an expense; an induction also
 * moves the planting to a new status and harvest forecast. The schedule isn't stored but computed
 * on each request, and its coming steps can be copied into the reminders. Days are converted to
 * and from UTC midnights, so day arithmetic is free of clock changes.
 */
import { Hono, type Context } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { bookPaidExpense, createdAt, owned, pathId, PLANTIO_NOT_FOUND, type Body } from './plantios';

// Floral inductions, pest and disease occurrences and the management schedule of a planting.

const DAY_MS = 86_400_000;

/** The inductions and occurrences of one farm, kept beside its other records. */
interface Manejo {
  inducoes: FarmRecord[];
  pragas: FarmRecord[];
}

/**
 * Keyed weakly by the farm object, so each farm has its own lists and they can be collected along
 * with it. Having an entry here also tells plantioManejoRoutes that the demo records need no
 * seeding.
 */
const stores = new WeakMap<Farm, Manejo>();

/**
 * Creates the lists on first use and returns the stored object itself, so a push or splice by a
 * caller changes the store.
 */
export function manejoOf(farm: Farm): Manejo {
  let m = stores.get(farm);
  if (!m) {
    m = { inducoes: [], pragas: [] };
    stores.set(farm, m);
  }
  return m;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Year-month-day (UTC, as the server keeps dates) of a time in ms. */
function dayText(ms: number): string {
  // Uses the UTC getters to match dayMs; local getters could shift the day by one, depending on
  // the server's time zone.
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Midnight UTC of a year-month-day text, or null. */
function dayMs(text: unknown): number | null {
  // The pattern has no end anchor, so a timestamp is accepted and its time of day dropped.
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  // Date.UTC counts months from zero, so "2024-03-05" becomes (2024, 2, 5).
  const ms = Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Days from induction to harvest. The names must match the planting's variety exactly, accents and
 * case included; anything else gets the 150 days below.
 */
const DIAS_COLHEITA: Record<string, number> = { 'Smooth Cayenne': 160, 'Gold (MD-2)': 160, Vitória: 155 };

function diasColheita(variedade: unknown): number {
  return (typeof variedade === 'string' ? DIAS_COLHEITA[variedade] : undefined) ?? 150;
}

/**
 * 'induzido' is included, so a planting that is already induced accepts another induction, which
 * replaces its forecast.
 */
const INDUZIVEL = ['em_crescimento', 'em_manutencao', 'induzido'];

/** Books the cost of a treatment as an expense of the planting, as the real server does. */
function bookExpense(farm: Farm, plantio: FarmRecord, descricao: string, categoria: string, valor: unknown, data: unknown) {
  // Absent, zero and negative costs book nothing. Writing the test as a negated comparison also
  // catches NaN, which valor <= 0 would let through.
  if (typeof valor !== 'number' || !(valor > 0)) return;
  // The expense takes its owner from the planting and its date from the treatment, so it counts in
  // the period when the work was done. Today is used if no date text is given.
  bookPaidExpense(farm, {
    user_id: plantio.user_id,
    plantio_id: plantio.id,
    descricao,
    categoria,
    valor,
    data: typeof data === 'string' ? data : dayText(farm.now()),
    created_at: createdAt(farm),
  });
}

function numberField(body: Body, key: string, label: string, errors: FieldErrors, optional = false) {
  const v = body[key];
  // Optional fields may be missing or null, but a value of the wrong type is still an error.
  if (optional && (v === undefined || v === null)) return;
  if (typeof v !== 'number' || !Number.isFinite(v)) errors[key] = [`O campo ${label} deve ser um número.`];
}

/**
 * Returns the planting and reports a missing or foreign one in errors, so the caller gets the
 * record it needs afterwards without a second lookup.
 */
function plantioOf(farm: Farm, body: Body, userId: number, errors: FieldErrors): FarmRecord | undefined {
  const ref = body.plantio_id;
  const p = typeof ref === 'number' ? owned(farm.plantios, ref, userId) : undefined;
  if (!p) errors.plantio_id = ['O plantio informado é inválido.'];
  return p;
}

const INDUCAO_FIELDS = ['plantio_id', 'produto', 'dose', 'unidade_dose', 'metodo_aplicacao', 'data_inducao', 'custo', 'responsavel', 'observacoes'] as const;

/**
 * Checks come in two stages: field errors are answered together, then the planting's status is
 * tested. Nothing is written until both have passed, so a refused request leaves the planting, the
 * store and the expenses as they were.
 */
function createInducao(farm: Farm, c: Context<ApiEnv>, body: Body) {
  const userId = c.get('user').id;
  const errors: FieldErrors = {};
  requiredText(body, 'produto', 'produto', errors);
  numberField(body, 'dose', 'dose', errors);
  // Runs when the number check has passed, so the cast holds and the earlier message isn't
  // overwritten.
  if (!errors.dose && !((body.dose as number) > 0)) errors.dose = ['A dose deve ser maior que zero.'];
  numberField(body, 'custo', 'custo', errors, true);
  const inducao = dayMs(body.data_inducao);
  if (inducao === null) errors.data_inducao = ['O campo data da indução é obrigatório.'];
  const p = plantioOf(farm, body, userId, errors);
  // A missing planting or date has already put an entry in errors; naming them again lets the
  // compiler treat both as present below.
  if (Object.keys(errors).length > 0 || !p || inducao === null) return invalid(c, errors);
  if (!INDUZIVEL.includes(String(p.status))) {
    return fail(c, 422, 'A indução só pode ser registrada para plantios em crescimento ou manutenção.');
  }
  // An induction on 2024-01-10 with an unlisted variety adds 150 days and gives 2024-06-08; with
  // Vitória it adds 155 and gives 2024-06-13.
  const previsao = dayText(inducao + diasColheita(p.variedade) * DAY_MS);
  const record: FarmRecord = { id: newId(farm), user_id: userId };
  // Copies the listed keys alone, so the client can't supply its own id, owner or forecast.
  for (const f of INDUCAO_FIELDS) record[f] = body[f] ?? null;
  record.unidade_dose ??= 'mL/planta';
  record.custo ??= 0;
  record.previsao_colheita = previsao;
  record.created_at = createdAt(farm);
  manejoOf(farm).inducoes.push(record);
  // p is the farm's own record, so these two lines change the planting itself. Its forecast and
  // the induction's are the same text.
  p.status = 'induzido';
  p.previsao_colheita = previsao;
  // Reads the cost from the body, where a missing one stays undefined and books nothing.
  bookExpense(farm, p, `Indução floral: ${String(body.produto)}`, 'Defensivos/Venenos', body.custo, body.data_inducao);
  return ok(c, record, 'Indução registrada com sucesso.', 201);
}

/**
 * The keys a client may set. status is left out because a new occurrence starts as 'ativa' and
 * changes through PATCH.
 */
const PRAGA_FIELDS = [
  'plantio_id',
  'praga_key',
  'nome',
  'tipo',
  'severidade',
  'data_deteccao',
  'area_afetada_pct',
  'produto_controle',
  'custo',
  'responsavel',
  'observacoes',
] as const;
const SEVERIDADES = ['baixa', 'media', 'alta'];
const STATUS = ['ativa', 'controlada', 'resolvida'];

/**
 * Follows the same order as createInducao: collect errors, find the planting, then store and book
 * the cost. The planting itself isn't changed, and its status plays no part.
 */
function createPraga(farm: Farm, c: Context<ApiEnv>, body: Body) {
  const userId = c.get('user').id;
  const errors: FieldErrors = {};
  requiredText(body, 'praga_key', 'praga', errors);
  requiredText(body, 'nome', 'nome', errors);
  if (!['praga', 'doenca'].includes(String(body.tipo))) errors.tipo = ['O tipo deve ser praga ou doenca.'];
  // A missing severity is accepted and becomes 'media' further down, but an explicit null turns
  // into the text "null" and is refused.
  if (body.severidade !== undefined && !SEVERIDADES.includes(String(body.severidade))) errors.severidade = ['A severidade deve ser baixa, media ou alta.'];
  if (dayMs(body.data_deteccao) === null) errors.data_deteccao = ['O campo data da detecção é obrigatório.'];
  numberField(body, 'area_afetada_pct', 'área afetada', errors, true);
  // Both 0 and 100 are accepted. The range is tested when the number check has passed, so its
  // message isn't replaced.
  if (!errors.area_afetada_pct && typeof body.area_afetada_pct === 'number' && (body.area_afetada_pct < 0 || body.area_afetada_pct > 100)) {
    errors.area_afetada_pct = ['A área afetada deve estar entre 0 e 100.'];
  }
  numberField(body, 'custo', 'custo', errors, true);
  const p = plantioOf(farm, body, userId, errors);
  if (Object.keys(errors).length > 0 || !p) return invalid(c, errors);
  const record: FarmRecord = { id: newId(farm), user_id: userId };
  for (const f of PRAGA_FIELDS) record[f] = body[f] ?? null;
  record.severidade ??= 'media';
  record.custo ??= 0;
  // Set after the copy and independent of the body.
  record.status = 'ativa';
  record.created_at = createdAt(farm);
  manejoOf(farm).pragas.push(record);
  bookExpense(farm, p, `Controle de ${String(body.nome)}`, 'Defensivos/Venenos', body.custo, body.data_deteccao);
  return ok(c, record, 'Ocorrência registrada com sucesso.', 201);
}

/**
 * dias counts from the planting's start and may be negative for work done before it.
 */
interface Etapa {
  dias: number;
  fase: string;
  tipo: string;
  titulo: string;
  descricao: string;
}

// Offsets from the planting's start, as an agronomist's plan for a pineapple cycle.
const ETAPAS: readonly Etapa[] = [
  { dias: -30, fase: 'preparo', tipo: 'preparo', titulo: 'Preparo do solo e calagem', descricao: 'Gradagem, sulcamento e correção da acidez.' },
  { dias: 0, fase: 'plantio', tipo: 'plantio', titulo: 'Plantio das mudas', descricao: 'Mudas selecionadas e tratadas contra cochonilha.' },
  { dias: 60, fase: 'crescimento', tipo: 'adubacao', titulo: '1ª adubação de cobertura', descricao: 'NPK na axila das folhas basais.' },
  { dias: 90, fase: 'crescimento', tipo: 'limpeza', titulo: 'Capina e limpeza', descricao: '' },
  { dias: 120, fase: 'crescimento', tipo: 'monitoramento', titulo: 'Monitoramento de cochonilha', descricao: 'Vistoriar a base das plantas e o controle de formigas.' },
  { dias: 150, fase: 'crescimento', tipo: 'adubacao', titulo: '2ª adubação de cobertura', descricao: 'Nitrogênio e potássio.' },
  { dias: 180, fase: 'crescimento', tipo: 'fertilizacao', titulo: 'Adubação foliar', descricao: 'Micronutrientes via pulverização.' },
  { dias: 210, fase: 'crescimento', tipo: 'irrigacao', titulo: 'Irrigação de manutenção', descricao: 'Reforçar a lâmina no período seco.' },
  { dias: 300, fase: 'inducao', tipo: 'inducao', titulo: 'Indução floral (TIF)', descricao: 'Aplicar o indutor à noite ou de madrugada.' },
  { dias: 330, fase: 'frutificacao', tipo: 'adubacao', titulo: 'Adubação pós-indução', descricao: 'Potássio para o enchimento do fruto.' },
  { dias: 360, fase: 'frutificacao', tipo: 'monitoramento', titulo: 'Monitoramento da broca-do-fruto', descricao: '' },
];
/**
 * Has to equal the dias of the 'inducao' step above, because the harvest is counted from that
 * step.
 */
const INDUCAO_DIAS = 300;

/** The plan of a planting from its start date and variety; none without a start date. */
export function cronogramaOf(farm: Farm, p: FarmRecord): FarmRecord[] {
  // Without a readable start date there is nothing to count from, so the plan is empty rather than
  // an error.
  const inicio = dayMs(p.data_inicio);
  if (inicio === null) return [];
  // Going through day text cuts the current time back to midnight UTC, so it can be subtracted
  // from other midnights in whole days. The assertion holds because dayText writes the form that
  // dayMs reads.
  const hoje = dayMs(dayText(farm.now()))!;
  // The harvest depends on the variety, so it is appended here: day 300 + 160 = 460 for Gold
  // (MD-2), and 450 for an unlisted one. It follows the planned induction day, not an induction
  // that was actually recorded.
  const etapas: Etapa[] = [
    ...ETAPAS,
    { dias: INDUCAO_DIAS + diasColheita(p.variedade), fase: 'colheita', tipo: 'colheita', titulo: 'Colheita', descricao: 'Colher com o fruto de vez a maduro.' },
  ];
  return etapas.map((e, i) => {
    const data = inicio + e.dias * DAY_MS;
    // For a planting started 60 days ago, the day 60 step gives 0 and the day -30 step gives -90.
    // A step due today is therefore not yet past.
    const diasPara = Math.round((data - hoje) / DAY_MS);
    // The id is the step's position in the plan, starting at 1, and doesn't refer to a stored
    // record.
    return {
      id: i + 1,
      user_id: p.user_id,
      fase: e.fase,
      tipo: e.tipo,
      titulo: e.titulo,
      descricao: e.descricao,
      data_prevista: dayText(data),
      dias_para: diasPara,
      ja_passou: diasPara < 0,
    };
  });
}

// The agenda's kind of each schedule step.
const LEMBRETE_TIPO: Record<string, string> = {
  preparo: 'plantio',
  plantio: 'plantio',
  adubacao: 'adubacao',
  fertilizacao: 'adubacao',
  limpeza: 'limpeza',
  monitoramento: 'defensivo',
  inducao: 'manutencao',
  irrigacao: 'irrigacao',
  colheita: 'colheita',
};

/** Reminders for the coming steps; a step already in the agenda is not added again. */
function addLembretes(farm: Farm, p: FarmRecord): number {
  // Counts the reminders really added, which lembretesMessage turns into the answer's text.
  let added = 0;
  for (const e of cronogramaOf(farm, p)) {
    // A step due today isn't past and still gets a reminder.
    if (e.ja_passou) continue;
    const titulo = `${String(e.titulo)} — ${String(p.nome)}`;
    // The same planting, title and date mark a duplicate, which makes repeated requests harmless.
    // The title holds the planting's name, so after a rename or a new start date the steps no
    // longer match and are added again.
    if (farm.lembretes.some((l) => l.plantio_id === p.id && l.titulo === titulo && l.data_lembrete === e.data_prevista)) continue;
    // Written straight to the farm's list with every reminder field set, so the values must stay
    // within what the reminder screens accept. An empty description is stored as null.
    farm.lembretes.push({
      id: newId(farm),
      user_id: p.user_id,
      plantio_id: p.id,
      titulo,
      descricao: e.descricao === '' ? null : e.descricao,
      data_lembrete: e.data_prevista,
      hora_lembrete: null,
      tipo: LEMBRETE_TIPO[String(e.tipo)] ?? 'geral',
      ativo: true,
      notificado: false,
      recorrencia: null,
      plantio_nome: p.nome,
      created_at: createdAt(farm),
    });
    added += 1;
  }
  return added;
}

function lembretesMessage(added: number): string {
  if (added === 0) return 'As etapas deste cronograma já estão na agenda.';
  return added === 1 ? '1 lembrete adicionado à agenda.' : `${added} lembretes adicionados à agenda.`;
}

/** Seeds the demo planting records once: an induction and a few occurrences. */
function seedDemoManejo(farm: Farm): void {
  // Creates the store's entry even if neither planting is found, and that entry keeps the seeding
  // from running again.
  const m = manejoOf(farm);
  const byName = (nome: string) => farm.plantios.find((p) => p.nome === nome);
  // Dates are relative to the current time, so the demo stays recent whenever the server starts.
  const dia = (offset: number) => dayText(farm.now() + offset * DAY_MS);
  const boaVista = byName('Talhão Boa Vista');
  const cachoeira = byName('Lote Cachoeira');
  // Called once per record, so each one gets an id of its own.
  const base = (p: FarmRecord) => ({ id: newId(farm), user_id: p.user_id, plantio_id: p.id, created_at: createdAt(farm) });
  if (cachoeira) {
    // Forecast 20 days ahead and induction 140 days back make a 160-day cycle. Records are pushed
    // directly, so no expense is booked and the planting's status isn't touched, unlike in
    // createInducao.
    m.inducoes.push({
      ...base(cachoeira),
      produto: 'Ethephon (Ethrel)',
      dose: 2.5,
      unidade_dose: 'mL/planta',
      metodo_aplicacao: 'Na roseta (olho)',
      data_inducao: dia(-140),
      custo: 380,
      responsavel: 'José Ferreira',
      observacoes: 'Aplicação de madrugada.',
      previsao_colheita: dia(20),
    });
    m.pragas.push({
      ...base(cachoeira),
      praga_key: 'fusariose',
      nome: 'Fusariose',
      tipo: 'doenca',
      severidade: 'baixa',
      data_deteccao: dia(-95),
      area_afetada_pct: 3,
      produto_controle: 'Fungicida cúprico',
      custo: 0,
      responsavel: 'José Ferreira',
      observacoes: null,
      status: 'resolvida',
    });
  }
  if (boaVista) {
    m.pragas.push(
      {
        ...base(boaVista),
        praga_key: 'cochonilha',
        nome: 'Cochonilha-do-abacaxi',
        tipo: 'praga',
        severidade: 'media',
        data_deteccao: dia(-12),
        area_afetada_pct: 8,
        produto_controle: 'Controle de formigas nas bordas',
        custo: 0,
        responsavel: 'Maria Souza',
        observacoes: 'Focos na linha 12.',
        status: 'ativa',
      },
      {
        ...base(boaVista),
        praga_key: 'acaro',
        nome: 'Ácaro-do-abacaxi',
        tipo: 'praga',
        severidade: 'baixa',
        data_deteccao: dia(-40),
        area_afetada_pct: null,
        produto_controle: '',
        custo: 0,
        responsavel: '',
        observacoes: '',
        status: 'controlada',
      },
    );
  }
}

/** The planting's own lists, under /plantios/{id}/… */
export function plantioManejoRoutes(farm: Farm) {
  // Must come before anything calls manejoOf for this farm, since that would create the entry and
  // skip the seeding. The other route builders here call it inside their handlers, so the order in
  // which they are built doesn't matter. The demo plantings have to exist by now, because they are
  // looked up by name.
  if (farm.settings.demoRecords && !stores.has(farm)) seedDemoManejo(farm);
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  // Gives undefined for an unknown planting as well as another user's, so both get the same 404
  // and a client can't tell them apart.
  const plantioOr404 = (c: Context<ApiEnv>) => owned(farm.plantios, pathId(c), c.get('user').id);

  // Newest means last added, not latest induction date. filter makes a new array, so reversing it
  // doesn't disturb the store.
  routes.get('/:id/inducoes', (c) => {
    const p = plantioOr404(c);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    // Newest first.
    return ok(c, manejoOf(farm).inducoes.filter((i) => i.plantio_id === p.id).reverse());
  });

  routes.get('/:id/pragas', (c) => {
    const p = plantioOr404(c);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, manejoOf(farm).pragas.filter((r) => r.plantio_id === p.id).reverse());
  });

  routes.get('/:id/cronograma', (c) => {
    const p = plantioOr404(c);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, cronogramaOf(farm, p));
  });

  // Answers with a message and no data; a client that wants the new reminders has to read the
  // agenda.
  routes.post('/:id/cronograma/lembretes', (c) => {
    const p = plantioOr404(c);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, null, lembretesMessage(addLembretes(farm, p)), 201);
  });

  return routes;
}

/** POST and DELETE /inducoes. */
export function inducaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.post('/', async (c) => createInducao(farm, c, await readBody(c)));
  routes.delete('/:id', (c) => {
    const list = manejoOf(farm).inducoes;
    const r = owned(list, pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, 'Indução não encontrada.');
    // Spliced in place because the store holds this very array. The planting keeps its status and
    // forecast, and the booked expense remains.
    list.splice(list.indexOf(r), 1);
    return ok(c, null, 'Indução removida com sucesso.');
  });
  return routes;
}

/** POST, PATCH (status) and DELETE /pragas. */
export function pragaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.post('/', async (c) => createPraga(farm, c, await readBody(c)));
  routes.patch('/:id', async (c) => {
    const r = owned(manejoOf(farm).pragas, pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, 'Ocorrência não encontrada.');
    const body = await readBody(c);
    // Any of the three statuses can follow any other, so a resolved occurrence can be reopened.
    // Other keys in the body are ignored.
    if (!STATUS.includes(String(body.status))) return invalid(c, { status: ['O status deve ser ativa, controlada ou resolvida.'] });
    r.status = body.status;
    return ok(c, r, 'Status atualizado com sucesso.');
  });
  routes.delete('/:id', (c) => {
    const list = manejoOf(farm).pragas;
    const r = owned(list, pathId(c), c.get('user').id);
    if (!r) return fail(c, 404, 'Ocorrência não encontrada.');
    // Removes the occurrence alone; an expense booked for its treatment stays in the accounts.
    list.splice(list.indexOf(r), 1);
    return ok(c, null, 'Ocorrência removida com sucesso.');
  });
  return routes;
}
