// Starts the sample farm API and the app's development server against it.
import { spawn } from 'node:child_process';

const children = [
  spawn('tsx', ['sample-api/server.ts'], { stdio: 'inherit' }),
  spawn('vite', ['--mode', 'sample'], { stdio: ['inherit', 'pipe', 'inherit'] }),
];

children[1].stdout?.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('Local:')) {
    console.log('\nAbra o Taruvel no navegador: http://127.0.0.1:5173/\n');
  }
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
