/*
 * Builds a tiny app in a temporary folder with the `startPage` plugin and checks what lands on
 * disk. One build before the tests fills `dist` and `page`, which they all read. The first two
 * tests inspect the output as text; the last runs the page's inline script in Node and loads a
 * lazy chunk through it, to prove that both work on one counter.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { startPage } from './vite.config';

/** A start module sharing its state and a style sheet with a lazily loaded one. */
const app = {
  'index.html':
    '<!doctype html><body><div id="root"></div><script type="module" src="./main.js"></script></body>',
  'live.js':
    'let count = 0;\nexport const counted = () => count;\nexport function bump() {\n  count += 1;\n}\n',
  'main.js': [
    "import './style.css';",
    "import { bump, counted } from './live.js';",
    'globalThis.fixture = { bump, startCount: counted, openLazy: () => import("./lazy.js") };',
    'globalThis.openStyled = () => import("./styled.js");',
  ].join('\n'),
  'lazy.js': "import { counted } from './live.js';\nexport const lazyCount = counted;\n",
  'styled.js': "import './styled.css';\nexport const openLazy = () => import('./lazy.js');\n",
  'styled.css': '.styled { color: red; }\n',
  'style.css': '@font-face { font-family: F; src: url(./font.woff2); }\nbody { font-family: F; }\n',
  'font.woff2': 'x'.repeat(8192),
};

/**
 * What `main.js` puts on `globalThis`. `startCount` and `lazyCount` are the same `counted`
 * function, reached through the start code and through the lazy chunk.
 */
interface Fixture {
  bump(): void;
  startCount(): number;
  openLazy(): Promise<{ lazyCount(): number }>;
}

describe('the start page', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-page-'));
  const dist = join(root, 'dist');
  let page = '';

  beforeAll(async () => {
    for (const [name, text] of Object.entries(app)) writeFileSync(join(root, name), text);
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [startPage],
      // Node has no document for the preload helper to add links to.
      build: { outDir: dist, modulePreload: false, assetsInlineLimit: 0 },
    });
    page = readFileSync(join(dist, 'index.html'), 'utf8');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('carries the start code and its style sheet, which load nothing else', () => {
    expect(page).not.toMatch(/<script[^>]*\ssrc=|<link rel="stylesheet"/);
    const fonts = [...page.matchAll(/url\(([^)]*)\)/g)].map((match) => match[1] ?? '');
    // Exactly one, because `every` below would also pass on an empty list.
    expect(fonts).toHaveLength(1);
    expect(fonts.every((url) => existsSync(join(dist, url)))).toBe(true);
    const sheets = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.css'));
    // Cutting from the first hyphen drops the hash. Only the lazy chunk's sheet may remain as a
    // file, since the start sheet is inline in the page.
    expect(sheets.map((file) => file.replace(/-.*/, ''))).toEqual(['styled']);
  });

  it('lists only files of the output for lazily loaded code to fetch first', () => {
    // Each list's addresses are relative to the code that holds it: the page's, or a chunk's in assets/.
    const code: [string, string][] = [
      [dist, /<script type="module">([^]*?)<\/script>/.exec(page)?.[1] ?? ''],
      ...readdirSync(join(dist, 'assets'))
        .filter((file) => file.endsWith('.js'))
        .map((file): [string, string] => [
          join(dist, 'assets'),
          readFileSync(join(dist, 'assets', file), 'utf8'),
        ]),
    ];
    // The captured text is the inside of an array literal, so it is wrapped in brackets again to
    // parse as JSON.
    const listed = code.flatMap(([folder, text]) =>
      [...text.matchAll(/m\.f=\[([^\]]*)\]/g)].flatMap((list) =>
        (JSON.parse(`[${list[1]}]`) as string[]).map((file) => join(folder, file)),
      ),
    );
    // Guards the next check, which would pass if the pattern matched no list at all.
    expect(listed.map((file) => file.slice(file.lastIndexOf('.')))).toContain('.css');
    expect(listed.filter((file) => !existsSync(file))).toEqual([]);
  });

  it("gives lazily loaded code the start code's own modules, whose state they share", async () => {
    const script = /<script type="module">([^]*?)<\/script>/.exec(page)?.[1] ?? '';
    // Beside index.html, so that its addresses resolve as they do from the page.
    writeFileSync(join(dist, 'page.mjs'), script);
    // This must run before `openLazy`: the lazy chunk takes `counted` from values that the page's
    // script publishes on `globalThis`.
    await import(pathToFileURL(join(dist, 'page.mjs')).href);
    const fixture = (globalThis as unknown as { fixture: Fixture }).fixture;
    fixture.bump();
    const lazy = await fixture.openLazy();
    // The bump came before the lazy chunk loaded, so a second copy of `live.js` would answer 0
    // here.
    expect(lazy.lazyCount()).toBe(1);
    fixture.bump();
    // A bump after loading shows too: the copied value is a function that reads the one `count`,
    // not a snapshot of the number.
    expect([fixture.startCount(), lazy.lazyCount()]).toEqual([2, 2]);
  });
});
