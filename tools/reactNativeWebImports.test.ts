// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readReactNativeWebExports, rewriteReactNativeImports } from './reactNativeWebImports.mjs';

const require = createRequire(import.meta.url);
const indexPath = require.resolve('react-native-web');
/**
 * Read from the installed package, so the tests check the patterns against its real index.
 */
const exported = readReactNativeWebExports(readFileSync(indexPath, 'utf8'));

describe('react-native imports in the browser build', () => {
  it('know a module for every export of react-native-web, and each module is there', () => {
    // If the index changed its layout, the patterns would match nothing and the loop over modules
    // below would pass on an empty map.
    expect(exported.size).toBeGreaterThan(50);
    for (const name of ['View', 'StyleSheet', 'FlatList', 'Animated', 'Pressable', 'useWindowDimensions']) {
      expect(exported.has(name)).toBe(true);
    }
    // Two steps up from the index file must give the package folder, because the paths still start
    // with dist/ once the package name is cut off.
    const root = dirname(dirname(indexPath));
    for (const path of exported.values()) {
      expect(existsSync(join(root, path.replace('react-native-web/', '')))).toBe(true);
    }
  });

  it.each([
    [
      'names, aliases and lines kept',
      "import {\n  View,\n  FlatList as List,\n} from 'react-native';\nconst a = 1;",
      "import View from 'react-native-web/dist/exports/View/index.js'; import List from 'react-native-web/dist/exports/FlatList/index.js';\n\n\n\nconst a = 1;",
    ],
    [
      'a name of the shim stays with the shim',
      'import { TurboModuleRegistry, Platform } from "react-native";',
      "import Platform from 'react-native-web/dist/exports/Platform/index.js'; import { TurboModuleRegistry } from 'react-native';",
    ],
  ])('%s', (_case, code, expected) => {
    // In the first case the import spans four lines; its three line breaks are put back after the
    // rewritten imports, so const a stays on line five.
    expect(rewriteReactNativeImports(code, exported)).toBe(expected);
  });

  it.each([
    ["import { TurboModuleRegistry } from 'react-native';"],
    ["import { Svg } from 'react-native-svg';"],
    ["import * as RN from 'react-native';"],
  ])('leaves %s alone', (code) => {
    // Null means nothing was rewritten: the first name has no module, the second package merely
    // starts with the same name, and the third import has no braces.
    expect(rewriteReactNativeImports(code, exported)).toBeNull();
  });
});
