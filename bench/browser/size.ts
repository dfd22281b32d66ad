// What a built kiosk makes the device download: its entry script and style sheet, and every
// script the first screen needs, raw and gzipped.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../results';

/**
 * An exclusive limit on the gzipped first screen scripts, compared without rounding: 169.99 meets
 * it, 170 does not.
 */
export const FIRST_SCREEN_JS_BUDGET_KIB = 170;
/**
 * An inclusive limit, unlike the one above: a venue entry script of exactly 87.7 KiB still meets
 * it.
 */
export const VENUE_ENTRY_JS_BUDGET_KIB = 87.7;

const ROOT = resolve(import.meta.dirname, '..', '..');

const KIB = 1024;

/**
 * Sizes stay in bytes here and become KiB only in `sum`.
 */
interface Asset {
  path: string;
  raw: number;
  gzip: number;
}

/**
 * The made-up base address lets `URL` parse a bare path and drop any query: `/assets/a.js?v=1` is
 * read from `assets/a.js` under `dir`. `path` keeps the href as given, because `sizeFigures`
 * compares it with the fetched paths. A file that is not in the build throws.
 */
function asset(dir: string, href: string): Asset {
  const bytes = readFileSync(join(dir, new URL(href, 'http://build.invalid/').pathname));
  return { path: href, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * Finds tags by pattern, not with an HTML parser, so it reads only double-quoted attributes. The
 * wanted values must match in full, and a tag whose `value` attribute is missing or empty is
 * passed over.
 */
function attributes(html: string, tag: string, wanted: Record<string, string>, value: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))) {
    const element = match[0];
    const read = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(element)?.[1];
    if (Object.entries(wanted).every(([name, expected]) => read(name) === expected)) {
      const href = read(value);
      if (href) found.push(href);
    }
  }
  return found;
}

/** The scripts and style sheets a built index.html loads before anything runs. */
export function firstScreenAssets(dir: string): { entry: Asset[]; preloaded: Asset[]; styles: Asset[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const load = (hrefs: string[]) => hrefs.map((href) => asset(dir, href));
  return {
    entry: load(attributes(html, 'script', { type: 'module' }, 'src')),
    preloaded: load(attributes(html, 'link', { rel: 'modulepreload' }, 'href')),
    styles: load(attributes(html, 'link', { rel: 'stylesheet' }, 'href')),
  };
}

/**
 * Bytes are added first and divided once: 1024 and 512 give 1.5. An empty list gives 0.
 */
const sum = (assets: Asset[], key: 'raw' | 'gzip') => assets.reduce((total, a) => total + a[key], 0) / KIB;
const names = (assets: Asset[]) => assets.map((a) => a.path.split('/').pop()).join(', ');

/**
 * Size figures of the build in `dir`, named by `label`. `fetchedScripts` are the scripts the
 * browser fetched before the first screen was painted, when the run saw them.
 */
export function sizeFigures(dir: string, label: string, fetchedScripts: string[] | null): Figure[] {
  const section = `size: ${label}`;
  const { entry, preloaded, styles } = firstScreenAssets(dir);
  const firstScreen = [...entry, ...preloaded];
  // With null nothing is added. Paths must be spelled as index.html spells them and appear once,
  // or a script is counted twice.
  const extra = (fetchedScripts ?? [])
    .filter((path) => !firstScreen.some((a) => a.path === path))
    .map((path) => asset(dir, path));
  const scripts = [...firstScreen, ...extra];
  const figure = (name: string, unit: string, value: number, detail: string): Figure => ({
    section,
    name,
    unit,
    value,
    runs: 1,
    detail,
  });
  const gzipped = sum(scripts, 'gzip');
  return [
    figure('entry JS, raw', 'KiB', sum(entry, 'raw'), names(entry)),
    figure('entry JS, gzip -9', 'KiB', sum(entry, 'gzip'), names(entry)),
    figure('entry CSS, raw', 'KiB', sum(styles, 'raw'), names(styles)),
    figure('entry CSS, gzip -9', 'KiB', sum(styles, 'gzip'), names(styles)),
    figure('first screen JS, raw', 'KiB', sum(scripts, 'raw'), names(scripts)),
    {
      ...figure(
        'first screen JS, gzip -9',
        'KiB',
        gzipped,
        fetchedScripts === null
          ? 'entry and its preloaded imports (not loaded in a browser)'
          : `entry, preloaded imports and ${extra.length} script(s) more fetched before the first screen`,
      ),
      target: { text: `< ${FIRST_SCREEN_JS_BUDGET_KIB} KiB`, met: gzipped < FIRST_SCREEN_JS_BUDGET_KIB },
    },
  ];
}

/**
 * The gzipped entry script of the venue build (`npm run build:venue`), built into a temporary
 * directory with the environment the bench was started with.
 */
export function venueSizeFigure(): Figure {
  const out = mkdtempSync(join(tmpdir(), 'kiosk-bench-venue-'));
  try {
    const env = { ...process.env };
    // Vite keeps a NODE_ENV it inherits, which would then decide the kind of build. It is removed
    // from the copy, so this process keeps its own.
    delete env.NODE_ENV;
    const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
    const result = spawnSync(
      process.execPath,
      [vite, 'build', '--mode', 'venue', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env, encoding: 'utf8' },
    );
    // The status is null when the process could not start or was ended by a signal, so this
    // comparison catches those cases as well as a failing exit code.
    if (result.status !== 0) throw new Error(`The venue build failed:\n${result.stderr}`);
    const { entry } = firstScreenAssets(out);
    const gzipped = sum(entry, 'gzip');
    return {
      section: 'size: npm run build:venue',
      name: 'entry JS, gzip -9',
      unit: 'KiB',
      value: gzipped,
      runs: 1,
      target: { text: `≤ ${VENUE_ENTRY_JS_BUDGET_KIB} KiB`, met: gzipped <= VENUE_ENTRY_JS_BUDGET_KIB },
      detail: names(entry),
    };
  } finally {
    // Runs after a failed build too, so no temporary directory is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}
