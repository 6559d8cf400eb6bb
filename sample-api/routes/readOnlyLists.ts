import { Hono } from 'hono';
import type { Farm } from '../farm';
import { fail, ok, requireAuth, type ApiEnv } from '../http';
import { owned, pathId, PLANTIO_NOT_FOUND } from './plantios';

/** Resources the sample farm keeps no records of yet: they read as empty lists. */
export const EMPTY_LIST_PATHS: readonly string[] = [];

/** Summaries with no figures yet: an empty object. */
export const EMPTY_SUMMARY_PATHS: readonly string[] = [
];

/** A planting's pages with no records yet. */
export const EMPTY_PLANTIO_LISTS: readonly string[] = [];

/**
 * Read-only stand-ins, so every page the app reads answers 200 for a signed-in user.
 * They are mounted after every resource of the API: a resource's own route for the
 * same path answers first.
 */
export function readOnlyListRoutes(farm: Farm) {
  const routes = new Hono<ApiEnv>();
  const auth = requireAuth(farm);
  for (const path of EMPTY_LIST_PATHS) routes.get(path, auth, (c) => ok(c, []));
  for (const path of EMPTY_SUMMARY_PATHS) routes.get(path, auth, (c) => ok(c, {}));
  for (const list of EMPTY_PLANTIO_LISTS) {
    routes.get(`/plantios/:id/${list}`, auth, (c) =>
      owned(farm.plantios, pathId(c), c.get('user').id) ? ok(c, []) : fail(c, 404, PLANTIO_NOT_FOUND),
    );
  }
  return routes;
}
