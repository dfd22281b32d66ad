import { configFileKey } from '../core/box_schemas';
import { base64ToBytes, configKey, decryptAesCbc } from '../core/cipher';
import { eventBus, SplashScreenStep } from '../core/event';
import { isAbsoluteHttpUrl } from '../core/http_client';
import { exitProcess } from '../core/process';
import { recordError } from '../core/crash_reporting';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { configBox } from '../core/boxes';
import { getIn } from '../core/document';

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
 * The configuration a file's content gives with the key of `serialNumber`, as [upper-cased key, value]
 * pairs. Throws unless it holds an absolute http(s) back-office address and an API key, so that the
 * key is never sent anywhere else.
 */
export async function readConfiguration(content: string, serialNumber: string): Promise<[string, unknown][]> {
  const config = await decipher(content, configKey(settings.configKeyPrefix, serialNumber));
  const entries = Object.keys(config).map((key): [string, unknown] => [
    key.toUpperCase(),
    getIn(config, key, ''),
  ]);
  const copied = new Map(entries);
  if (!isAbsoluteHttpUrl(copied.get('BASE_URL')))
    throw new Error('Adresse du back-office absente ou invalide');
  const apiKey = copied.get('API_KEY');
  if (typeof apiKey !== 'string' || apiKey.trim() === '') throw new Error('Clé d’API absente');
  return entries;
}

/**
 * Reads the enciphered configuration file into the config box; ends the process when it is
 * missing or unreadable. The copied keys (address, credentials) stay in memory only.
 */
export async function initConfig(): Promise<void> {
  eventBus.fire(new SplashScreenStep('config_file'));
  const files = platform().files;
  if (!(await files.exists(files.documentsDirectory)) || !(await files.exists(configPath()))) exitProcess(0);
  let entries: [string, unknown][];
  try {
    // A serial number too short to complete the key makes the file as unreadable as a bad one.
    entries = await readConfiguration(await files.readText(configPath()), String(configBox.get('SN')));
  } catch {
    exitProcess(0);
  }
  for (const [name, value] of entries) {
    // The serial number is what finds the file at the next start: it stays on the device.
    if (name === 'SN') configBox.put('SN', String(value)).catch(recordError);
    else configBox.putVolatile(configFileKey(name), value);
  }
}

export function getConfigFilename(): string {
  return `vx_${configBox.get('SN')}.conf`;
}
