/*
 * Keeps a farm's irrigation data: systems, products with their stock, fertigation plan items and
 * applications. Each creating handler collects field errors, answers 422 if there are any, and
 * then copies a fixed list of keys into a new record owned by the user. Links between records are
 * stored as ids. They are resolved on reading by withProduto and withLinks, so a renamed product
 * shows its new name everywhere and a deleted one reads as null.
 */
import { Hono, type Context } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { createdAt, owned, pathId, pick, PLANTIO_NOT_FOUND, type Body } from './plantios';

/**
 * The keys a client may write. A body key that isn't listed is dropped on creation, so a new field
 * must be added here to be stored.
 */
const SISTEMA_FIELDS = [
  'plantio_id',
  'nome',
  'tipo_irrigacao',
  'fonte_agua',
  'area_coberta_m2',
  'marca_bomba',
  'potencia_bomba_cv',
  'vazao_bomba_m3h',
  'num_linhas',
  'comprimento_linha_m',
  'espacamento_gotejadores_m',
  'vazao_gotejador_lh',
  'tipo_filtro',
  'tem_timer',
  'marca_timer',
  'custo_implantacao',
  'data_instalacao',
  'observacoes',
] as const;
/**
 * The fields above that must be numbers when they are given; a numeric field added there needs an
 * entry here too.
 */
const SISTEMA_NUMBERS = ['area_coberta_m2', 'potencia_bomba_cv', 'vazao_bomba_m3h', 'num_linhas', 'comprimento_linha_m', 'espacamento_gotejadores_m', 'vazao_gotejador_lh', 'custo_implantacao'];
const PRODUTO_FIELDS = ['nome', 'tipo', 'fabricante', 'registro_mapa', 'unidade_medida', 'estoque_atual', 'estoque_minimo', 'preco_unitario', 'observacoes'] as const;
const PLANO_FIELDS = ['plantio_id', 'produto_irrigacao_id', 'fase', 'dose', 'unidade_dose', 'frequencia_dias', 'dia_inicio_fase', 'dia_fim_fase', 'observacoes'] as const;
/**
 * The products of an application are not listed, because they are checked one by one and stored
 * separately as produtos_ids.
 */
const APLICACAO_FIELDS = [
  'plantio_id',
  'sistema_irrigacao_id',
  'data_aplicacao',
  'hora_inicio',
  'hora_fim',
  'duracao_minutos',
  'volume_estimado_l',
  'pressao_bar',
  'condicao_climatica',
  'responsavel',
  'observacoes',
] as const;

/**
 * 'entrada' adds to the stock, 'saida' takes from it and 'ajuste' replaces it.
 */
const OPERACOES = ['entrada', 'saida', 'ajuste'];

/**
 * Rejects NaN and the infinities along with numeric text such as "5".
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Returns a new array holding the same record objects, so callers may filter or sort it but should
 * not edit the records.
 */
function mine(list: FarmRecord[], c: Context<ApiEnv>): FarmRecord[] {
  const userId = c.get('user').id;
  return list.filter((r) => r.user_id === userId);
}

/**
 * Adds to the caller's errors instead of returning, so one answer can report several fields
 * together.
 */
function checkPlantio(farm: Farm, body: Body, userId: number, errors: FieldErrors): void {
  const ref = body.plantio_id;
  if (typeof ref !== 'number' || !owned(farm.plantios, ref, userId)) errors.plantio_id = ['O plantio informado é inválido.'];
}

/**
 * Absent and null values pass, which makes these fields optional. A field that must be present
 * needs a check of its own.
 */
function checkNumbers(body: Body, keys: readonly string[], errors: FieldErrors): void {
  for (const key of keys) {
    const v = body[key];
    if (v !== undefined && v !== null && !isNumber(v)) errors[key] = [`O campo ${key} deve ser um número.`];
  }
}

