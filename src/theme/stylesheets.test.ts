// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FAMILIES } from '../styles';
import { themeCssVariables } from './theme_css';

const BASE = resolve(import.meta.dirname, 'base.css');

/** base.css and every stylesheet it imports, by absolute path. */
function stylesheets(path = BASE): Map<string, string> {
  const text = readFileSync(path, 'utf8');
  const sheets = new Map([[path, text]]);
  for (const [, target] of text.matchAll(/@import\s+'([^']+)'/g)) {
    // The Map keeps one entry per path, so a sheet imported twice is still listed once, at its
    // first position.
    for (const entry of stylesheets(resolve(dirname(path), target))) sheets.set(...entry);
  }
  return sheets;
}

/**
 * Loaded while the file is collected, because it.each below needs the paths before any test runs.
 */
const sheets = stylesheets();
/**
 * The pattern stops at the first closing brace, which suffices as long as a font-face block has no
 * nested braces.
 */
const fontFaces = [...sheets.values()].flatMap((text) => text.match(/@font-face\s*{[^}]*}/g) ?? []);
const familyOf = (face: string) => /font-family:\s*'([^']+)'/.exec(face)?.[1];

describe('the base stylesheet', () => {
  it('imports the fonts and the icon fonts', () => {
    expect([...sheets.keys()].map((path) => path.split('/').slice(-2).join('/'))).toEqual([
      'theme/base.css',
      'theme/fonts.css',
      'icons/icons.css',
    ]);
  });

  it.each([...sheets.keys()])('%s points only at files the packages ship', (path) => {
    // Resolves package paths as seen from the stylesheet itself. An unresolvable one throws, which
    // fails the case too.
    const require = createRequire(path);
    const urls = [...sheets.get(path)!.matchAll(/url\('([^']+)'\)/g)].map((match) => match[1]);
    for (const url of urls) expect(existsSync(require.resolve(url)), url).toBe(true);
  });

  it('uses only custom properties that the theme sets', () => {
    const defined = Object.keys(themeCssVariables());
    const used = [...sheets.values()].flatMap((text) =>
      [...text.matchAll(/var\((--[a-z-]+)/g)].map((m) => m[1]),
    );
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !defined.includes(name))).toEqual([]);
  });

  it.each([...FONT_FAMILIES, 'FontAwesomeSolid', 'FontAwesomeLight'])('declares the family %s', (family) => {
    const faces = fontFaces.filter((face) => familyOf(face) === family);
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.some((face) => /font-weight:\s*(400|normal);/.test(face))).toBe(true);
  });

  it('declares no family beyond the kiosk fonts and the icon fonts', () => {
    const families = new Set(fontFaces.map(familyOf));
    // The set folds the several weights of a family into one name; sorting makes the declaration
    // order irrelevant.
    expect([...families].sort()).toEqual([...FONT_FAMILIES, 'FontAwesomeSolid', 'FontAwesomeLight'].sort());
  });
});
