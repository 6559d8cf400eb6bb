import { Hono } from 'hono';
import type { Farm } from '../farm';
import type { ApiEnv } from '../http';

// Both answer bare objects and need no sign-in: the update check sends no token, and
// the map tokens are asked for at start-up, before anyone may have signed in.

export function appRoutes(farm: Farm) {
  return new Hono<ApiEnv>().get('/versao', (c) => c.json(farm.settings.versao));
}

export function configRoutes(farm: Farm) {
  return new Hono<ApiEnv>().get('/tokens', (c) =>
    c.json({ mapbox: farm.settings.mapboxToken, google: farm.settings.googleToken }),
  );
}
