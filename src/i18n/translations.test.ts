// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppLanguage, SUPPORTED_LANGUAGES } from './appLanguage';
import { translations } from './translations';

/**
 * Order matters here: the codes of SUPPORTED_LANGUAGES are compared with this list as it stands,
 * while the column check sorts a copy.
 */
const LANGUAGES = Object.values(AppLanguage);
/**
 * Resolved against this module's own address, so the scan covers `src` whatever directory the
 * tests are started from.
 */
const SRC_DIR = fileURLToPath(new URL('..', import.meta.url));

// Functions that take a translation key, and the position of the key among their arguments.
const KEY_ARGUMENT: Readonly<Record<string, number>> = { t: 0, translateCurrent: 0, translate: 1 };

type KeyUse = { key: string; where: string };

// Literal keys of an argument: a plain string, or each branch of `a ? 'x' : 'y'`, `x ?? 'y'`, `x || 'y'`.
function literalKeys(node: ts.Expression): string[] {
  // A template counts only without substitutions: `c` in backticks is a key, but `x${y}` is
  // another node kind and falls through to the empty result.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  // Wrappers leave the value unchanged, so they are peeled off until the literal shows: `(('i' as
  // Key))` gives `i`.
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return literalKeys(node.expression);
  }
  // Only the branches are searched, not the condition, since a literal compared there is no key.
  if (ts.isConditionalExpression(node)) return [...literalKeys(node.whenTrue), ...literalKeys(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      return [...literalKeys(node.left), ...literalKeys(node.right)];
    }
  }
  // Any other shape, such as a variable or a concatenation, gives no key, so keys built at run
  // time are not checked by this scan.
  return [];
}

/**
 * For a property access the last name counts: `ctx.t` gives `t`, while `t.call` gives `call` and
 * is therefore not taken as a translation call.
 */
function calleeName(callee: ts.Expression): string | undefined {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** Every translation key written as a literal in a call of `t`, `translate` or `translateCurrent`. */
function findTranslationKeyUses(fileName: string, source: string): KeyUse[] {
  // JSX parses only under the TSX kind; in a plain `.ts` file a leading `<Name>` is read as a type
  // assertion.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const index = name === undefined ? undefined : KEY_ARGUMENT[name];
      // A call with too few arguments gives undefined here and is skipped: `translate('k')` has
      // nothing at position 1.
      const argument = index === undefined ? undefined : node.arguments[index];
      if (argument) {
        // The compiler counts lines from zero, editors from one.
        const line = file.getLineAndCharacterOfPosition(argument.getStart(file)).line + 1;
        for (const key of literalKeys(argument)) uses.push({ key, where: `${fileName}:${line}` });
      }
    }
    // Children are visited even below a matching call, so a translation call nested in another
    // one's arguments is found too.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

function listSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listSourceFiles(path);
    // Tests and benchmarks are left out by their double ending: `appLanguage.ts` is kept,
    // `translations.test.ts` is not.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

/**
 * Duplicates and order are dropped, since languages may place or repeat a placeholder differently:
 * "{n} of {count}, {n}" gives `{count}`, `{n}`. A text without placeholders gives an empty list,
 * because `match` returns null then.
 */
const placeholdersOf = (text: string): string[] => [...new Set(text.match(/\{[^{}]+\}/g) ?? [])].sort();

describe('the translation table', () => {
  const rows = Object.entries(translations);

  it('has a camel-case key and a non-empty text in every language for every row', () => {
    // Problems are collected instead of asserted one by one, so a single failing run names each
    // bad row.
    const problems: string[] = [];
    for (const [key, row] of rows) {
      if (!/^[a-z][A-Za-z0-9]*$/.test(key)) problems.push(`${key}: not a camel-case key`);
      const columns = Object.keys(row).sort();
      // Comparing the joined lists catches a missing column as well as a surplus one.
      if (columns.join() !== [...LANGUAGES].sort().join()) problems.push(`${key}: columns ${columns.join()}`);
      for (const language of LANGUAGES) {
        const text: unknown = row[language];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${key}: no ${language} text`);
      }
    }
    expect(problems).toEqual([]);
    expect(SUPPORTED_LANGUAGES.map((l) => l.code)).toEqual(LANGUAGES);
  });

  it('has the same placeholders in every language', () => {
    const problems: string[] = [];
    for (const [key, row] of rows) {
      // Simplified Chinese is the reference, so a placeholder missing there is reported against
      // the other languages that have it.
      const expected = placeholdersOf(row.zh_hans).join();
      for (const language of LANGUAGES) {
        const found = placeholdersOf(row[language]).join();
        if (found !== expected) problems.push(`${key} ${language}: {${found}} vs zh_hans {${expected}}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('gives Hong Kong and Taiwan the same text except where their wording differs', () => {
    // The comparison below is sensitive to order: the expected keys must stand in the order of the
    // table, and a row that newly differs must be added there.
    const differing = rows.filter(([, row]) => row.zh_hant !== row.zh_hant_tw).map(([key]) => key);
    expect(differing).toEqual([
      'navigationList',
      'usernamePlaceholder',
      'resetPassword',
      'loginScreenHint',
      'completeLoginInfo',
      'searchableSelectFieldSearchPlaceholder',
    ]);
  });
});

// The scanner is tried on samples as well because the table check alone would also pass if the
// scanner found nothing.
describe('translation keys used in the code', () => {
  it.each<[string, string[]]>([
    ['t(\'a\'); ctx.t("b", { count }); props.t(`c`);', ['a', 'b', 'c']],
    ["translate(language, 'd'); translateCurrent('e', { n: 1 });", ['d', 'e']],
    ["t(done ? 'f' : 'g'); t(label ?? 'h'); t((('i' as Key)));", ['f', 'g', 'h', 'i']],
    ["// t('commented')\nconst s = \"t('inString')\"; /* translate(x, 'blocked') */", []],
    ["t(key); t(`x${y}`); format('j'); translate('k'); tt('l'); t.call(null, 'm');", []],
    ["const el = <AppText>{t('n')}</AppText>;", ['n']],
  ])('the scanner reads %j', (source, expected) => {
    expect(findTranslationKeyUses('sample.tsx', source).map((use) => use.key)).toEqual(expected);
  });

  it('are all in the table', () => {
    // Paths are made relative to the parent of `src` and joined with forward slashes, so a report
    // reads like `src/i18n/file.ts:12` on every platform.
    const uses = listSourceFiles(SRC_DIR).flatMap((path) =>
      findTranslationKeyUses(relative(join(SRC_DIR, '..'), path).split(sep).join('/'), readFileSync(path, 'utf8')),
    );
    // An own-property test keeps inherited names such as `toString` from passing as keys.
    const missing = uses.filter((use) => !Object.prototype.hasOwnProperty.call(translations, use.key));
    expect(missing.map((use) => `${use.where} "${use.key}"`)).toEqual([]);
  });
});
