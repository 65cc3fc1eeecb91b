/// <reference types="vitest/config" />
import { defineConfig, type ESTree, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devPort, previewPort, standinUrl } from './scripts/ports';

// The app's stand-in addresses follow STANDIN_PORT unless the shell names the address itself.
process.env.VITE_STANDIN_URL ??= standinUrl;

/** The list through which the lazily loaded chunks reach the bindings of the start code in the page. */
const startExports = 'globalThis.__vexloStartExports';

/** The style sheets of each start chunk, by its entry module, which the page carries inline. */
const startSheets = new Map<string, string[]>();

/**
 * The built index.html, arranged for the cold start: the page carries the start chunk and its style sheet
 * inline at the end of the body, so that the code arrives with the page instead of one round trip after
 * it (on slow 4G a round trip is over half a second). The style sheet goes inline too, because the module
 * script waits for every style sheet the page names, and a file would be that round trip again. The
 * splash markup comes first in the body and is painted while the rest of the page is still arriving; the
 * inline module runs once the page is parsed.
 *
 * The start chunk is written beside index.html rather than in assets/, so that every address in it that
 * the bundler made relative to the chunk (lazily loaded chunks, their preloads, assets) is right for the
 * page too, in the browser and in the Android shell alike. The lazily loaded chunks import the start
 * code's shared modules from that file, which an inline module cannot be: the file becomes a stand-in
 * that hands on the values the page's code published once it had run. A value copied so is not a live
 * binding: the app exports no variable (a lint rule), and state that changes is kept behind a function
 * (`BASE_URL()`) or in an object.
 *
 * The cloud build also preloads Firebase's app module, which `main` awaits before the first render: it
 * arrives beside the page instead of one round trip after the start code has run. A preload rather than
 * a static import, because only the preload keeps Firebase out of the stand-in build, which never runs it.
 */
export const startPage: Plugin = {
  name: 'vexlo:start-html',
  apply: 'build',
  config: () => ({ build: { rolldownOptions: { output: { entryFileNames: '[name]-[hash].js' } } } }),
  // The start chunk's style sheet goes into the page, so no lazily loaded chunk may list it to be fetched:
  // taken from the chunk before the preload lists are written, it is kept here until the page is.
  renderChunk: {
    order: 'post',
    handler(_code, chunk) {
      const sheets = chunk.viteMetadata?.importedCss;
      if (!chunk.isEntry || sheets === undefined) return null;
      startSheets.set(chunk.facadeModuleId ?? chunk.name, [...sheets]);
      sheets.clear();
      return null;
    },
  },
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const page = bundle['index.html'];
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (page?.type !== 'asset' || typeof page.source !== 'string' || entry?.type !== 'chunk') return;
      const exports = this.parse(entry.code).body.filter((statement) => statement.type.startsWith('Export'));
      const [names] = exports;
      if (exports.length > 1 || (names !== undefined && names.type !== 'ExportNamedDeclaration')) {
        this.error('The start chunk should end in one export list');
      }
      const specifiers = names?.type === 'ExportNamedDeclaration' ? names.specifiers : [];
      const nameOf = (name: ESTree.ModuleExportName) =>
        name.type === 'Literal' ? JSON.stringify(name.value) : name.name;
      let code = entry.code;
      const preloads = new Set<string>();
      if (names === undefined) {
        delete bundle[entry.fileName];
      } else {
        // Fetched with the page: the first lazily loaded chunk imports it, and would wait for it in series.
        preloads.add(entry.fileName);
        const shared = specifiers.map(({ local }) => nameOf(local));
        code = `${code.slice(0, names.start)}${startExports}=[${shared.join(',')}];${code.slice(names.end)}`;
        const copies = specifiers.map((_, i) => `e${i}`);
        entry.code = [
          `const[${copies.join(',')}]=${startExports};`,
          `export{${specifiers.map(({ exported }, i) => `e${i} as ${nameOf(exported)}`).join(',')}};`,
        ].join('');
      }
      const sheets = (startSheets.get(entry.facadeModuleId ?? entry.name) ?? []).map((fileName) => {
        const sheet = bundle[fileName];
        delete bundle[fileName];
        // Its addresses are relative to assets/, where it would have been written.
        return sheet?.type === 'asset' ? String(sheet.source).replaceAll('url(./', 'url(./assets/') : '';
      });
      if (/<\/script|<!--/i.test(code) || sheets.some((sheet) => /<\/style/i.test(sheet))) {
        this.error('The start code holds text that would end its element in the page early');
      }
      const preload = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || preloads.has(fileName)) return;
        preloads.add(fileName);
        chunk.imports.forEach(preload);
      };
      const firebaseApp = Object.values(bundle).find(
        (chunk) =>
          chunk.type === 'chunk' &&
          /[\\/]node_modules[\\/]firebase[\\/]app[\\/]/.test(chunk.facadeModuleId ?? ''),
      );
      if (this.environment.config.env.VITE_SERVICES === 'cloud' && firebaseApp !== undefined) {
        preload(firebaseApp.fileName);
      }
      const links = [...preloads].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
      page.source = page.source
        .replace(/\s*<link rel="stylesheet"[^>]*>/g, '')
        .replace(/<script type="module"[^>]*><\/script>/, () => links.join('\n    '))
        .replace(
          /\s*<\/body>/,
          (end) =>
            `\n    <style>${sheets.join('')}</style>\n    <script type="module">${code}</script>${end}`,
        );
    },
  },
};

export default defineConfig({
  base: './',
  plugins: [react(), startPage],
  server: { host: '127.0.0.1', port: devPort, strictPort: true },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser that runs the es2022 target preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    restoreMocks: true,
    // Logic, models, endpoints and the stand-in run in Node; only tests that render get a DOM. The browser
    // adapters' tests ask for one in their own first line.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'vite.config.test.ts',
          ],
          setupFiles: ['src/test_setup_common.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_common.ts', 'src/test_setup.ts'],
        },
      },
    ],
  },
});
