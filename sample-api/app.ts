import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { seedDemoRecords } from './demoRecords';
import { createFarm, type Farm, type FarmOptions } from './farm';
import { fail, ok, type ApiEnv } from './http';
import { anexoRoutes } from './routes/anexos';
import { authRoutes } from './routes/auth';
import { buscaRoutes } from './routes/busca';
import { insumoRoutes, plantioInsumoRoutes } from './routes/insumos';
import {
  aplicacaoIrrigacaoRoutes,
  planoFertiirrigacaoRoutes,
  plantioIrrigacaoRoutes,
  produtoIrrigacaoRoutes,
  sistemaIrrigacaoRoutes,
} from './routes/irrigacao';
import { deviceRoutes } from './routes/devices';
import { despesaRoutes, plantioRoutes } from './routes/plantios';
import { dashboardRoutes } from './routes/dashboard';
import { appRoutes, configRoutes } from './routes/settings';
import { readOnlyListRoutes } from './routes/readOnlyLists';
import { propriedadeRoutes } from './routes/propriedades';
import { plainTilePng } from './tile';

export const API_BASE_PATH = '/api/v1';

/** One resource: its path under /api/v1 and the routes built on the farm. */
type Resource = [path: string, routes: (farm: Farm) => Hono<ApiEnv>];

const RESOURCES: Resource[] = [
  ['/auth', authRoutes],
  ['/devices', deviceRoutes],
  ['/app', appRoutes],
  ['/config', configRoutes],
  ['/plantios', plantioRoutes],
  ['/plantios', plantioInsumoRoutes],
  ['/despesas', despesaRoutes],
  ['/insumos', insumoRoutes],
  ['/plantios', plantioIrrigacaoRoutes],
  ['/sistemas-irrigacao', sistemaIrrigacaoRoutes],
  ['/produtos-irrigacao', produtoIrrigacaoRoutes],
  ['/planos-fertiirrigacao', planoFertiirrigacaoRoutes],
  ['/aplicacoes-irrigacao', aplicacaoIrrigacaoRoutes],
  ['/anexos', anexoRoutes],
  ['/dashboard', dashboardRoutes],
  ['/busca', buscaRoutes],
  ['/', propriedadeRoutes],
];

export interface SampleApi {
  app: Hono;
  farm: Farm;
}

/** The sample farm API on a fresh in-memory farm; `app.fetch` answers a web Request. */
export function createSampleApi(options?: FarmOptions): SampleApi {
  const farm = createFarm(options);
  if (farm.settings.demoRecords) seedDemoRecords(farm);
  const app = new Hono();

  // The Vite dev server calls from another port.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  // The app's reachability probe asks the host itself (HEAD /): any 2xx keeps the console clean.
  app.get('/', (c) => ok(c, { nome: 'Taruvel sample API' }));

  const api = new Hono<ApiEnv>();
  for (const [path, routes] of RESOURCES) api.route(path, routes(farm));
  // After every resource, so their own routes answer first.
  api.route('/', readOnlyListRoutes(farm));
  app.route(API_BASE_PATH, api);

  // Street tiles for the maps (the app's street-tile host points here): one plain tile for any z/x/y.
  app.get('/tiles/:z/:x/:y{[0-9]+\\.png}', (c) => {
    const { z, x } = c.req.param();
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x)) return fail(c, 404, 'Recurso não encontrado.');
    return c.body(plainTilePng().slice(), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  app.notFound((c) => fail(c, 404, 'Recurso não encontrado.'));
  app.onError((err, c) => {
    console.error(`sample API: ${c.req.method} ${c.req.path} falhou:`, err.message);
    return fail(c, 500, 'Erro interno do servidor.');
  });

  return { app, farm };
}
