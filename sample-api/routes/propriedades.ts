/*
 * Serves the properties and field areas of a farm over HTTP, holding them in a side table keyed by
 * the farm object instead of on the farm itself. Building the routes may first fill that table
 * with demo data; after that each handler reaches the same shared lists through landOf. Writes
 * pass a field check before anything is stored, and lookups match the signed-in user as well as
 * the id. Deleting a property also touches the farm's plantings, which point at properties and
 * areas by id.
 */
import { Hono } from 'hono';
import { newId, type Farm, type FarmRecord } from '../farm';
import { fail, invalid, ok, readBody, requireAuth, requiredText, type ApiEnv, type FieldErrors } from '../http';

/** The properties and field areas of one farm, kept beside its other records. */
interface Land {
  propriedades: FarmRecord[];
  areas: FarmRecord[];
}

/**
 * Keyed weakly by the farm object, so two farms never share lists and an entry can be collected
 * together with its farm.
 */
const lands = new WeakMap<Farm, Land>();

/** The farm's properties and areas, created empty on first use. */
export function landOf(farm: Farm): Land {
  let land = lands.get(farm);
  if (!land) {
    land = { propriedades: [], areas: [] };
    lands.set(farm, land);
  }
  return land;
}

/** A rectangle of about `ha` hectares with its south-west corner at (lat, lng). */
function outline(lat: number, lng: number, ha: number): { lat: number; lng: number }[] {
  // 0.001° of latitude is about 111 m; at 10° S a degree of longitude is about 109.6 km.
  const side = Math.sqrt(ha * 10000);
  // Metres divided by metres per degree. For 6.5 ha the side is √65000 ≈ 255 m, giving about
  // 0.00230° of latitude and 0.00233° of longitude.
  const dLat = side / 111_000;
  const dLng = side / 109_600;
  return [
    { lat, lng },
    { lat, lng: lng + dLng },
    { lat: lat + dLat, lng: lng + dLng },
    { lat: lat + dLat, lng },
  ];
}

/**
 * Each area is a tuple of name, hectares, latitude and longitude, in the order seedDemoLand
 * destructures it. The const assertion keeps them tuples; as plain arrays they would not fit that
 * parameter type.
 */
const DEMO_PROPRIEDADES = [
  {
    nome: 'Fazenda Boa Esperança',
    localizacao: 'Miranorte - TO',
    tamanho: 42,
    tipo_medida: 'hectare',
    responsavel: 'José Ferreira da Silva',
    areas: [
      ['Talhão do Açude', 6.5, -9.53, -48.59],
      ['Talhão da Baixada', 4.2, -9.535, -48.585],
    ],
  },
  {
    nome: 'Sítio São Bento',
    localizacao: 'Guaraí - TO',
    tamanho: 18,
    tipo_medida: 'tarefa',
    responsavel: 'Maria Aparecida Souza',
    areas: [['Quadra do Pomar', 2.8, -8.83, -48.51]],
  },
  { nome: 'Chácara Recanto Verde', localizacao: null, tamanho: null, tipo_medida: null, responsavel: null, areas: [] },
] as const;

const DEMO_AREAS_SEM_PROPRIEDADE = [['Área arrendada do Córrego', 3.1, -9.6, -48.62]] as const;

/** Demo properties and areas for the demo account, once per farm. */
export function seedDemoLand(farm: Farm): void {
  // The first user owns the demo records. With no user yet, this returns before landOf creates an
  // entry, so a later call can still seed.
  const userId = farm.users[0]?.id;
  if (userId === undefined || lands.has(farm)) return;
  const land = landOf(farm);
  const area = (propriedadeId: number | null, [nome, ha, lat, lng]: readonly [string, number, number, number]): FarmRecord => ({
    id: newId(farm),
    user_id: userId,
    propriedade_id: propriedadeId,
    nome,
    area_hectares: ha,
    polygon_coordinates: outline(lat, lng, ha),
  });
  for (const { areas, ...fields } of DEMO_PROPRIEDADES) {
    // The id is taken before the areas are built because each of them stores it as its link.
    const id = newId(farm);
    land.propriedades.push({ id, user_id: userId, ...fields, polygon_coordinates: null, area_hectares: null });
    for (const a of areas) land.areas.push(area(id, a));
  }
  for (const a of DEMO_AREAS_SEM_PROPRIEDADE) land.areas.push(area(null, a));
}

/**
 * Keys copied from a request body. The id and user_id are left out, so a client cannot change them
 * through these routes.
 */
const PROPRIEDADE_FIELDS = ['nome', 'localizacao', 'tamanho', 'tipo_medida', 'responsavel', 'polygon_coordinates', 'area_hectares'] as const;
const PROPRIEDADE_NOT_FOUND = 'Propriedade não encontrada.';

