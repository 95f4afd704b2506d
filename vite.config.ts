import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The entry's functions all run as the first screen opens: this hint has them compiled while
// the script streams in, off the main thread, instead of one by one as each is first called.
// It covers the functions after it, so it heads the entry's code; it goes in after minification
// (which would drop the comment), and the bundler shifts the source map by its line.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

export default defineConfig({
  plugins: [react()],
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
    rolldownOptions: {
      output: {
        postBanner: (chunk) => (chunk.isEntry ? COMPILE_ALL_ON_LOAD : ''),
      },
    },
  },
});
