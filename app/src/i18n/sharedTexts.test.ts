// A word every screen shares is a table key: a screen's inline three-language text that says
// what a table already says would let the two drift apart (two Kurdish words for "Back").
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { AppLocalizationsAr } from './ar';
import { controlLabelsAr, controlLabelsEn, controlLabelsKu } from './controlLabels';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsKu } from './ku';

const src = join(__dirname, '..');

type Triple = { en: string; ar: string; ku: string };

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every object literal of exactly `en`, `ar` and `ku` given as plain strings. */
function inlineTriples(path: string): { where: string; text: Triple }[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { where: string; text: Triple }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const text: Partial<Record<string, string>> = {};
      for (const property of node.properties) {
        if (
          ts.isPropertyAssignment(property) &&
          ts.isIdentifier(property.name) &&
          ts.isStringLiteralLike(property.initializer)
        ) {
          text[property.name.text] = property.initializer.text;
        }
      }
      const keys = Object.keys(text).sort().join();
      if (keys === 'ar,en,ku' && node.properties.length === 3) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push({ where: `${relative(src, path)}:${line}`, text: text as Triple });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The tables' texts by key, in the three languages. */
function tableTriples(): { key: string; text: Triple }[] {
  const tables = [
    ['', AppLocalizationsEn, AppLocalizationsAr, AppLocalizationsKu],
    ['controlLabels.', controlLabelsEn, controlLabelsAr, controlLabelsKu],
  ] as const;
  return tables.flatMap(([prefix, en, ar, ku]) =>
    Object.keys(en).flatMap((key) => {
      const text = {
        en: (en as Record<string, unknown>)[key],
        ar: (ar as Record<string, unknown>)[key],
        ku: (ku as Record<string, unknown>)[key],
      };
      // The table's own language code is no text.
      if (key === 'localeName' || typeof text.en !== 'string') return [];
      return [{ key: prefix + key, text: text as Triple }];
    }),
  );
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The same English and the same Arabic or Kurdish: one word said twice, perhaps already drifting
 * in the third language. The same English alone may be another word ("Home" the tab is not "Home"
 * the kind of address), told apart by the other two languages.
 */
function saysAgain(inline: Triple, table: Triple): boolean {
  return same(inline.en, table.en) && (same(inline.ar, table.ar) || same(inline.ku, table.ku));
}

test('no inline text repeats a table entry in any of its languages', () => {
  const table = tableTriples();
  const repeats = sources(src).flatMap((path) =>
    inlineTriples(path).flatMap(({ where, text }) =>
      table
        .filter((entry) => saysAgain(text, entry.text))
        .map((entry) => `${where} "${text.en}" is the table's ${entry.key}`),
    ),
  );
  expect(repeats).toEqual([]);
});

test('the tables hold each word once, in one wording', () => {
  const table = tableTriples();
  const twice = table.flatMap((entry, i) =>
    table
      .slice(i + 1)
      .filter((other) => saysAgain(entry.text, other.text))
      .map((other) => `${entry.key} and ${other.key} both say "${entry.text.en}"`),
  );
  expect(twice).toEqual([]);
});
