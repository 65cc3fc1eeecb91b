/*
 * Checks the import-circle finder twice over: on the app's own `src`, where no circle may span two
 * features, and on small trees written to a temporary folder. Each table row gives a tree's files
 * and the feature groups expected from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { circlesAcrossFeatures } from './import_circles';

describe('import circles', () => {
  it('none spans two feature folders of the app', () => {
    // The path is relative, so the tests must run from the project's root.
    expect(circlesAcrossFeatures('src')).toEqual([]);
  });

  const root = mkdtempSync(join(tmpdir(), 'import-circles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Each call writes into a new folder under `root`, so rows cannot see each other's files, and
  // removing `root` clears them all.
  const tree = (files: Record<string, string>) => {
    const at = mkdtempSync(join(root, 'tree-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(at, path)), { recursive: true });
      writeFileSync(join(at, path), text);
    }
    return at;
  };

  // Only imports that run at load time close a circle, so the type and dynamic rows expect an
  // empty list.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a static import each way',
      { 'a/view.tsx': "import { b } from '../b/state';", 'b/state.ts': "import '../a/view';" },
      [['a', 'b']],
    ],
    [
      'a re-export closing the circle, through a third folder',
      {
        'a/x.ts': "import { y } from '../b/y';",
        'b/y.ts': "export { z } from '../c';",
        'c/index.ts': "import { x } from '../a/x';",
      },
      [['a', 'b', 'c']],
    ],
    [
      'a type import back',
      { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': "import type { X } from '../a/x';" },
      [],
    ],
    [
      'a dynamic import back',
      { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': "export const open = () => import('../a/x');" },
      [],
    ],
    [
      'a circle inside one folder, and a test helper',
      {
        'a/x.ts': "import './y';",
        'a/y.ts': "import './x';",
        'b/z.testing.ts': "import '../a/x';",
        'a/z.test.ts': "import '../b/z.testing';",
      },
      [],
    ],
  ])('%s', (_case, files, features) => {
    // Module paths are left out of the comparison; the sorted folder names are enough.
    expect(circlesAcrossFeatures(tree(files)).map((circle) => circle.features)).toEqual(features);
  });
});
