import { dirname, join } from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The simulator shares the kiosk's build settings: the environment first, then the repository's .env.

const ENV_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env');

function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const raw = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(raw);
    values[match[1]] = quoted ? quoted[2] : raw.replace(/\s+#.*$/, '');
  }
  return values;
}

let dotEnv: Record<string, string> | undefined;

export function setting(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  dotEnv ??= existsSync(ENV_FILE) ? parseDotEnv(readFileSync(ENV_FILE, 'utf8')) : {};
  const fromFile = dotEnv[name];
  return fromFile === '' ? undefined : fromFile;
}

/** The key constant of the configuration file; there is deliberately no built-in value. */
export function configKeyPrefix(env: NodeJS.ProcessEnv = process.env): string {
  const prefix = setting('VITE_CONFIG_KEY_PREFIX', env);
  if (!prefix) throw new Error('VITE_CONFIG_KEY_PREFIX est absent de l’environnement et du fichier .env');
  return prefix;
}

/** The e-mail address of the point-of-sale customer given to orders without a named customer. */
export function anonymousEmail(env: NodeJS.ProcessEnv = process.env): string {
  return setting('VITE_ANONYMOUS_EMAIL', env) ?? 'comptoir@kiosk.invalid';
}

/**
 * Where the server listens: `SIM_PORT` (8787) on `SIM_HOST`, the loopback address unless told
 * otherwise, since the admin API has no credential.
 */
export function listenAddress(env: NodeJS.ProcessEnv = process.env): { hostname: string; port: number } {
  const port = Number(env.SIM_PORT ?? 8787);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`SIM_PORT invalide : ${env.SIM_PORT}`);
  return { hostname: env.SIM_HOST || '127.0.0.1', port };
}
