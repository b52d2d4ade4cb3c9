import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';

const FILE_SERVICE_WORKER = 'fs-service-worker';

// The e2e build adds the small harness pages that browser tests drive; the
// production build ships only the app itself.
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'tests/e2e/harness');
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) pages[file.replace(/\.html$/, '')] = resolve(dir, file);
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The icon sets' native module: their web stand-in (a .web.js file, which the extensions below do not pick).
      { find: /^\.\/NativeRNVectorIcons$/, replacement: resolve(import.meta.dirname, 'node_modules/react-native-vector-icons/dist/lib/NativeRNVectorIcons.web.js') },
    ],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animations call global.requestAnimationFrame and friends.
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'e2e' ? 'production' : mode),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        // Served from the root under a fixed name, so that it may control every page of the app.
        [FILE_SERVICE_WORKER]: resolve(import.meta.dirname, 'src/platform/fs/fs-service-worker.ts'),
        ...(mode === 'e2e' ? harnessPages() : {}),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === FILE_SERVICE_WORKER ? `${FILE_SERVICE_WORKER}.js` : 'assets/[name]-[hash].js'),
      },
    },
  },
}));
