/// <reference types="vitest/config" />
import { defineConfig, Visitor, type ESTree, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devPort, previewPort, standinUrl } from './scripts/ports';

// The app's stand-in addresses follow STANDIN_PORT unless the shell names the address itself.
process.env.VITE_STANDIN_URL ??= standinUrl;

/** The object through which the lazily loaded chunks reach the bindings of the start code in the page. */
const startExports = 'globalThis.__vexloStartExports';

/** A declaration or assignment target, as far as the names it binds go. */
interface Target {
  type: string;
  name?: string;
  left?: Target;
  argument?: Target;
  value?: Target;
  elements?: (Target | null)[];
  properties?: Target[];
}

/** The plain names a target binds or assigns; none for a property target such as `a.b`. */
function targetNames(target: Target | null | undefined): string[] {
  switch (target?.type) {
    case 'Identifier':
      return target.name === undefined ? [] : [target.name];
    case 'ObjectPattern':
      return (target.properties ?? []).flatMap((property) =>
        targetNames(property.type === 'RestElement' ? property.argument : property.value),
      );
    case 'ArrayPattern':
      return (target.elements ?? []).flatMap(targetNames);
    case 'AssignmentPattern':
      return targetNames(target.left);
    case 'RestElement':
      return targetNames(target.argument);
    default:
      return [];
  }
}

/** The names a module exports as live bindings: exported `let` and `var` variables. */
function liveExports(program: ESTree.Program): Set<string> {
  const variables = (statement: ESTree.Node | null | undefined) =>
    statement?.type === 'VariableDeclaration' && statement.kind !== 'const'
      ? statement.declarations.flatMap((declarator) => targetNames(declarator.id as Target))
      : [];
  const topLevel = new Set(program.body.flatMap(variables));
  const live = new Set<string>();
  for (const statement of program.body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    variables(statement.declaration).forEach((name) => live.add(name));
    if (statement.source !== null) continue;
    for (const { local } of statement.specifiers) {
      if (local.type === 'Identifier' && topLevel.has(local.name)) live.add(local.name);
    }
  }
  return live;
}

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
 * that hands on the bindings the page's code published. Exported `let` bindings stay live across it,
 * since every assignment to one republishes them all.
 *
 * The cloud build also preloads Firebase's app module, which `main` awaits before the first render: it
 * arrives beside the page instead of one round trip after the start code has run. A preload rather than
 * a static import, because only the preload keeps Firebase out of the stand-in build, which never runs it.
 */
export const startPage: Plugin = {
  name: 'vexlo:start-html',
  apply: 'build',
  config: () => ({ build: { rolldownOptions: { output: { entryFileNames: '[name]-[hash].js' } } } }),
  transform: {
    filter: { code: /\bexport\b/ },
    handler(code) {
      const program = this.parse(code);
      const live = liveExports(program);
      if (live.size === 0) return null;
      const edits: { at: number; text: string }[] = [];
      const republish = (node: ESTree.Span, target: Target) => {
        if (!targetNames(target).some((name) => live.has(name))) return;
        edits.push(
          { at: node.start, text: `((value) => (${startExports}?.republish?.(), value))(` },
          { at: node.end, text: ')' },
        );
      };
      const unsupported = (node: ESTree.ForInStatement | ESTree.ForOfStatement) => {
        if (targetNames(node.left as Target).some((name) => live.has(name))) {
          this.error(`An exported let is assigned by a loop head; assign it in the loop body instead`);
        }
      };
      new Visitor({
        AssignmentExpression: (node) => republish(node, node.left as Target),
        UpdateExpression: (node) => republish(node, node.argument as Target),
        ForInStatement: unsupported,
        ForOfStatement: unsupported,
      }).visit(program);
      edits.sort((a, b) => b.at - a.at);
      const result = edits.reduce(
        (text, { at, text: insert }) => text.slice(0, at) + insert + text.slice(at),
        code,
      );
      return { code: result, map: null };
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
      if (names === undefined) {
        delete bundle[entry.fileName];
      } else {
        const locals = specifiers.map(({ local }) => nameOf(local)).join(',');
        code = `${code.slice(0, names.start)}${startExports}={values:()=>[${locals}]};${code.slice(names.end)}`;
        const copies = specifiers.map((_, i) => `e${i}`).join(',');
        entry.code = [
          `const start=${startExports};`,
          `let ${copies};`,
          `(start.republish=()=>{[${copies}]=start.values()})();`,
          `export{${specifiers.map(({ exported }, i) => `e${i} as ${nameOf(exported)}`).join(',')}};`,
        ].join('');
      }
      const sheets = [...(entry.viteMetadata?.importedCss ?? [])].map((fileName) => {
        const sheet = bundle[fileName];
        delete bundle[fileName];
        // Its addresses are relative to assets/, where it would have been written.
        return sheet?.type === 'asset' ? String(sheet.source).replaceAll('url(./', 'url(./assets/') : '';
      });
      if (/<\/script|<!--/i.test(code) || sheets.some((sheet) => /<\/style/i.test(sheet))) {
        this.error('The start code holds text that would end its element in the page early');
      }
      const preloads = new Set<string>();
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
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'vite.config.test.ts'],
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
