import { base64ToBytes, configKey, decryptAesCbc } from '../core/cipher';
import { eventBus, SplashScreenStep } from '../core/event';
import { exitProcess } from '../core/process';
import { recordError } from '../core/crash_reporting';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { configBox } from './boxes';
import { getConfigFilename, getIn } from './helper';

function configPath(): string {
  return `${platform().files.documentsDirectory}/${getConfigFilename()}`;
}

export async function existConfigFile(): Promise<boolean> {
  return platform().files.exists(configPath());
}

/** Replaces the file with `content`; answers whether it exists afterwards. */
export async function createConfigFile(content: string): Promise<boolean> {
  const files = platform().files;
  const path = configPath();
  if (await files.exists(path)) await files.delete(path);
  await files.writeText(path, content);
  return files.exists(path);
}

async function decipher(content: string, key: Uint8Array): Promise<Record<string, unknown>> {
  const fields = content.split('|');
  if (fields.length < 2) throw new Error('Fichier de configuration mal formé');
  const plaintext = await decryptAesCbc(key, base64ToBytes(fields[0]), base64ToBytes(fields[1]));
  const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plaintext));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('La configuration doit être un objet');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Reads the enciphered configuration file into the config box; ends the process when it is
 * missing or unreadable. The copied keys (address, credentials) stay in memory only.
 */
export async function initConfig(): Promise<void> {
  eventBus.fire(new SplashScreenStep('config_file'));
  const files = platform().files;
  if (!(await files.exists(files.documentsDirectory)) || !(await files.exists(configPath()))) exitProcess(0);
  let config: Record<string, unknown>;
  try {
    // A serial number too short to complete the key makes the file as unreadable as a bad one.
    const key = configKey(settings.configKeyPrefix, String(configBox.get('SN')));
    config = await decipher(await files.readText(configPath()), key);
  } catch {
    exitProcess(0);
  }
  for (const key of Object.keys(config)) {
    const name = key.toUpperCase();
    const value = getIn(config, key, '');
    // The serial number is what finds the file at the next start: it stays on the device.
    if (name === 'SN') configBox.put(name, value).catch(recordError);
    else configBox.putVolatile(name, value);
  }
}