/** A system, product or plan item as read back: a plan item carries its product. */
function withProduto(farm: Farm, plano: FarmRecord): FarmRecord {
  // The product is looked up on each read and placed in a copy, so the stored plan item keeps just
  // the id.
  const produto = farm.produtosIrrigacao.find((p) => p.id === plano.produto_irrigacao_id) ?? null;
  return { ...plano, produto };
}

function withLinks(farm: Farm, a: FarmRecord): FarmRecord {
  const sistema = farm.sistemasIrrigacao.find((s) => s.id === a.sistema_irrigacao_id) ?? null;
  // A record without stored links is treated as having no products.
  const itens = (a.produtos_ids as { produto_irrigacao_id: number; dose: number; unidade: string }[] | undefined) ?? [];
  // The dose and unit belong to the link, not the product, so they sit under pivot and survive the
  // product's deletion; just the name becomes null.
  const produtos = itens.map((i) => {
    const p = farm.produtosIrrigacao.find((r) => r.id === i.produto_irrigacao_id);
    return { id: i.produto_irrigacao_id, nome: p?.nome ?? null, pivot: { dose: i.dose, unidade: i.unidade } };
  });
  // Takes the stored link list out of the answer, where the resolved produtos stand in its place.
  const { produtos_ids: _links, ...rest } = a;
  return { ...rest, sistema, produtos };
}

/** Removes the user's record of `list` with the path's id; false when there is none. */
function removeOwned(farm: Farm, key: 'sistemasIrrigacao' | 'produtosIrrigacao' | 'planosFertiirrigacao' | 'aplicacoesIrrigacao', c: Context<ApiEnv>): boolean {
  // Takes the list's key instead of the list because the filtered array has to be assigned back to
  // the farm. Records that refer to the removed one are left as they are and resolve to null
  // afterwards.
  const r = owned(farm[key], pathId(c), c.get('user').id);
  if (!r) return false;
  farm[key] = farm[key].filter((x) => x !== r);
  return true;
}

export function sistemaIrrigacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  // Shared by POST and PUT, so both accept the same values. An update must therefore send the name
  // again, while the planting falls back to the stored one.
  const check = (body: Body, userId: number) => {
    const errors: FieldErrors = {};
    requiredText(body, 'nome', 'nome', errors);
    checkPlantio(farm, body, userId, errors);
    checkNumbers(body, SISTEMA_NUMBERS, errors);
    return errors;
  };
  routes.get('/', (c) => {
    const raw = c.req.query('plantio_id');
    const list = mine(farm.sistemasIrrigacao, c);
    // Compared as text, so a value that isn't a number simply matches nothing.
    return ok(c, raw === undefined ? list : list.filter((s) => String(s.plantio_id) === raw));
  });
  routes.post('/', async (c) => {
    const body = await readBody(c);
    const errors = check(body, c.get('user').id);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: c.get('user').id };
    for (const f of SISTEMA_FIELDS) record[f] = body[f] ?? null;
    record.created_at = createdAt(farm);
    farm.sistemasIrrigacao.push(record);
    return ok(c, record, 'Sistema cadastrado com sucesso.', 201);
  });
  routes.put('/:id', async (c) => {
    const s = owned(farm.sistemasIrrigacao, pathId(c), c.get('user').id);
    if (!s) return fail(c, 404, 'Sistema não encontrado.');
    const body = { plantio_id: s.plantio_id, ...(await readBody(c)) };
    const errors = check(body, c.get('user').id);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Changes the object already held in the farm's list, so nothing has to be put back.
    Object.assign(s, pick(body, SISTEMA_FIELDS));
    return ok(c, s, 'Sistema atualizado com sucesso.');
  });
  routes.delete('/:id', (c) =>
    removeOwned(farm, 'sistemasIrrigacao', c) ? ok(c, null, 'Sistema excluído com sucesso.') : fail(c, 404, 'Sistema não encontrado.'),
  );
  return routes;
}

