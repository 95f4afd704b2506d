import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The entry's functions all run as the first screen opens: this hint has them compiled while
// the script streams in, off the main thread, instead of one by one as each is first called.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the entry's first line, where the engine looks for it (after minification). */
const compileEntryOnLoad = (): Plugin => ({
  name: 'compile-entry-on-load',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) {
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
        }
      }
    },
  },
});

export default defineConfig({
  plugins: [react(), compileEntryOnLoad()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
});
