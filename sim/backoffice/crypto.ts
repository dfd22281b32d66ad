import { createCipheriv, randomBytes, timingSafeEqual } from 'node:crypto';

/** The 32-byte key: the key constant followed by the upper-cased serial number, cut to 32 characters. */
function configCipherKey(prefix: string, serialNumber: string): Buffer {
  const key = Buffer.from((prefix + serialNumber.toUpperCase()).slice(0, 32), 'utf8');
  if (key.length !== 32) {
    throw new RangeError('La clé de configuration doit faire 32 octets (numéro de série trop court ?)');
  }
  return key;
}

/** Configuration file content: Base64 IV, "|", Base64 AES-256-CBC (PKCS#7) ciphertext of the JSON. */
export function encipherConfig(
  config: Record<string, unknown>,
  prefix: string,
  serialNumber: string,
): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', configCipherKey(prefix, serialNumber), iv);
  const ciphertext = Buffer.concat([cipher.update(JSON.stringify(config), 'utf8'), cipher.final()]);
  return `${iv.toString('base64')}|${ciphertext.toString('base64')}`;
}

/** Compares a secret given by a client with the expected one in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const [a, b] = [Buffer.from(given), Buffer.from(expected)];
  return a.length === b.length && timingSafeEqual(a, b);
}