export function produtoIrrigacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  const check = (body: Body) => {
    const errors: FieldErrors = {};
    requiredText(body, 'nome', 'nome', errors);
    checkNumbers(body, ['estoque_atual', 'estoque_minimo', 'preco_unitario'], errors);
    return errors;
  };
  routes.get('/', (c) => ok(c, mine(farm.produtosIrrigacao, c)));
  routes.post('/', async (c) => {
    const body = await readBody(c);
    const errors = check(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: c.get('user').id };
    for (const f of PRODUTO_FIELDS) record[f] = body[f] ?? null;
    // An unstated stock starts at 0 rather than null. An explicit 0 is kept as it is.
    record.estoque_atual ??= 0;
    record.created_at = createdAt(farm);
    farm.produtosIrrigacao.push(record);
    return ok(c, record, 'Produto cadastrado com sucesso.', 201);
  });
  routes.put('/:id', async (c) => {
    const p = owned(farm.produtosIrrigacao, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, 'Produto não encontrado.');
    // With the stored name as a fallback, a client can update a single field, such as the price,
    // without repeating the name.
    const body = { nome: p.nome, ...(await readBody(c)) };
    const errors = check(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    Object.assign(p, pick(body, PRODUTO_FIELDS));
    return ok(c, p, 'Produto atualizado com sucesso.');
  });
  routes.post('/:id/estoque', async (c) => {
    const p = owned(farm.produtosIrrigacao, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, 'Produto não encontrado.');
    const body = await readBody(c);
    const q = body.quantidade;
    const errors: FieldErrors = {};
    // The direction comes from the operation, so the quantity itself may not be negative;
    // otherwise a negative 'saida' would raise the stock. Zero is allowed, which lets 'ajuste'
    // empty it.
    if (!isNumber(q) || q < 0) errors.quantidade = ['A quantidade deve ser um número não negativo.'];
    if (typeof body.operacao !== 'string' || !OPERACOES.includes(body.operacao)) errors.operacao = ['A operação é inválida.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The stock can be null after an update that sent null, and then counts as 0.
    const atual = isNumber(p.estoque_atual) ? p.estoque_atual : 0;
    // From a stock of 10 and a quantity of 2.5, 'entrada' gives 12.5, 'saida' gives 7.5 and
    // 'ajuste' gives 2.5.
    const novo = body.operacao === 'entrada' ? atual + (q as number) : body.operacao === 'saida' ? atual - (q as number) : (q as number);
    // Returns before the assignment, so a refused movement leaves the stock untouched.
    if (novo < 0) return fail(c, 422, 'Estoque insuficiente para a saída.');
    // Rounding to three decimals removes binary residue: 0.3 - 0.1 comes out as
    // 0.19999999999999998 and is stored as 0.2.
    p.estoque_atual = Math.round(novo * 1000) / 1000;
    return ok(c, p, 'Estoque atualizado com sucesso.');
  });
  routes.delete('/:id', (c) =>
    removeOwned(farm, 'produtosIrrigacao', c) ? ok(c, null, 'Produto excluído com sucesso.') : fail(c, 404, 'Produto não encontrado.'),
  );
  return routes;
}

export function planoFertiirrigacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get('/', (c) => ok(c, mine(farm.planosFertiirrigacao, c).map((p) => withProduto(farm, p))));
  routes.post('/', async (c) => {
    const body = await readBody(c);
    const userId = c.get('user').id;
    const errors: FieldErrors = {};
    checkPlantio(farm, body, userId, errors);
    // The product must belong to the same user as the planting, and unlike the numeric fields
    // below it is required.
    if (typeof body.produto_irrigacao_id !== 'number' || !owned(farm.produtosIrrigacao, body.produto_irrigacao_id, userId)) {
      errors.produto_irrigacao_id = ['O produto informado é inválido.'];
    }
    checkNumbers(body, ['dose', 'frequencia_dias', 'dia_inicio_fase', 'dia_fim_fase'], errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId };
    for (const f of PLANO_FIELDS) record[f] = body[f] ?? null;
    record.created_at = createdAt(farm);
    farm.planosFertiirrigacao.push(record);
    // The stored record has just the product's id; the answer carries the product as the list
    // does, so a client can show it without reading again.
    return ok(c, withProduto(farm, record), 'Item adicionado ao plano.', 201);
  });
  routes.delete('/:id', (c) =>
    removeOwned(farm, 'planosFertiirrigacao', c) ? ok(c, null, 'Item excluído do plano.') : fail(c, 404, 'Item do plano não encontrado.'),
  );
  return routes;
}

