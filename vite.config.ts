import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run dev` proxies the platform's paths to a stand-in started with `npm run serve`.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [react()],
  resolve: {
    // React 18 has useSyncExternalStore itself; the toolkit's shim for older versions only adds bytes.
    alias: [{ find: /^use-sync-external-store\/shim$/, replacement: 'react' }],
  },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // Phone browsers know modulepreload; one without it loads a screen's chunks one after another.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/jwt': standIn,
      '/restful': standIn,
      '/files': standIn,
      '/appserives': standIn,
      '/v3': standIn,
    },
  },
});
