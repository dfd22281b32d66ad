// The venue build is what goes on a kiosk: it must carry nothing of the simulated devices.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './chromium';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Texts that only the simulated host, the development shell and the back-office simulator hold. */
const MARKERS: readonly (readonly [source: string, marker: string])[] = [
  ['src/platform/simulator/host.ts', 'kiosk-sim-host'],
  ['src/platform/simulator/host.ts', 'SIM-TERMINAL-TOKEN'],
  ['src/platform/simulator/terminal.ts', 'intermediate-then-accepted'],
  ['src/platform/simulator/http.ts', 'x-kiosk-user-agent'],
  ['src/platform/simulator/files.ts', 'kiosk-files'],
  ['src/platform/simulator/index.ts', 'app_flutter'],
  ['sim/shell/main.tsx', 'kiosk-shell-resolution'],
  ['sim/shell/panel/scanner.tsx', 'Aucun code de démonstration'],
  ['sim/backoffice/fixtures/devices.json', 'Hall-2026!'],
];

/**
 * Lists files at any depth, as paths relative to `directory`, which lets `built` use keys such as
 * `index.html`.
 */
function filesUnder(directory: string): string[] {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(directory, path.join(entry.parentPath, entry.name)));
}

/** The kiosk's own code: everything in src/ but the simulator adapter and the tests. */
const kioskSources = filesUnder(path.join(ROOT, 'src'))
  .map((file) => `src/${file}`)
  .filter(
    (file) =>
      /\.(ts|tsx|json|css)$/.test(file) &&
      !file.startsWith('src/platform/simulator/') &&
      !file.startsWith('src/test/') &&
      !/\.(test|fixture)\./.test(file),
  );

let out = '';
/**
 * Text of each built HTML, script and style file by its path inside `out`. It is filled once in
 * `beforeAll` and only read by the tests, so they all judge the same build.
 */
const built = new Map<string, string>();

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'kiosk-venue-'));
  // Built as `npm run build:venue` does, in production, not as the test runner's environment says.
  const env = { ...process.env };
  // Vitest sets `NODE_ENV` to `test`, and Vite would take it over from the environment. `env` is a
  // copy, so the test process keeps its own value.
  delete env.NODE_ENV;
  const vite = path.join(ROOT, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', 'venue', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  // Throwing here stops the suite with Vite's own error output, instead of letting the tests
  // search an empty map.
  if (result.status !== 0) throw new Error(`The venue build failed:\n${result.stderr}`);
  for (const file of filesUnder(out).filter((f) => /\.(html|js|css)$/.test(f)))
    built.set(file, readFileSync(path.join(out, file), 'utf8'));
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The scripts and style sheets the page loads at once, as the built index.html names them. */
function entryFiles(): string[] {
  const html = built.get('index.html') ?? '';
  // For `src="/assets/main.js"` the group captures `assets/main.js`, without the leading slash,
  // which is the form of the keys in `built`. Chunks fetched later by `import()` are not named in
  // the page and so stay out of the list.
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

describe('the venue build', () => {
  it.each(MARKERS)('holds nothing of %s (%s)', (source, marker) => {
    // Checks the marker first: if its text were changed in the source, searching the build for the
    // old one would pass and prove nothing.
    expect(readFileSync(path.join(ROOT, source), 'utf8')).toContain(marker);
    // No kiosk source may hold the marker either, so finding it in the build can be put down to
    // the simulated parts.
    expect(
      kioskSources.filter((file) => readFileSync(path.join(ROOT, file), 'utf8').includes(marker)),
    ).toEqual([]);
    // Compares file names and not texts, so a failure names the file instead of printing a whole
    // bundle.
    expect([...built].filter(([, text]) => text.includes(marker)).map(([file]) => file)).toEqual([]);
  });

  it('is the kiosk page alone, and starts on the screen that says the device platform is missing', () => {
    expect([...built.keys()].filter((file) => file.endsWith('.html'))).toEqual(['index.html']);
    const scripts = entryFiles().filter((file) => file.endsWith('.js'));
    expect(scripts.some((file) => built.get(file)?.includes('Plateforme de l’appareil absente'))).toBe(true);
  });

  it('starts the Capacitor adapter, whose browser stand-in is loaded only without the native bridge', () => {
    const scripts = entryFiles().filter((file) => file.endsWith('.js'));
    // The back-reference asks for the same quote on both sides, whichever of the three kinds the
    // minifier chose.
    expect(scripts.some((file) => /(["'`])KioskHost\1/.test(built.get(file) ?? ''))).toBe(true);
    const unavailable = 'Les périphériques de la borne ne répondent que dans son application Android';
    // The message must be absent from the entry scripts yet present somewhere in the build. The
    // second check keeps the first from passing merely because the text was reworded.
    expect(scripts.filter((file) => built.get(file)?.includes(unavailable))).toEqual([]);
    expect([...built.values()].some((text) => text.includes(unavailable))).toBe(true);
  });

  it('opened in Chromium without the native bridge, shows the screen that says the device platform is missing', async () => {
    const server = createServer((request, response) => {
      const file = path.join(out, path.normalize(new URL(request.url ?? '/', 'http://kiosk').pathname));
      // A request for `/` becomes `out` with a trailing separator, and index.html is served for
      // it.
      const name = file.endsWith(path.sep) ? path.join(file, 'index.html') : file;
      const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[path.extname(name)];
      let body: Buffer;
      try {
        body = readFileSync(name);
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, type ? { 'content-type': type } : {}).end(body);
    });
    // Port 0 lets the system pick a free one, which is why the address below is read from the
    // server once it listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await page.getByRole('heading', { name: 'Plateforme de l’appareil absente' }).waitFor();
      // The heading is awaited first, so this count is taken after the application has drawn its
      // screen.
      expect(await page.locator('#launch-screen').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // The browser goes first: `server.close` calls back only when its connections have ended,
      // and an open page could hold one.
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    }
  }, 60_000);

  it('loads the crash-reporting client only on demand', () => {
    const carriesClient = (file: string) => built.get(file)?.includes('__SENTRY__') ?? false;
    expect(entryFiles().filter(carriesClient)).toEqual([]);
    // Proves that the client is in the build at all; otherwise its absence from the entry files
    // would mean nothing.
    expect([...built.keys()].some(carriesClient)).toBe(true);
  });

  it('carries a content security policy without inline scripts, form targets or base address', () => {
    const html = built.get('index.html') ?? '';
    // Quotes inside the attribute may be written as `&#39;` and are turned back before comparing.
    // Without the meta tag `policy` is undefined, and the expectation below fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      .replaceAll('&#39;', "'");
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining(["script-src 'self'", "form-action 'none'", "base-uri 'none'"]),
    );
    // Matches a script tag that has no `src` attribute, which `script-src 'self'` would keep from
    // running.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