export function aplicacaoIrrigacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));
  routes.get('/', (c) => ok(c, mine(farm.aplicacoesIrrigacao, c).map((a) => withLinks(farm, a))));
  routes.post('/', async (c) => {
    const body = await readBody(c);
    const userId = c.get('user').id;
    const errors: FieldErrors = {};
    requiredText(body, 'data_aplicacao', 'data da aplicação', errors);
    checkPlantio(farm, body, userId, errors);
    checkNumbers(body, ['duracao_minutos', 'volume_estimado_l', 'pressao_bar'], errors);
    const sistema = body.sistema_irrigacao_id;
    // The system is optional, but one that is given must be the user's own.
    if (sistema !== undefined && sistema !== null && (typeof sistema !== 'number' || !owned(farm.sistemasIrrigacao, sistema, userId))) {
      errors.sistema_irrigacao_id = ['O sistema informado é inválido.'];
    }
    // Anything other than an array counts as no products.
    const produtos = Array.isArray(body.produtos) ? body.produtos : [];
    const links: { produto_irrigacao_id: number; dose: number; unidade: string }[] = [];
    for (const item of produtos as Body[]) {
      const id = item?.produto_irrigacao_id;
      // A null entry gives an undefined id and stops at the first test, so item.dose is not read
      // from it. The first bad entry ends the loop; the partly filled links are then discarded
      // with the 422 answer.
      if (typeof id !== 'number' || !owned(farm.produtosIrrigacao, id, userId) || !isNumber(item.dose)) {
        errors.produtos = ['Os produtos informados são inválidos.'];
        break;
      }
      // Copies three known keys, so extra keys sent by the client aren't stored. A missing unit
      // becomes 'L'.
      links.push({ produto_irrigacao_id: id, dose: item.dose, unidade: typeof item.unidade === 'string' ? item.unidade : 'L' });
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId };
    for (const f of APLICACAO_FIELDS) record[f] = body[f] ?? null;
    record.produtos_ids = links;
    record.created_at = createdAt(farm);
    farm.aplicacoesIrrigacao.push(record);
    return ok(c, withLinks(farm, record), 'Aplicação registrada com sucesso.', 201);
  });
  routes.delete('/:id', (c) =>
    removeOwned(farm, 'aplicacoesIrrigacao', c) ? ok(c, null, 'Aplicação excluída com sucesso.') : fail(c, 404, 'Aplicação não encontrada.'),
  );
  return routes;
}

/** A planting's applications and plan: /plantios/:id/aplicacoes-irrigacao, /plantios/:id/planos-fertiirrigacao. */
export function plantioIrrigacaoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  // Login is required path by path here, so a further path needs a line of its own.
  routes.use('/:id/aplicacoes-irrigacao', requireAuth(farm));
  routes.use('/:id/planos-fertiirrigacao', requireAuth(farm));
  routes.get('/:id/aplicacoes-irrigacao', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    const list = mine(farm.aplicacoesIrrigacao, c).filter((a) => a.plantio_id === p.id);
    // Text order equals date order for days written year first. Applications on the same day keep
    // the order in which they were added.
    const newest = [...list].sort((a, b) => String(b.data_aplicacao).localeCompare(String(a.data_aplicacao)));
    return ok(c, newest.map((a) => withLinks(farm, a)));
  });
  routes.get('/:id/planos-fertiirrigacao', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    // Plan items keep the order in which they were added.
    return ok(c, mine(farm.planosFertiirrigacao, c).filter((r) => r.plantio_id === p.id).map((r) => withProduto(farm, r)));
  });
  return routes;
}
