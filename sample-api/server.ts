/*
 * Serves the sample API on the loopback interface until SIGTERM or SIGINT asks it to stop. The
 * port and farm options are read from the environment before the app is built, so a bad value ends
 * the process with code 1 and one line on stderr, with no port opened.
 */
import { serve } from '@hono/node-server';
import { API_BASE_PATH, createSampleApi } from './app';
import { farmOptionsFromEnv } from './farm';

const HOST = '127.0.0.1';

function port(): number {
  const raw = process.env.SAMPLE_API_PORT?.trim() || '8787';
  const value = Number(raw);
  // The digits are tested on the text because Number alone also takes other notations: "0x50"
  // would become 80 and "1e3" 1000. Both are refused here, as are 0 and 65536.
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) {
    throw new Error(`SAMPLE_API_PORT inválida: "${raw}".`);
  }
  return value;
}

function settingsOrExit() {
  try {
    return { port: port(), options: farmOptionsFromEnv(process.env) };
  } catch (err) {
    console.error(`sample API: ${(err as Error).message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const { app, farm } = createSampleApi(settings.options);

const server = serve({ fetch: app.fetch, hostname: HOST, port: settings.port }, (info) => {
  console.log(`Taruvel sample API em http://${HOST}:${info.port}${API_BASE_PATH}`);
  // A local development account, printed on purpose.
  console.log(`Conta de demonstração: ${farm.settings.email} / ${farm.settings.password}`);
});

server.on('error', (err) => {
  console.error(`sample API: não foi possível iniciar: ${err.message}`);
  process.exit(1);
});

function stop(signal: string) {
  console.log(`sample API: ${signal} recebido, encerrando.`);
  server.close(() => process.exit(0));
  // Keep-alive connections could hold the close open; don't hang the caller.
  setTimeout(() => process.exit(0), 2000).unref();
  if ('closeIdleConnections' in server) server.closeIdleConnections();
}

process.once('SIGTERM', () => stop('SIGTERM'));
process.once('SIGINT', () => stop('SIGINT'));
