// The architecture notes name files; a file that moves or is renamed must not leave them pointing nowhere.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root })
  .toString()
  .split('\n')
  .filter(Boolean);

/** Files the build writes, named in the notes but not in the tree. */
const BUILT = new Set(['asset-manifest.json']);

/**
 * The source paths in backticks, each as written: files by their extension (`a/b.ts`, `c.tsx`), folders
 * by a trailing "/" when they start at the top of the tree (`src/platform/`), not URL paths (`/api/v1/`).
 */
function namedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  const file = /^[\w./-]+\.(tsx?|mjs|json|css|md|sh)$/;
  const folder = /^(src|server|e2e|bench|scripts|docs)\/[\w./-]*\/$/;
  return names.filter((n) => (file.test(n) || folder.test(n)) && !BUILT.has(n));
}

/** Some tracked file is this path, or lies under it, or ends with it after a "/". */
function exists(name: string): boolean {
  const bare = name.replace(/^\.?\//, '');
  return tracked.some((f) => f === bare || f.endsWith('/' + bare) || (bare.endsWith('/') && f.includes(bare)));
}

describe.each(['docs/ARCHITECTURE.md', 'docs/CONTRACTS.md'])('%s', (doc) => {
  it('names only files and folders that exist', () => {
    const text = readFileSync(resolve(root, doc), 'utf8');
    expect(namedPaths(text).filter((n) => !exists(n))).toEqual([]);
  });
});
