// Starts the back-office simulator and the kiosk ("dev": Vite's dev server, "preview": the production build).
import { spawn } from 'node:child_process';

/**
 * Anything but `dev`, a missing argument included, means preview, which serves an existing build
 * and does not make one.
 */
const mode = process.argv[2] === 'dev' ? 'dev' : 'preview';
const simPort = process.env.SIM_PORT ?? '8787';
const kioskPort = mode === 'dev' ? '5173' : '4173';
const children = [
  spawn('npx', ['tsx', 'sim/backoffice/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SIM_PORT: simPort },
  }),
  spawn('npx', ['vite', ...(mode === 'dev' ? [] : ['preview']), '--port', kioskPort, '--strictPort'], {
    stdio: 'inherit',
  }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

// The two processes live and die together: when either ends, `stop` ends the other. A child killed
// by a signal has a null code, reported as 1.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

setTimeout(() => {
  console.log(`\nKiosk shell: http://localhost:${kioskPort}/sim/shell/`);
  console.log(`Back-office simulator: http://localhost:${simPort}/`);
}, 1500);
