/*
 * Deletes one attachment of the signed-in user, both its record and its stored file.
 */
import { Hono } from 'hono';
import type { Farm } from '../farm';
import { fail, ok, requireAuth, type ApiEnv } from '../http';
import { owned, pathId } from './plantios';

/** A single attachment, by its own id. */
export function anexoRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  routes.use('*', requireAuth(farm));

  routes.delete('/:id', (c) => {
    const a = owned(farm.anexos, pathId(c), c.get('user').id);
    if (!a) return fail(c, 404, 'Anexo não encontrado.');
    // Filters by identity, as owned has already found the exact record; its arquivo is the key of
    // the file.
    farm.anexos = farm.anexos.filter((r) => r !== a);
    farm.files.delete(String(a.arquivo));
    return ok(c, null, 'Anexo excluído com sucesso.');
  });

  return routes;
}
