import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencasPlugin } from './scripts/licencas';

export default defineConfig({
  plugins: [react(), licencasPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
