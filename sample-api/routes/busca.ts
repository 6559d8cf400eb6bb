/*
 * Answers a text search over the signed-in user's plantings and properties. The query and the
 * stored fields go through the same folding before a substring test, so case and accents make no
 * difference. Plantings are listed before properties, and a hit carries its type and id so the app
 * can tell the two apart.
 */
import { Hono } from 'hono';
import type { Farm, FarmRecord } from '../farm';
import { ok, requireAuth, type ApiEnv } from '../http';
import { landOf } from './propriedades';

/** One hit of the farm-wide search, as the app lists it. */
export interface BuscaItem {
  tipo: string;
  id: number;
  titulo: string;
  subtitulo: string | null;
}

/** Lower case without accents, so "perola" finds "Pérola". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function matches(record: FarmRecord, fields: readonly string[], q: string): boolean {
  return fields.some((f) => fold(text(record[f])).includes(q));
}

/**
 * Non-text and empty parts drop out before joining, so a lone variety gives "Pérola" without a
 * separator, and nothing left gives null.
 */
const joined = (...parts: unknown[]) => parts.map(text).filter((p) => p !== '').join(' · ') || null;

/** GET /busca?q=: the user's plantings and properties whose names or details hold the text. */
export function buscaRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.get('/', requireAuth(farm), (c) => {
    const q = fold((c.req.query('q') ?? '').trim());
    // The length counts after trimming and folding. An empty query would be contained in any text
    // and so match every record that has these fields.
    if (q.length < 2) return ok(c, []);
    const userId = c.get('user').id;
    const mine = (list: FarmRecord[]) => list.filter((r) => r.user_id === userId);
    const hits: BuscaItem[] = [
      ...mine(farm.plantios)
        .filter((p) => matches(p, ['nome', 'variedade', 'propriedade_nome', 'area_nome'], q))
        .map((p) => ({ tipo: 'plantio', id: p.id, titulo: text(p.nome), subtitulo: joined(p.variedade, p.propriedade_nome) })),
      ...mine(landOf(farm).propriedades)
        .filter((p) => matches(p, ['nome', 'localizacao', 'responsavel'], q))
        .map((p) => ({ tipo: 'propriedade', id: p.id, titulo: text(p.nome), subtitulo: joined(p.localizacao) })),
    ];
    return ok(c, hits);
  });
  return routes;
}
