/*
 * Keeps plantings, their expenses and their attachments in the farm's in-memory lists, behind two
 * routers that share the same helpers. A handler finds the record by path id and signed-in user,
 * checks the body, changes the list or record in place, and answers with a JSON view built at that
 * moment. That view adds names from the land records and totals from the expenses and revenues, so
 * stored copies of those values do not decide the answer. Checks collect their messages in one
 * errors object, and nothing is written until it is known to be empty.
 */
import { Hono, type Context } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';
import { plantioTotals } from './plantioTotals';
import { landOf } from './propriedades';

// Keys the client may write, in the record's field order; the rest is the server's.
const PLANTIO_FIELDS = [
  'area_id',
  'area_nome',
  'propriedade_id',
  'propriedade_nome',
  'nome',
  'variedade',
  'data_inicio',
  'previsao_colheita',
  'quantidade_mudas',
  'aproveitamento',
  'aproveitamento_efetivo',
  'numero_linhas',
  'valor_muda',
  'valor_total_mudas',
  'status',
  'total_receitas',
  'lucro_estimado',
  'observacoes',
  'polygon_coordinates',
  'area_hectares',
  'foto_capa_url',
] as const;

/**
 * The planting id is left out because it must pass checkPlantioRef before it is stored.
 */
const DESPESA_FIELDS = [
  'descricao',
  'categoria',
  'valor',
  'data',
  'data_vencimento',
  'status',
  'forma_pagamento',
  'responsavel',
  'observacoes',
  'anexo',
] as const;

export const PLANTIO_NOT_FOUND = 'Plantio não encontrado.';
const DESPESA_NOT_FOUND = 'Despesa não encontrada.';

export type Body = Record<string, unknown>;

/**
 * Keeps only listed keys that were sent. A key sent as null stays and clears the field, while an
 * absent key is left out, so an update does not touch it.
 */
export function pick(body: Body, fields: readonly string[]): Body {
  return Object.fromEntries(fields.filter((f) => f in body).map((f) => [f, body[f]]));
}

/**
 * Uses the farm's clock, so records agree with the farm's own idea of today.
 */
export function createdAt(farm: Farm): string {
  return new Date(farm.now()).toISOString();
}

/** Books a paid expense of a planting, as the server does for what a harvest or treatment cost. */
export function bookPaidExpense(
  farm: Farm,
  e: { user_id: number; plantio_id: unknown; descricao: string; categoria: string; valor: number; data: unknown; created_at: unknown },
): FarmRecord {
  // Pushed as given, without the checks the routes run, so the caller must pass a valid amount and
  // the owner of the planting. The planting's totals include it from the next read.
  const despesa: FarmRecord = {
    id: newId(farm),
    user_id: e.user_id,
    plantio_id: e.plantio_id,
    descricao: e.descricao,
    categoria: e.categoria,
    valor: e.valor,
    data: e.data,
    data_vencimento: null,
    status: 'pago',
    forma_pagamento: null,
    responsavel: null,
    observacoes: null,
    anexo: null,
    is_synced: true,
    created_at: e.created_at,
  };
  farm.despesas.push(despesa);
  return despesa;
}

