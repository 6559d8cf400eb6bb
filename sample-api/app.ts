import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { seedDemoRecords } from './demoRecords';
import { createFarm, type Farm, type FarmOptions } from './farm';
import { fail, ok, type ApiEnv } from './http';
import { adubacaoRoutes } from './routes/adubacoes';
import { anexoRoutes } from './routes/anexos';
import { authRoutes } from './routes/auth';
import { buscaRoutes } from './routes/busca';
import { colheitaRoutes, plantioColheitaRoutes } from './routes/colheitas';
import { insumoRoutes, plantioInsumoRoutes } from './routes/insumos';
import {
  aplicacaoIrrigacaoRoutes,
  planoFertiirrigacaoRoutes,
  plantioIrrigacaoRoutes,
  produtoIrrigacaoRoutes,
  sistemaIrrigacaoRoutes,
} from './routes/irrigacao';
import { inducaoRoutes, plantioManejoRoutes, pragaRoutes } from './routes/manejo';
import { deviceRoutes } from './routes/devices';
import { despesaRoutes, plantioRoutes } from './routes/plantios';
import { cvRoutes } from './routes/cv';
import { dashboardRoutes } from './routes/dashboard';
import { despesaListRoutes, receitaRoutes, relatorioRoutes, resumoRoutes } from './routes/financeiroResumo';
import { financeiroRoutes } from './routes/financeiro';
import { mercadoRoutes } from './routes/mercado';
import { appRoutes, configRoutes, makerPages } from './routes/settings';
import { estoqueRoutes } from './routes/estoque';
import { lembreteRoutes } from './routes/lembretes';
import { vendaRoutes } from './routes/vendas';
import { lancamentoTrabalhoRoutes, trabalhadorRoutes } from './routes/trabalhadores';
import { readOnlyListRoutes } from './routes/readOnlyLists';
import { propriedadeRoutes } from './routes/propriedades';
import { receitaWriteRoutes } from './routes/receitas';
import { avatarRoutes, publicStorageRoutes, storageInfoRoutes } from './routes/storage';
import { plainTilePng } from './tile';
import { weatherRoutes } from './weather';

export const API_BASE_PATH = '/api/v1';

/** A one-page blank PDF for demo attachments. */
const DEMO_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Photos drawn for the sample farm's demo attachments, by kind (a pest's close-up, else the field): read once. */
const demoPhotos = new Map<string, Uint8Array>();
function demoPhoto(tipo: unknown): Uint8Array {
  const name = tipo === 'praga' ? 'cochonilha.jpg' : 'talhao.jpg';
  let bytes = demoPhotos.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(`./demo-files/${name}`, import.meta.url)));
    demoPhotos.set(name, bytes);
  }
  return bytes;
}

/** One resource: its path under /api/v1 and the routes built on the farm. */
type Resource = [path: string, routes: (farm: Farm) => Hono<ApiEnv>];

const RESOURCES: Resource[] = [
  ['/auth', authRoutes],
  ['/auth', avatarRoutes],
  ['/storage', storageInfoRoutes],
  ['/devices', deviceRoutes],
  ['/app', appRoutes],
  ['/config', configRoutes],
  ['/plantios', plantioRoutes],
  ['/plantios', plantioInsumoRoutes],
  ['/plantios', plantioManejoRoutes],
  ['/inducoes', inducaoRoutes],
  ['/pragas', pragaRoutes],
  ['/plantios', plantioColheitaRoutes],
  ['/despesas', despesaRoutes],
  ['/colheitas', colheitaRoutes],
  ['/receitas', receitaWriteRoutes],
  ['/despesas', despesaListRoutes],
  ['/receitas', receitaRoutes],
  ['/financeiro', resumoRoutes],
  ['/relatorios', relatorioRoutes],
  ['/insumos', insumoRoutes],
  ['/plantios', plantioIrrigacaoRoutes],
  ['/sistemas-irrigacao', sistemaIrrigacaoRoutes],
  ['/produtos-irrigacao', produtoIrrigacaoRoutes],
  ['/planos-fertiirrigacao', planoFertiirrigacaoRoutes],
  ['/aplicacoes-irrigacao', aplicacaoIrrigacaoRoutes],
  ['/anexos', anexoRoutes],
  ['/dashboard', dashboardRoutes],
  ['/financeiro', financeiroRoutes],
  ['/mercado', mercadoRoutes],
  ['/cv', cvRoutes],
  ['/adubacoes', adubacaoRoutes],
  ['/vendas', vendaRoutes],
  ['/estoque', estoqueRoutes],
  ['/trabalhadores', trabalhadorRoutes],
  ['/diarias', (farm: Farm) => lancamentoTrabalhoRoutes(farm, 'diarias')],
  ['/movimentos', (farm: Farm) => lancamentoTrabalhoRoutes(farm, 'movimentosTrabalho')],
  ['/lembretes', lembreteRoutes],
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
  app.route('/storage', publicStorageRoutes(farm));
  app.route('/', makerPages());

  // Street tiles for the maps (the app's street-tile host points here): one plain tile for any z/x/y.
  app.get('/tiles/:z/:x/:y{[0-9]+\\.png}', (c) => {
    const { z, x } = c.req.param();
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x)) return fail(c, 404, 'Recurso não encontrado.');
    return c.body(plainTilePng().slice(), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  // The public forecast and city-search services (.env.sample points the app's hosts here).
  const weather = weatherRoutes();
  app.route('/weather', weather.forecast);
  app.route('/geocoding', weather.geocoding);

  // Stored attachment files, fetched without a token as the app does. A demo attachment
  // has no upload behind it: it is answered with a small file of its kind (a JPEG photo for a JPEG).
  app.get('/storage/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/storage/'.length));
    const file = farm.files.get(path);
    if (file) return c.body(file.bytes.slice(), 200, { 'Content-Type': file.type });
    const anexo = farm.anexos.find((a) => a.arquivo === path);
    if (!anexo) return fail(c, 404, 'Arquivo não encontrado.');
    const mime = typeof anexo.mime_type === 'string' ? anexo.mime_type : '';
    if (mime === 'image/jpeg') return c.body(demoPhoto(anexo.tipo).slice(), 200, { 'Content-Type': 'image/jpeg' });
    return mime.startsWith('image/')
      ? c.body(plainTilePng().slice(), 200, { 'Content-Type': 'image/png' })
      : c.body(DEMO_PDF.slice(), 200, { 'Content-Type': 'application/pdf' });
  });

  app.notFound((c) => fail(c, 404, 'Recurso não encontrado.'));
  app.onError((err, c) => {
    console.error(`sample API: ${c.req.method} ${c.req.path} falhou:`, err.message);
    return fail(c, 500, 'Erro interno do servidor.');
  });

  return { app, farm };
}
