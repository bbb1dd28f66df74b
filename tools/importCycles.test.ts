// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildImportGraph, findImportCycles } from './importGraph';

/**
 * Keys may contain folders: for lib/index.ts the '..' step drops the file name and leaves lib to
 * be created. The caller removes the returned folder.
 */
function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

describe('import graph', () => {
  it('sees type-only imports, re-exports, folder indexes and browser variants', () => {
    // The circle runs a, b, lib/index, c, layer.web and back to a. The import of ./layer points at
    // both variants, but layer.ts imports nothing, so it stays outside; free.ts reaches into the
    // circle, yet no file imports it.
    const root = writeTree({
      'a.ts': "import type { B } from './b';\nexport type A = B;",
      'b.ts': "export * from './lib';\nexport type B = string;",
      'lib/index.ts': "import { c } from '../c';\nexport const l = c;",
      'c.ts': "export const c = 1;\nimport { layer } from './layer';",
      'layer.web.ts': "import type { A } from './a';\nexport const layer: A = '';",
      'layer.ts': "export const layer = '';",
      'free.ts': "import { c } from './c';\nimport('./a');",
    });
    try {
      const cycles = findImportCycles(buildImportGraph(root));
      // Members come sorted by name, not in import order.
      expect(cycles).toEqual([['a.ts', 'b.ts', 'c.ts', 'layer.web.ts', 'lib/index.ts']]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('sees a lazy import whose chunk imports back the file that loads it', () => {
    // user.ts also loads the view lazily but is not imported back, so it must not join the group.
    const root = writeTree({
      'lazyViews.ts': "export const View = () => import('./view').then((m) => m.View);",
      'view.ts': "import { View as Inner } from './lazyViews';\nexport const View = Inner;",
      'user.ts': "export const load = () => import('./view');",
    });
    try {
      expect(findImportCycles(buildImportGraph(root))).toEqual([['lazyViews.ts', 'view.ts']]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('finds a self-import and nothing in a chain', () => {
    expect(findImportCycles(new Map([['d.ts', ['d.ts']]]))).toEqual([['d.ts']]);
    // y.ts is a target without an entry of its own in the map, which counts as importing nothing.
    expect(findImportCycles(new Map([['x.ts', ['y.ts']]]))).toEqual([]);
  });

  it('the client has no import cycle, type-only, lazy imports and re-exports included', () => {
    const graph = buildImportGraph(join(__dirname, '..', 'src'));
    // Without this floor, a graph built from a nearly empty folder would have no cycles either,
    // and the test would pass having checked nothing.
    expect(graph.size).toBeGreaterThan(100);
    expect(findImportCycles(graph)).toEqual([]);
  });
});
