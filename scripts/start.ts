// Starts the sample farm API and the app's development server against it.
// Ports: `npm start -- --port 5200 --api-port 8800`, or APP_PORT and SAMPLE_API_PORT (defaults 5173 and 8787).
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { appPort, sampleApiPort } from './sampleHosts';

const { values } = parseArgs({ options: { port: { type: 'string' }, 'api-port': { type: 'string' } } });
const env = {
  ...process.env,
  ...(values.port === undefined ? {} : { APP_PORT: values.port }),
  ...(values['api-port'] === undefined ? {} : { SAMPLE_API_PORT: values['api-port'] }),
};
const app = appPort(env);
// The API and the app's sample mode read the same port: every host of the app follows it.
const childEnv = { ...env, APP_PORT: String(app), SAMPLE_API_PORT: String(sampleApiPort(env)) };

const children = [
  spawn('tsx', ['sample-api/server.ts'], { stdio: 'inherit', env: childEnv }),
  spawn('vite', ['--mode', 'sample'], { stdio: ['inherit', 'pipe', 'inherit'], env: childEnv }),
];

children[1].stdout?.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('Local:')) {
    console.log(`\nAbra o Taruvel no navegador: http://127.0.0.1:${app}/\n`);
  }
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
