import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { licencasPlugin } from './scripts/licencas.ts';
import { outputFilesPlugin, preloadNotLoaded, type OutputFiles } from './scripts/preloadDeps.ts';
import { appPort, applySampleHosts } from './scripts/sampleHosts.ts';

export default defineConfig(({ mode }) => {
  // The sample mode points every host at the sample API's port; Vite reads the environment after this.
  if (mode === 'sample') applySampleHosts(process.env);
  let outputFiles: OutputFiles | null = null;
  return {
    plugins: [
      react(),
      licencasPlugin(),
      outputFilesPlugin((files) => {
        outputFiles = files;
      }),
      // The web build keeps its own files in a service worker, so every screen opens offline
      // after one online start. Built files only: API answers belong to the app's response cache.
      VitePWA({
        injectRegister: false,
        manifest: false,
        registerType: 'autoUpdate',
        workbox: {
          globPatterns: ['**/*.{js,css,html,ttf,woff,woff2,png,svg,ico}'],
          // Big lazy chunks (maps, PDF) must be kept too, or their screens would not open offline.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    server: { host: '127.0.0.1', port: appPort(process.env), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      modulePreload: {
        resolveDependencies: (_file, deps, { hostId }) => preloadNotLoaded(outputFiles, hostId, deps),
      },
      chunkSizeWarningLimit: 1500,
    },
  };
});
