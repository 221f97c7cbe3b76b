import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is built into <repo>/dist-console, which the reference server serves on the
// console's port beside its /api/. In development, `npx vite --config console/vite.config.mts` hands
// /api/ to a running server on ORVANTA_ADMIN_PORT.
const root = import.meta.dirname;
const apiPort = process.env.ORVANTA_ADMIN_PORT ?? '8003';

export default defineConfig({
  root,
  plugins: [react()],
  build: {
    outDir: path.resolve(root, '..', 'dist-console'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api/': `http://127.0.0.1:${apiPort}` },
  },
});
