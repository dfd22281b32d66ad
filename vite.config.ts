import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The built page runs no inline script; development keeps Vite's inline preamble.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  'connect-src *',
  "frame-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const SIMULATOR_ENTRY = '/src/boot_simulator.ts';
const VENUE_ENTRY = '/src/boot_venue.ts';

/** The venue build starts the kiosk from its own entry, which never installs the simulated host. */
function venueEntry(): Plugin {
  return {
    name: 'venue-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(SIMULATOR_ENTRY)) throw new Error(`index.html does not load ${SIMULATOR_ENTRY}`);
        return html.replace(SIMULATOR_ENTRY, VENUE_ENTRY);
      },
    },
  };
}

// `vite build --mode venue` builds what goes on a kiosk; every other mode builds the demo and the shell.
export default defineConfig(({ mode }) => {
  const venue = mode === 'venue';
  return {
    plugins: [react(), contentSecurityPolicy(), ...(venue ? [venueEntry()] : [])],
    define: { __APP_VERSION__: JSON.stringify(version) },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    build: {
      outDir: venue ? 'dist-venue' : 'dist',
      rolldownOptions: {
        input: { kiosk: 'index.html', ...(venue ? {} : { shell: 'sim/shell/index.html' }) },
      },
    },
  };
});