/** The numeric id in the path, or null when it is not one (answered as not found). */
export function pathId(c: Context, name = 'id'): number | null {
  // Digits only: "12" gives 12, while "-1", "1.5" and "abc" give null.
  const raw = c.req.param(name) ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Another user's record looks the same as a missing one, so callers answer 404 for both and do not
 * reveal that the id exists.
 */
export function owned(list: FarmRecord[], id: number | null, userId: number): FarmRecord | undefined {
  return id === null ? undefined : list.find((r) => r.id === id && r.user_id === userId);
}

/** The linked property's and area's names, read from the land records as a server joins them. */
function linkNames(farm: Farm, p: FarmRecord): Pick<FarmRecord, 'area_nome' | 'propriedade_nome'> {
  const land = landOf(farm);
  // With no id, the stored name is used. With an id that matches one of the user's records, its
  // current name wins, so a rename shows at once. With an id that matches nothing, the stored name
  // is the fallback.
  const named = (list: FarmRecord[], id: unknown, stored: unknown) => {
    if (id === null || id === undefined) return stored ?? null;
    const r = list.find((x) => x.id === id && x.user_id === p.user_id);
    return r ? (r.nome ?? null) : (stored ?? null);
  };
  return {
    area_nome: named(land.areas, p.area_id, p.area_nome),
    propriedade_nome: named(land.propriedades, p.propriedade_id, p.propriedade_nome),
  };
}

function plantioJson(farm: Farm, p: FarmRecord): FarmRecord {
  // The order matters: the joined names and computed totals come last and replace the stored
  // fields. A "total_receitas" written by the client is therefore never what is answered.
  return { ...p, ...linkNames(farm, p), ...plantioTotals(farm, p) };
}

function despesaJson(farm: Farm, d: FarmRecord): FarmRecord {
  // A general expense, or one whose planting is not in the list, is answered with null for both
  // planting fields.
  const plantio = farm.plantios.find((p) => p.id === d.plantio_id);
  return { ...d, plantio_nome: plantio ? plantio.nome : null, plantio: plantio ? { id: plantio.id, nome: plantio.nome } : null };
}

function checkPlantio(body: Body, partial: boolean): FieldErrors {
  const errors: FieldErrors = {};
  // A partial update may omit the name, but a name that is sent must still pass.
  if (!partial || 'nome' in body) requiredText(body, 'nome', 'nome', errors);
  return errors;
}

function checkDespesa(body: Body): FieldErrors {
  const errors: FieldErrors = {};
  requiredText(body, 'descricao', 'descrição', errors);
  requiredText(body, 'categoria', 'categoria', errors);
  requiredText(body, 'data', 'data', errors);
  // Must be a real number: "10" as text is refused, while zero and negative amounts pass.
  if (typeof body.valor !== 'number' || !Number.isFinite(body.valor)) errors.valor = ['O campo valor deve ser um número.'];
  return errors;
}

/** An expense names its planting by "plantio_id": when sent, it must be one of the user's. */
function checkPlantioRef(farm: Farm, body: Body, userId: number, expected: number | null, errors: FieldErrors): number | null {
  // An absent key yields the expected planting. Null is also returned on a bad reference, so
  // callers must look at the errors before using the result.
  if (!('plantio_id' in body)) return expected;
  const ref = body.plantio_id;
  // With an expected id, the body may only repeat it; without one, any planting of the user is
  // accepted. Null is not a number, so it fails here.
  const ok = typeof ref === 'number' && owned(farm.plantios, ref, userId) && (expected === null || ref === expected);
  if (!ok) {
    errors.plantio_id = ['O plantio informado é inválido.'];
    return null;
  }
  return ref;
}

/** Plantings of the signed-in user, their expenses and their attachments. */
export function plantioRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  // Registered before the routes, since Hono runs handlers in order of registration and those
  // below read the signed-in user.
  routes.use('*', requireAuth(farm));

  routes.get('/', (c) => {
    const userId = c.get('user').id;
    return ok(c, farm.plantios.filter((p) => p.user_id === userId).map((p) => plantioJson(farm, p)));
  });

  routes.post('/', async (c) => {
    const body = await readBody(c);
    const errors = checkPlantio(body, false);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: c.get('user').id };
    // Every listed field gets a value, null when not sent, so all records have the same keys.
    // Other keys in the body are dropped.
    for (const f of PLANTIO_FIELDS) record[f] = body[f] ?? null;
    // Has to follow the loop, which sets a missing status to null.
    record.status ??= 'preparando_terra';
    record.created_at = createdAt(farm);
    farm.plantios.push(record);
    return ok(c, plantioJson(farm, record), 'Plantio criado com sucesso.', 201);
  });

  routes.get('/:id', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    return p ? ok(c, plantioJson(farm, p)) : fail(c, 404, PLANTIO_NOT_FOUND);
  });

  // The app sends only the keys it changes (a status change is {"status"}), with PUT or PATCH alike.
  const update = async (c: Context<ApiEnv>) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    const body = await readBody(c);
    const errors = checkPlantio(body, true);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The id, owner and creation time are not in the list, so a body cannot change them.
    Object.assign(p, pick(body, PLANTIO_FIELDS));
    return ok(c, plantioJson(farm, p), 'Plantio atualizado com sucesso.');
  };
  routes.put('/:id', update);
  routes.patch('/:id', update);

  routes.delete('/:id', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    // Each filter assigns a new array, so code must read the lists from the farm each time and not
    // hold on to an old one. The linked lists are cleared by the planting's id.
    farm.plantios = farm.plantios.filter((r) => r !== p);
    farm.despesas = farm.despesas.filter((d) => d.plantio_id !== p.id);
    farm.anexos = farm.anexos.filter((a) => a.plantio_id !== p.id);
    farm.insumos = farm.insumos.filter((i) => i.plantio_id !== p.id);
    return ok(c, null, 'Plantio excluído com sucesso.');
  });

  routes.get('/:id/despesas', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, farm.despesas.filter((d) => d.plantio_id === p.id).map((d) => despesaJson(farm, d)));
  });

  routes.post('/:id/despesas', async (c) => {
    const userId = c.get('user').id;
    const p = owned(farm.plantios, pathId(c), userId);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    const body = await readBody(c);
    const errors = checkDespesa(body);
    // Called only for its errors: the record takes its planting from the path. A body naming
    // planting 5 under the path of planting 7 is refused.
    checkPlantioRef(farm, body, userId, p.id, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId, plantio_id: p.id };
    for (const f of DESPESA_FIELDS) record[f] = body[f] ?? null;
    record.is_synced = true;
    record.created_at = createdAt(farm);
    farm.despesas.push(record);
    return ok(c, despesaJson(farm, record), 'Despesa registrada com sucesso.', 201);
  });

  routes.post('/:id/anexos', async (c) => {
    const userId = c.get('user').id;
    const p = owned(farm.plantios, pathId(c), userId);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    let form: FormData;
    // Parsing throws when the body is not a form; that is answered like a missing file.
    try {
      form = await c.req.formData();
    } catch {
      return invalid(c, { arquivo: ['O campo arquivo é obrigatório.'] });
    }
    const file = form.get('arquivo');
    // A plain text field with this name arrives as a string, not a File, and is refused too.
    if (!(file instanceof File)) return invalid(c, { arquivo: ['O campo arquivo é obrigatório.'] });
    // Checked before an id is taken or anything is stored. A file of exactly the maximum size
    // passes.
    if (file.size > farm.settings.anexoMaxBytes) return fail(c, 413, tooLarge(farm.settings.anexoMaxBytes));
    const text = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' && v !== '' ? v : null;
    };
    // Taken first because it goes into the file key as well, keeping two uploads of the same name
    // apart: anexos/12_foto.jpg and anexos/13_foto.jpg.
    const id = newId(farm);
    const record: FarmRecord = {
      id,
      user_id: userId,
      plantio_id: p.id,
      tipo: text('tipo') ?? 'outro',
      arquivo: `anexos/${id}_${file.name}`,
      nome_original: file.name,
      mime_type: file.type || null,
      tamanho: file.size,
      descricao: text('descricao'),
      created_at: createdAt(farm),
    };
    farm.anexos.push(record);
    // The bytes live apart from the record, under its "arquivo" value, so that key must stay the
    // same in both. A file without a type is kept as null in the record but gets a generic type
    // here.
    farm.files.set(record.arquivo as string, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'application/octet-stream' });
    return ok(c, record, 'Anexo enviado com sucesso.', 201);
  });

  routes.get('/:id/anexos', (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    return ok(c, farm.anexos.filter((a) => a.plantio_id === p.id));
  });

  routes.patch('/:id/vincular', async (c) => {
    const p = owned(farm.plantios, pathId(c), c.get('user').id);
    if (!p) return fail(c, 404, PLANTIO_NOT_FOUND);
    const body = await readBody(c);
    const errors: FieldErrors = {};
    for (const key of ['area_id', 'propriedade_id']) {
      const v = body[key];
      // Null and absent pass, as both mean no link; "3" and 2.5 are refused.
      if (v !== undefined && v !== null && !Number.isInteger(v)) errors[key] = [`O campo ${key} deve ser um número inteiro.`];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // An absent key counts as null, so a body with only "area_id" also unlinks the property.
    // Callers send both to keep both.
    const areaId = (body.area_id as number | null | undefined) ?? null;
    const propriedadeId = (body.propriedade_id as number | null | undefined) ?? null;
    // A changed link drops the old name; the answer names the new one from the land records.
    if (areaId !== p.area_id) p.area_nome = null;
    if (propriedadeId !== p.propriedade_id) p.propriedade_nome = null;
    // Must come after the two comparisons above, which need the old ids.
    Object.assign(p, { area_id: areaId, propriedade_id: propriedadeId });
    return ok(c, plantioJson(farm, p), 'Plantio vinculado com sucesso.');
  });

  return routes;
}