function checkPropriedade(body: Record<string, unknown>): FieldErrors {
  const errors: FieldErrors = {};
  requiredText(body, 'nome', 'nome', errors);
  for (const key of ['tamanho', 'area_hectares']) {
    const v = body[key];
    // Absent and null both pass, since these figures are optional. 42 is accepted, while the text
    // "42" is refused.
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v))) errors[key] = [`O campo ${key} deve ser um número.`];
  }
  const poly = body.polygon_coordinates;
  if (poly !== undefined && poly !== null && !Array.isArray(poly)) errors.polygon_coordinates = ['O contorno deve ser uma lista de pontos.'];
  return errors;
}

/** A query id: a whole number, else null (matches nothing). */
function queryId(raw: string): number | null {
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** GET /propriedades (with each one's planting count) and GET /areas, optionally of one property. */
export function propriedadeRoutes(farm: Farm) {
  // Runs while the routes are being built, so the farm's first user must exist by then for the
  // demo land to appear.
  if (farm.settings.demoRecords && !lands.has(farm)) seedDemoLand(farm);
  const routes = new Hono<ApiEnv>();
  const auth = requireAuth(farm);
  // A malformed id and another user's property both give undefined, so callers answer the same 404
  // for either.
  const ownedPropriedade = (userId: number, id: number | null) =>
    id === null ? undefined : landOf(farm).propriedades.find((p) => p.id === id && p.user_id === userId);

  routes.get('/propriedades', auth, (c) => {
    const userId = c.get('user').id;
    const list = landOf(farm).propriedades.filter((p) => p.user_id === userId);
    return ok(
      c,
      list.map((p) => ({ ...p, total_plantios: farm.plantios.filter((x) => x.propriedade_id === p.id).length })),
    );
  });

  routes.post('/propriedades', auth, async (c) => {
    const body = await readBody(c);
    const errors = checkPropriedade(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const record: FarmRecord = { id: newId(farm), user_id: c.get('user').id, polygon_coordinates: null, area_hectares: null };
    // Only keys present in the body are copied, so the nulls set above survive when no outline or
    // area is sent.
    for (const f of PROPRIEDADE_FIELDS) if (f in body) record[f] = body[f];
    landOf(farm).propriedades.push(record);
    return ok(c, record, 'Propriedade cadastrada com sucesso.', 201);
  });

  routes.put('/propriedades/:id', auth, async (c) => {
    const p = ownedPropriedade(c.get('user').id, queryId(c.req.param('id') ?? ''));
    if (!p) return fail(c, 404, PROPRIEDADE_NOT_FOUND);
    const body = await readBody(c);
    // The stored name goes in first so that an update without one passes the required check; a
    // name in the body replaces it and is checked instead.
    const errors = checkPropriedade({ nome: p.nome, ...body });
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    for (const f of PROPRIEDADE_FIELDS) if (f in body) p[f] = body[f];
    return ok(c, p, 'Propriedade atualizada com sucesso.');
  });

  // Its areas go with it; plantings lose the link.
  routes.delete('/propriedades/:id', auth, (c) => {
    const land = landOf(farm);
    const p = ownedPropriedade(c.get('user').id, queryId(c.req.param('id') ?? ''));
    if (!p) return fail(c, 404, PROPRIEDADE_NOT_FOUND);
    // Collected before the areas are filtered out, because the plantings loop below still needs
    // these ids to clear area links.
    const gone = new Set(land.areas.filter((a) => a.propriedade_id === p.id).map((a) => a.id));
    // The lookup returned the object held in this same list, so indexOf finds it and splice
    // removes exactly that entry.
    land.propriedades.splice(land.propriedades.indexOf(p), 1);
    land.areas = land.areas.filter((a) => !gone.has(a.id));
    for (const pl of farm.plantios) {
      if (pl.propriedade_id === p.id) pl.propriedade_id = null;
      if (gone.has(pl.area_id as number)) pl.area_id = null;
    }
    return ok(c, null, 'Propriedade excluída com sucesso.');
  });

  routes.get('/areas', auth, (c) => {
    const userId = c.get('user').id;
    const raw = c.req.query('propriedade_id');
    // Undefined means no filter, while null means a filter that matches nothing: "abc" gives an
    // empty list, not every area.
    const wanted = raw === undefined ? undefined : queryId(raw);
    // The explicit null test matters because an area without a property also stores null, and
    // would otherwise match a malformed id.
    const list = landOf(farm).areas.filter(
      (a) => a.user_id === userId && (wanted === undefined || (wanted !== null && a.propriedade_id === wanted)),
    );
    return ok(c, list);
  });

  return routes;
}
