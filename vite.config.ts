import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The entry's functions all run as the first screen opens: this hint has them compiled while
// the script streams in, off the main thread, instead of one by one as each is first called.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the entry's first line. The engine honours it only there (measured: the
 * sign-in screen is about 40 ms later at 4x CPU with it on the second line), and the bundler's
 * banners cannot reach that line: a banner is dropped by minification and a post-banner lands
 * below the preload map that Vite itself puts first. So it goes in last, and the source map is
 * shifted by the line it adds.
 */
const compileEntryOnLoad = (): Plugin => ({
  name: 'compile-entry-on-load',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
        // An empty first line in the mappings: every generated line moves down by one.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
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
