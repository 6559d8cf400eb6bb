import { Hono } from 'hono';
import type { Farm } from '../farm';
import { ok, type ApiEnv } from '../http';

// None of these needs a sign-in: the update check sends no token, and the map tokens
// are asked for at start-up, before anyone may have signed in.

/** Release notes of the published versions, newest first; the top one is the farm's current version. */
export function changelog(farm: Farm) {
  const { versao, build, novidades } = farm.settings.versao;
  return [
    {
      versao,
      build,
      data: '2025-03-01',
      novidades:
        novidades ||
        'Primeira versão do Taruvel: plantios com etapas do ciclo, despesas e insumos por plantio, anexos de notas e fotos, ' +
          'propriedades e áreas no mapa, e tudo funcionando sem internet, com envio automático quando a conexão volta.',
    },
  ];
}

export function appRoutes(farm: Farm) {
  return new Hono<ApiEnv>()
    .get('/versao', (c) => c.json(farm.settings.versao))
    .get('/changelog', (c) => ok(c, changelog(farm)));
}

export function configRoutes(farm: Farm) {
  return new Hono<ApiEnv>().get('/tokens', (c) =>
    c.json({ mapbox: farm.settings.mapboxToken, google: farm.settings.googleToken }),
  );
}

const PAGE = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — Taruvel</title></head>
<body style="font-family: sans-serif; max-width: 720px; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>${title}</h1>${body}</body></html>`;

/** The maker's pages the about sheet opens, as a local stand-in for the maker's web site. */
export function makerPages() {
  return new Hono()
    .get('/termos.html', (c) =>
      c.html(
        PAGE(
          'Termos de uso',
          '<p>O Taruvel registra os dados da sua lavoura de abacaxi para você acompanhar plantios, custos e vendas.</p>' +
            '<p>Você é responsável pelos dados que cadastra e pode excluir sua conta a qualquer momento no seu perfil.</p>',
        ),
      ),
    )
    .get('/privacidade.html', (c) =>
      c.html(
        PAGE(
          'Política de privacidade',
          '<p>Seus dados ficam no servidor da sua conta e no seu aparelho, para uso sem internet.</p>' +
            '<p>Não vendemos nem compartilhamos seus dados. Ao excluir a conta, todos os seus registros são apagados.</p>',
        ),
      ),
    );
}
