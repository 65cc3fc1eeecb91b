/*
 * Checks that the TypeScript match blocks and the Firestore rules text cover the same paths and
 * decide the same operations; the conditions themselves are not compared. A line-based reader
 * turns the rules text into a map from path to operations, and both sides are sorted before
 * comparison. A second test runs that reader on a small inline text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { documentRules } from './access';
import type { Operation } from './judge';

const databaseRoot = '/databases/{database}/documents';
const operationsOf: Readonly<Record<string, readonly Operation[]>> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** Every match block of a rules file: its path below the database's documents and what it decides. */
function matchBlocks(rules: string): Map<string, Operation[]> {
  const blocks = new Map<string, Operation[]>();
  // One entry per open brace: the path for a match block, null for a service or function, so each
  // closing brace pops its own opener.
  const open: Array<string | null> = [];
  for (const line of rules.split('\n').map((text) => text.replace(/\/\/.*$/, '').trim())) {
    const match = /^match\s+(\S+)\s*\{$/.exec(line);
    const allow = /^allow\s+([\w\s,]+):/.exec(line);
    if (match !== null) {
      open.push(match[1] as string);
      const path = open.filter((part) => part !== null).join('');
      // Registered before its allow lines are read, so a block that allows nothing still takes
      // part in the comparison.
      if (path !== databaseRoot) blocks.set(path.slice(databaseRoot.length), []);
    } else if (allow !== null) {
      const path = open
        .filter((part) => part !== null)
        .join('')
        .slice(databaseRoot.length);
      // For example, "read, create" becomes get, list, create.
      const operations = (allow[1] as string).split(',').flatMap((word) => {
        const expanded = operationsOf[word.trim()];
        if (expanded === undefined) throw new Error(`Unknown operation "${word.trim()}" in: ${line}`);
        return expanded;
      });
      // Operations add up over several allow lines; one allowed twice stays twice and would differ
      // from the unique keys on the TypeScript side.
      blocks.get(path)?.push(...operations);
    } else {
      // Wildcards are braces too; only the braces of blocks count.
      const braces = line.replace(/\{\w+\}/g, '');
      for (const brace of braces.match(/[{}]/g) ?? []) {
        if (brace === '{') open.push(null);
        else open.pop();
      }
    }
  }
  return blocks;
}

const sorted = (blocks: Iterable<readonly [string, readonly Operation[]]>) =>
  Object.fromEntries([...blocks].map(([path, operations]) => [path, [...operations].sort()]));

describe('the two rule files', () => {
  it('have the same match blocks, each deciding the same operations', () => {
    const cloud = matchBlocks(readFileSync(new URL('../../../../firestore.rules', import.meta.url), 'utf8'));
    // Without this, two empty sides would count as equal.
    expect(cloud.size).toBeGreaterThan(0);
    expect(
      sorted(documentRules.map((block) => [block.path, Object.keys(block.allow) as Operation[]])),
    ).toEqual(sorted(cloud));
  });

  it('are read block by block: nested paths, wildcards and functions aside', () => {
    const rules = `service cloud.firestore {
      match /databases/{database}/documents {
        function signedIn() {
          return request.auth != null;
        }
        match /a/{id} {
          allow read, create: if signedIn();
          match /b/{sub} {
            allow delete: if true;
          }
        }
      }
    }`;
    expect(sorted(matchBlocks(rules))).toEqual({
      '/a/{id}': ['create', 'get', 'list'],
      '/a/{id}/b/{sub}': ['delete'],
    });
  });
});