function tooLarge(maxBytes: number): string {
  // Brazilian format with at most one decimal: 1572864 bytes gives "1,5" and 10485760 gives "10".
  const mb = (maxBytes / (1024 * 1024)).toLocaleString('pt-BR', { maximumFractionDigits: 1 });
  return `O arquivo excede o tamanho máximo de ${mb} MB.`;
}

/** The farm's expenses, of a planting or general, and a single expense by its own id. */
export function despesaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.post('/', async (c) => {
    const userId = c.get('user').id;
    const body = await readBody(c);
    const errors = checkDespesa(body);
    // A general expense names no planting ("plantio_id" null).
    const plantioId = body.plantio_id === null ? null : checkPlantioRef(farm, body, userId, null, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: userId, plantio_id: plantioId };
    for (const f of DESPESA_FIELDS) record[f] = body[f] ?? null;
    record.is_synced = true;
    record.created_at = createdAt(farm);
    farm.despesas.push(record);
    return ok(c, despesaJson(farm, record), 'Despesa registrada com sucesso.', 201);
  });

  routes.put('/:id', async (c) => {
    const userId = c.get('user').id;
    const d = owned(farm.despesas, pathId(c), userId);
    if (!d) return fail(c, 404, DESPESA_NOT_FOUND);
    const body = await readBody(c);
    const errors = checkDespesa(body);
    // Null is handled before checkPlantioRef, which would refuse it. It detaches the expense from
    // its planting.
    const general = body.plantio_id === null;
    const plantioId = general ? null : checkPlantioRef(farm, body, userId, null, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // An absent planting id comes back as null and keeps the current one; a valid id moves the
    // expense to that planting. Optional fields that were not sent keep their values.
    Object.assign(d, pick(body, DESPESA_FIELDS), { plantio_id: general ? null : (plantioId ?? d.plantio_id) });
    return ok(c, despesaJson(farm, d), 'Despesa atualizada com sucesso.');
  });

  // Paying a bill needs no body: it becomes paid, keeping its due date.
  routes.post('/:id/pagar', (c) => {
    const d = owned(farm.despesas, pathId(c), c.get('user').id);
    if (!d) return fail(c, 404, DESPESA_NOT_FOUND);
    // Paying twice changes nothing more. The planting's totals count expenses of any status, so
    // they do not move either.
    d.status = 'pago';
    return ok(c, despesaJson(farm, d), 'Despesa marcada como paga.');
  });

  routes.delete('/:id', (c) => {
    const d = owned(farm.despesas, pathId(c), c.get('user').id);
    if (!d) return fail(c, 404, DESPESA_NOT_FOUND);
    // Compares the object itself, so exactly the record found above is removed; the planting's
    // totals drop it on the next read.
    farm.despesas = farm.despesas.filter((r) => r !== d);
    return ok(c, null, 'Despesa excluída com sucesso.');
  });

  return routes;
}
