/**
 * The import circles of the app's code: groups of modules that reach each other through imports that run
 * code when a module loads (a static `import` or `export ... from`, not `import type` and not `import()`).
 * A circle across two feature folders ties the features into one knot that loads, and is built, as one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Every application module under `root` (tests and test helpers left out) and the modules it loads. */
export function loadingImports(root: string): Map<string, string[]> {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.(test|testing|d)\.tsx?$|^test_setup/.test(name)) files.push(path);
    }
  };
  walk(resolve(root));
  const known = new Set(files);
  const target = (from: string, specifier: string) => {
    if (!specifier.startsWith('.')) return undefined;
    const base = resolve(dirname(from), specifier);
    return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
      (path) => known.has(path) && existsSync(path),
    );
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const loaded = source.statements.flatMap((statement) => {
      const specifier =
        (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
        (ts.isExportDeclaration(statement) && !statement.isTypeOnly)
          ? statement.moduleSpecifier
          : undefined;
      const path = specifier && ts.isStringLiteral(specifier) ? target(file, specifier.text) : undefined;
      return path === undefined ? [] : [path];
    });
    graph.set(file, loaded);
  }
  return graph;
}

/** The circles of `graph` (its strongly connected parts of more than one module), largest first. */
export function circles(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    order.set(module, order.size);
    low.set(module, order.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(module, Math.min(low.get(module)!, order.get(next)!));
      }
    }
    if (low.get(module) !== order.get(module)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== module);
    if (circle.length > 1) found.push(circle.sort());
  };
  for (const module of graph.keys()) if (!order.has(module)) visit(module);
  return found.sort((a, b) => b.length - a.length);
}

/** The folder under `root` that a module belongs to: `auth`, `home`, …; "" for a module at the top. */
export function featureOf(root: string, module: string): string {
  const parts = relative(resolve(root), module).split(/[\\/]/);
  return parts.length > 1 ? parts[0]! : '';
}

/** The circles whose modules lie in more than one folder of `root`, with those folders. */
export function circlesAcrossFeatures(root: string): { features: string[]; modules: string[] }[] {
  return circles(loadingImports(root))
    .map((modules) => ({ features: [...new Set(modules.map((m) => featureOf(root, m)))].sort(), modules }))
    .filter(({ features }) => features.length > 1)
    .map(({ features, modules }) => ({ features, modules: modules.map((m) => relative(root, m)) }));
}
