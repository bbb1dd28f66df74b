import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// `import { FlatList } from 'react-native'` reaches react-native-web through its index, which
// imports every view; the bundler then puts every view the app uses anywhere into the chunk of
// that index, the main one. Importing each view from its own module lets a view that only later
// pages use travel with those pages.

const require = createRequire(import.meta.url);

/** Export name of react-native-web → its module, read from the package's index. */
export function readReactNativeWebExports(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const match of indexSource.matchAll(/^import (\w+) from "\.\/(exports\/\w+\/index\.js)";/gm)) {
    modules.set(match[1], match[2]);
  }
  const exported = new Map<string, string>();
  const list = /^export \{([^}]*)\};/m.exec(indexSource)?.[1] ?? '';
  for (const entry of list.split(',')) {
    const [local, name = local] = entry.trim().split(/\s+as\s+/);
    const path = modules.get(local);
    if (path) exported.set(name, `react-native-web/dist/${path}`);
  }
  return exported;
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g;

/**
 * Rewrites named imports from react-native into one default import per module; names that
 * react-native-web does not export (the shim's own) keep coming from react-native.
 */
export function rewriteReactNativeImports(code: string, exported: ReadonlyMap<string, string>): string | null {
  let changed = false;
  const result = code.replace(NAMED_IMPORT, (statement, list: string) => {
    const kept: string[] = [];
    const direct: string[] = [];
    for (const raw of list.split(',')) {
      const entry = raw.trim();
      if (!entry) continue;
      const [name, local = name] = entry.split(/\s+as\s+/);
      const path = exported.get(name);
      if (path) direct.push(`import ${local} from '${path}';`);
      else kept.push(entry);
    }
    if (direct.length === 0) return statement;
    changed = true;
    // Same lines as before, so the source map of the module stays right.
    const lineBreaks = '\n'.repeat(statement.split('\n').length - 1);
    const rest = kept.length ? [`import { ${kept.join(', ')} } from 'react-native';`] : [];
    return [...direct, ...rest].join(' ') + lineBreaks;
  });
  return changed ? result : null;
}

export function reactNativeWebImports(): Plugin {
  const exported = readReactNativeWebExports(readFileSync(require.resolve('react-native-web'), 'utf8'));
  return {
    name: 'react-native-web-imports',
    apply: 'build',
    transform(code) {
      if (!code.includes('react-native')) return null;
      const rewritten = rewriteReactNativeImports(code, exported);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
