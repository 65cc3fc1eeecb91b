/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser that runs the es2022 target preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      plugins: [
        {
          /**
           * The built index.html, arranged for the cold start. The style sheet moves from the head to the
           * end of the body: in the head it holds back the first paint, static splash included, until it has
           * arrived; at the end of the body it still holds back the module script (a style sheet the parser
           * meets blocks scripts) but not the splash above it.
           *
           * The cloud build also preloads Firebase's app module, which `main` awaits before the first render:
           * it arrives beside the start chunk instead of one round trip after it. A preload rather than a
           * static import, because both keep each build within its budgets and time the cloud build's start
           * alike, but only the preload keeps Firebase out of the stand-in build, which never runs it.
           */
          name: 'vexlo:start-html',
          generateBundle: {
            order: 'post',
            handler(_options, bundle) {
              const page = bundle['index.html'];
              if (page?.type !== 'asset' || typeof page.source !== 'string') return;
              const sheets = page.source.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
              let html = page.source.replace(/\s*<link rel="stylesheet"[^>]*>/g, '');
              html = html.replace(/\s*<\/body>/, (end) => `\n    ${sheets.join('\n    ')}${end}`);
              const firebaseApp = Object.values(bundle).find(
                (chunk) =>
                  chunk.type === 'chunk' &&
                  /[\\/]node_modules[\\/]firebase[\\/]app[\\/]/.test(chunk.facadeModuleId ?? ''),
              );
              if (this.environment.config.env.VITE_SERVICES === 'cloud' && firebaseApp?.type === 'chunk') {
                const preloads = new Set<string>();
                const add = (fileName: string) => {
                  const chunk = bundle[fileName];
                  if (chunk?.type !== 'chunk' || preloads.has(fileName)) return;
                  preloads.add(fileName);
                  chunk.imports.forEach(add);
                };
                add(firebaseApp.fileName);
                const links = [...preloads].map(
                  (file) => `\n    <link rel="modulepreload" crossorigin href="./${file}">`,
                );
                html = html.replace(
                  /<script type="module"[^>]*><\/script>/,
                  (script) => script + links.join(''),
                );
              }
              page.source = html;
            },
          },
        },
      ],
    },
  },
  test: {
    restoreMocks: true,
    // Logic, models, endpoints and the stand-in run in Node; only tests that render get a DOM. The browser
    // adapters' tests ask for one in their own first line.
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'standin/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});
